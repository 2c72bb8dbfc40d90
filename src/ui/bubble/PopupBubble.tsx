/*
 * Measures the menu after layout, then places, sizes and clips the bubble around that measurement.
 * The first render has no size, so the shape stays hidden; the layout effect stores the size
 * before the browser paints, and the next render works out position, outline and arrow tip from
 * it. The route's phase then decides whether the fade and grow animations run, and in which
 * direction.
 */
import { useContext, useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { RouteEntryContext } from '../navigator/navigator-context';
import { screenHeight, screenWidth } from '../../platform/screen/screen-metrics';
import {
  ARROW_HEIGHT,
  arrowTip,
  bubbleOutline,
  defaultBubbleConstraints,
  placeBubble,
  type BubbleConstraints,
  type Rect,
  type Size,
} from './bubble-geometry';
import { BUBBLE_TRANSITION_MS } from './popup-bubble-route';
import css from './PopupBubble.module.css';
import '../style/keyframes.css';

/**
 * The bubble for one anchor rectangle: the menu in a white rounded shape
 * whose arrow points at the anchor. It fades in while growing out of the
 * arrow's tip, and shrinks back into it when its route closes.
 */
export function PopupBubble({
  anchor,
  children,
  constraints = defaultBubbleConstraints,
}: {
  anchor: Rect;
  children: ReactNode;
  constraints?: BubbleConstraints;
}) {
  const content = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState<Size | null>(null);
  const entry = useContext(RouteEntryContext);
  // Layout size, not the drawn one (the grow animation scales what is drawn), again whenever it changes
  // (a font or a picture that arrives late).
  useLayoutEffect(() => {
    const el = content.current;
    if (!el) return;
    // Returning the previous object when neither side changed lets React keep the current state,
    // so the observer's first report, which repeats the measurement just made, causes no further
    // update.
    const measure = () =>
      setSize((prev) => (prev && prev.width === el.offsetWidth && prev.height === el.offsetHeight ? prev : { width: el.offsetWidth, height: el.offsetHeight }));
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  const screen = { width: screenWidth(), height: screenHeight() };
  const c = size ?? { width: 0, height: 0 };
  // The arrow has its own strip outside the menu, so the placed box is ARROW_HEIGHT taller than
  // the content, which is shifted down by that much when the bubble is below.
  const place = placeBubble(anchor, { width: c.width, height: c.height + ARROW_HEIGHT }, screen);
  const tip = arrowTip(c, place.arrowLeft, place.below);
  // Without a route entry the bubble counts as active and is drawn at rest.
  const phase = entry?.phase ?? 'active';
  const moving = phase !== 'active';
  // Leaving plays the same keyframes in reverse, and the fill mode holds the last frame, so the
  // bubble doesn't reappear between the animation's end and its removal.
  const motion = (name: string, curve: string): CSSProperties =>
    moving
      ? {
          animationName: name,
          animationDuration: `${BUBBLE_TRANSITION_MS}ms`,
          animationTimingFunction: curve,
          animationDirection: phase === 'leaving' ? 'reverse' : 'normal',
          animationFillMode: 'both',
        }
      : {};

  return (
    <div className={css.layer} data-testid="popup-bubble-layer">
      <div
        className={css.shape}
        data-testid="popup-bubble"
        data-below={place.below}
        style={{
          left: place.x,
          top: place.y,
          width: c.width,
          height: c.height + ARROW_HEIGHT,
          clipPath: size ? `path('${bubbleOutline(c, place.arrowLeft, place.below)}')` : undefined,
          visibility: size ? 'visible' : 'hidden',
          ...motion('lumora-fade', 'cubic-bezier(0, 0, 0.58, 1)'),
        }}
      >
        <div className={css.grow} style={{ transformOrigin: `${tip.x}px ${tip.y}px`, ...motion('lumora-grow', 'linear') }}>
          <div
            ref={content}
            className={css.content}
            style={{
              top: place.below ? ARROW_HEIGHT : 0,
              minWidth: constraints.minWidth,
              maxWidth: constraints.maxWidth,
              minHeight: constraints.minHeight,
              maxHeight: constraints.maxHeight,
            }}
          >
            {children}
          </div>
        </div>
      </div>
    </div>
  );
}
