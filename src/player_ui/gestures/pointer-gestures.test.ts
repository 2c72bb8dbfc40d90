/*
 * Feeds raw pointer events to PointerGestures and compares the ordered log of handler calls. Fake
 * timers stand in for the double-tap wait, so a test decides exactly when a lone tap is delivered.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DOUBLE_TAP_MS, PointerGestures, TOUCH_SLOP, type GestureHandlers } from './pointer-gestures';

let seen: string[];
let g: PointerGestures;
/**
 * Each handler logs a short string, so one array comparison checks calls, arguments and order
 * together.
 */
const all: GestureHandlers = {
  tap: (p) => seen.push(`tap ${p.x},${p.y}`),
  doubleTap: () => seen.push('double'),
  horizontalStart: (p) => seen.push(`h-start ${p.x}`),
  horizontalUpdate: (dx) => seen.push(`h ${dx}`),
  horizontalEnd: () => seen.push('h-end'),
  verticalStart: (p) => seen.push(`v-start ${p.y}`),
  verticalUpdate: (dy) => seen.push(`v ${dy}`),
  verticalEnd: () => seen.push('v-end'),
};

beforeEach(() => {
  vi.useFakeTimers();
  seen = [];
  g = new PointerGestures();
  g.setHandlers(all);
});
afterEach(() => {
  // Clears a tap still waiting, along with its timer, before real timers return.
  g.dispose();
  vi.useRealTimers();
});

/**
 * Presses at the first point, moves through the rest and lifts at the last. A path of one point is
 * a press without movement.
 */
function drag(path: [number, number][], id = 1) {
  const [first, ...rest] = path;
  g.down(id, { x: first[0], y: first[1] });
  for (const [x, y] of rest) g.move(id, { x, y });
  const [lx, ly] = path[path.length - 1];
  g.up(id, { x: lx, y: ly });
}

describe('pointer gestures', () => {
  it('a horizontal drag starts where the pointer went down and moves by all it moved, slop included', () => {
    // The first move is 10 px, past the slop of 8, and is reported whole; the next brings 90.
    drag([[100, 50], [100 + TOUCH_SLOP + 2, 52], [200, 53]]);
    expect(seen).toEqual(['h-start 100', `h ${TOUCH_SLOP + 2}`, `h ${100 - TOUCH_SLOP - 2}`, 'h-end']);
  });

  it('a vertical drag keeps its axis whatever the pointer does later', () => {
    // The first move is 1 across and 20 down, which fixes the vertical axis; the later 69 px
    // sideways are not reported.
    drag([[10, 10], [11, 30], [80, 40]]);
    expect(seen).toEqual(['v-start 10', 'v 20', 'v 10', 'v-end']);
  });

  it('moves within the slop are a tap, which waits for a second one', () => {
    // Exactly the slop is not yet past it, so the press stays a tap, reported where the pointer
    // lifted.
    drag([[10, 10], [10 + TOUCH_SLOP, 10]]);
    expect(seen).toEqual([]);
    vi.advanceTimersByTime(DOUBLE_TAP_MS);
    expect(seen).toEqual([`tap ${10 + TOUCH_SLOP},10`]);
  });

  it('two taps in time are a double tap and no tap', () => {
    drag([[10, 10]]);
    // 250 ms is inside the 300 ms window, and the second tap lies about 4.5 px away, within the
    // allowed 100.
    vi.advanceTimersByTime(DOUBLE_TAP_MS - 50);
    drag([[14, 12]]);
    // Long enough for a leftover timer to fire and log a stray tap.
    vi.advanceTimersByTime(1000);
    expect(seen).toEqual(['double']);
  });

  it('without a double-tap handler a tap acts at once', () => {
    g.setHandlers({ ...all, doubleTap: undefined });
    drag([[5, 5]]);
    expect(seen).toEqual(['tap 5,5']);
  });

  it('an axis without handlers swallows the drag; a second pointer is ignored; a cancel ends the drag', () => {
    // With no vertical handlers the downward drag gets no axis, so neither a drag nor a tap is
    // logged for it.
    g.setHandlers({ tap: all.tap, horizontalStart: all.horizontalStart, horizontalUpdate: all.horizontalUpdate, horizontalEnd: all.horizontalEnd });
    drag([[0, 0], [0, 40]]);
    g.down(1, { x: 0, y: 0 });
    g.down(2, { x: 50, y: 0 });
    g.move(2, { x: 90, y: 0 });
    g.move(1, { x: 20, y: 0 });
    // A cancel still reports the drag's end, so a handler that began something can finish it.
    g.cancel(1);
    expect(seen).toEqual(['h-start 0', 'h 20', 'h-end']);
  });
});
