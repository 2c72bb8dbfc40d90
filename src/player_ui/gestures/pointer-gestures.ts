/** Movement a pointer may make before a press becomes a drag. */
export const TOUCH_SLOP = 8;
/** A second tap within this time (and near the first) is a double tap. */
export const DOUBLE_TAP_MS = 300;
const DOUBLE_TAP_SLOP = 100;

export interface Point {
  x: number;
  y: number;
}

export interface GestureHandlers {
  tap?(at: Point): void;
  doubleTap?(): void;
  horizontalStart?(at: Point): void;
  horizontalUpdate?(dx: number, at: Point): void;
  horizontalEnd?(): void;
  verticalStart?(at: Point): void;
  verticalUpdate?(dy: number, at: Point): void;
  verticalEnd?(): void;
}

type Axis = 'pending' | 'horizontal' | 'vertical' | 'none';

interface Press {
  id: number;
  start: Point;
  last: Point;
  axis: Axis;
}

/**
 * Turns one pointer's down, moves and up into a tap, a double tap or a drag
 * along one axis, decided once the pointer has moved past the slop. Points
 * are in page coordinates. With a double-tap handler a single tap waits
 * `DOUBLE_TAP_MS` for a second one.
 */
export class PointerGestures {
  private press: Press | null = null;
  private pendingTap: { at: Point; timer: ReturnType<typeof setTimeout> } | null = null;

  private current: GestureHandlers = {};

  /** The handlers the next events go to. */
  setHandlers(h: GestureHandlers): void {
    this.current = h;
  }

  private handlers(): GestureHandlers {
    return this.current;
  }

  down(id: number, at: Point): void {
    if (this.press) return;
    this.press = { id, start: at, last: at, axis: 'pending' };
  }

  move(id: number, at: Point): void {
    const p = this.press;
    if (!p || p.id !== id) return;
    const h = this.handlers();
    if (p.axis === 'pending') {
      const dx = at.x - p.start.x;
      const dy = at.y - p.start.y;
      if (Math.abs(dx) <= TOUCH_SLOP && Math.abs(dy) <= TOUCH_SLOP) return;
      if (Math.abs(dx) >= Math.abs(dy)) p.axis = h.horizontalStart || h.horizontalUpdate ? 'horizontal' : 'none';
      else p.axis = h.verticalStart || h.verticalUpdate ? 'vertical' : 'none';
      if (p.axis === 'horizontal') h.horizontalStart?.(p.start);
      if (p.axis === 'vertical') h.verticalStart?.(p.start);
      // The way past the slop counts: a drag moves by all the pointer moved.
      p.last = p.start;
    }
    const dx = at.x - p.last.x;
    const dy = at.y - p.last.y;
    p.last = at;
    if (p.axis === 'horizontal') h.horizontalUpdate?.(dx, at);
    else if (p.axis === 'vertical') h.verticalUpdate?.(dy, at);
  }

  up(id: number, at: Point): void {
    const p = this.press;
    if (!p || p.id !== id) return;
    this.press = null;
    const h = this.handlers();
    if (p.axis === 'horizontal') h.horizontalEnd?.();
    else if (p.axis === 'vertical') h.verticalEnd?.();
    else if (p.axis === 'pending') this.tapped(at, h);
  }

  cancel(id: number): void {
    const p = this.press;
    if (!p || p.id !== id) return;
    this.press = null;
    const h = this.handlers();
    if (p.axis === 'horizontal') h.horizontalEnd?.();
    else if (p.axis === 'vertical') h.verticalEnd?.();
  }

  private tapped(at: Point, h: GestureHandlers): void {
    if (!h.doubleTap) {
      h.tap?.(at);
      return;
    }
    const first = this.pendingTap;
    if (first && Math.hypot(at.x - first.at.x, at.y - first.at.y) <= DOUBLE_TAP_SLOP) {
      clearTimeout(first.timer);
      this.pendingTap = null;
      h.doubleTap();
      return;
    }
    if (first) {
      clearTimeout(first.timer);
      this.handlers().tap?.(first.at);
    }
    this.pendingTap = {
      at,
      timer: setTimeout(() => {
        this.pendingTap = null;
        this.handlers().tap?.(at);
      }, DOUBLE_TAP_MS),
    };
  }

  dispose(): void {
    if (this.pendingTap) clearTimeout(this.pendingTap.timer);
    this.pendingTap = null;
    this.press = null;
  }
}
