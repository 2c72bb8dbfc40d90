import { useEffect, useState, type PointerEvent } from 'react';
import { PointerGestures, type GestureHandlers } from './pointer-gestures';

const at = (e: PointerEvent) => ({ x: e.clientX, y: e.clientY });

/** Pointer props for an element whose touches become `handlers`' gestures. */
export function usePointerGestures(handlers: GestureHandlers) {
  const [g] = useState(() => new PointerGestures());
  useEffect(() => g.setHandlers(handlers));
  useEffect(() => () => g.dispose(), [g]);
  return {
    onPointerDown: (e: PointerEvent<HTMLElement>) => {
      e.stopPropagation();
      e.currentTarget.setPointerCapture?.(e.pointerId);
      g.down(e.pointerId, at(e));
    },
    onPointerMove: (e: PointerEvent<HTMLElement>) => g.move(e.pointerId, at(e)),
    onPointerUp: (e: PointerEvent<HTMLElement>) => g.up(e.pointerId, at(e)),
    onPointerCancel: (e: PointerEvent<HTMLElement>) => g.cancel(e.pointerId),
  };
}
