/** A rectangle in screen coordinates (y grows downward). */
export interface Rect {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export interface Size {
  width: number;
  height: number;
}

/** Width and height limits of the bubble's content. */
export interface BubbleConstraints {
  minWidth: number;
  maxWidth: number;
  minHeight: number;
  maxHeight: number;
}

export const defaultBubbleConstraints: BubbleConstraints = { minWidth: 0, maxWidth: 150, minHeight: 0, maxHeight: 123 };
export const ARROW_HEIGHT = 8;
export const ARROW_WIDTH = 12;
export const BUBBLE_RADIUS = 8;
/** Space kept between the bubble and a screen edge it was pushed against. */
export const EDGE_MARGIN = 10;

export interface BubblePlacement {
  /** Top-left corner of the shape (content and arrow). */
  x: number;
  y: number;
  /** The bubble lies below the anchor, its arrow on top. */
  below: boolean;
  /** Left edge of the arrow's base, local to the shape. */
  arrowLeft: number;
}

/** The bubble lies below when there is room for it and the arrow's margin under the anchor. */
export function liesBelow(anchor: Rect, shapeHeight: number, screenHeight: number): boolean {
  return screenHeight >= anchor.bottom + shapeHeight + ARROW_HEIGHT;
}

function clamp(v: number, lo: number, hi: number): number {
  return Math.max(lo, Math.min(hi, v));
}

/**
 * Where a shape of `shape` size (arrow included) stands beside `anchor`:
 * centred on it when both halves fit, else 10 from the edge it is near;
 * below when there is room, else above; a bubble that fits neither way
 * takes the side with more room and is kept inside the screen.
 */
export function placeBubble(anchor: Rect, shape: Size, screen: Size): BubblePlacement {
  const w = shape.width;
  const h = shape.height;
  const centre = (anchor.left + anchor.right) / 2;
  let x: number;
  if (anchor.left >= w / 2 && screen.width - anchor.right >= w / 2) x = centre - w / 2;
  else if (anchor.left < w / 2) x = EDGE_MARGIN;
  else x = screen.width - EDGE_MARGIN - w;
  x = clamp(x, 0, Math.max(0, screen.width - w));

  let below = liesBelow(anchor, h, screen.height);
  let y: number;
  if (below) y = anchor.bottom;
  else if (anchor.top - h - ARROW_HEIGHT >= 0) y = anchor.top - h - ARROW_HEIGHT;
  else {
    below = screen.height - anchor.bottom >= anchor.top;
    y = clamp(below ? anchor.bottom : anchor.top - h - ARROW_HEIGHT, 0, Math.max(0, screen.height - h));
  }
  return { x, y, below, arrowLeft: centre - ARROW_WIDTH / 2 - x };
}

/** The shape's outline (SVG path, local coordinates) for content of size `c`. */
export function bubbleOutline(c: Size, arrowLeft: number, below: boolean, r = BUBBLE_RADIUS): string {
  const a = arrowLeft;
  const tipX = a + ARROW_WIDTH / 2;
  const top = below ? ARROW_HEIGHT : 0;
  const bottom = top + c.height;
  const left = 0;
  const right = c.width;
  const p: string[] = [];
  if (below) {
    p.push(`M${a} ${ARROW_HEIGHT}`, `L${tipX} 0`, `L${a + ARROW_WIDTH} ${ARROW_HEIGHT}`);
    p.push(`L${right - r} ${top}`, `Q${right} ${top} ${right} ${top + r}`);
    p.push(`L${right} ${bottom - r}`, `Q${right} ${bottom} ${right - r} ${bottom}`);
  } else {
    p.push(`M${left + r} ${top}`, `L${right - r} ${top}`, `Q${right} ${top} ${right} ${top + r}`);
    p.push(`L${right} ${bottom - r}`, `Q${right} ${bottom} ${right - r} ${bottom}`);
    p.push(`L${a + ARROW_WIDTH} ${bottom}`, `L${tipX} ${bottom + ARROW_HEIGHT}`, `L${a} ${bottom}`);
  }
  p.push(`L${left + r} ${bottom}`, `Q${left} ${bottom} ${left} ${bottom - r}`);
  p.push(`L${left} ${top + r}`, `Q${left} ${top} ${left + r} ${top}`, 'Z');
  return p.join(' ');
}

/** The point the bubble grows from: the arrow's tip, local to the shape. */
export function arrowTip(c: Size, arrowLeft: number, below: boolean): { x: number; y: number } {
  return { x: arrowLeft + ARROW_WIDTH / 2, y: below ? 0 : c.height + ARROW_HEIGHT };
}

/** The screen rectangle of an element: its position and its own size. */
export function anchorRect(el: Element | null): Rect {
  const offset = anchorGlobalOffset(el);
  const bounds = anchorLocalBounds(el);
  return { left: offset.x, top: offset.y, right: offset.x + bounds.width, bottom: offset.y + bounds.height };
}

/** Screen position of the element's top-left corner; (0, 0) without an element. */
export function anchorGlobalOffset(el: Element | null): { x: number; y: number } {
  if (!el) return { x: 0, y: 0 };
  const r = el.getBoundingClientRect();
  return { x: r.left, y: r.top };
}

/** The rectangle from (0, 0) to the element's size; empty without an element. */
export function anchorLocalBounds(el: Element | null): { left: 0; top: 0; width: number; height: number } {
  if (!el) return { left: 0, top: 0, width: 0, height: 0 };
  const r = el.getBoundingClientRect();
  return { left: 0, top: 0, width: r.width, height: r.height };
}
