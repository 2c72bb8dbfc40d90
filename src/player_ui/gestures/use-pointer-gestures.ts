import { useEffect, useState, type PointerEvent } from 'react';
import { SimulatedLandscape } from '../../platform/screen/simulated-landscape';
import { PointerGestures, type GestureHandlers } from './pointer-gestures';

/** The pointer in the app's global coordinates, which turn with a simulated landscape. */
const at = (e: PointerEvent) => SimulatedLandscape.toApp({ x: e.clientX, y: e.clientY });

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
