/*
 * Checks the banner loop's timing as plain arithmetic, without a DOM or a running animation: which
 * banner shows after a given time, and which keyframes make up one turn.
 */
import { describe, expect, it } from 'vitest';
import { BANNER_INTERVAL_MS, bannerLoopKeyframes, bannerShownAt } from './banner-loop';

describe('banner loop', () => {
  it.each([
    // start, elapsed ms, count, shown
    [0, 0, 3, 0],
    [0, 2999, 3, 0],
    [0, 3000, 3, 1],
    [2, 3000, 3, 0],
    [1, 9000, 3, 1],
    [0, -5, 3, 0],
    [0, 5000, 0, 0],
  ])('from %i after %i ms of %i banners shows %i', (start, elapsed, count, shown) => {
    expect(bannerShownAt(start, elapsed, count)).toBe(shown);
  });

  it('holds each banner 2.6 s, then slides 400 ms ease-in-out to the next, the last back to the first', () => {
    const frames = bannerLoopKeyframes(3, (i) => ({ opacity: i }));
    // Turns offsets, which are fractions of the 9000 ms turn, back into milliseconds; rounding
    // absorbs floating-point error from the thirds.
    const at = (ms: number) => frames.map((f) => [Math.round(Number(f.offset) * 3 * BANNER_INTERVAL_MS), f.opacity, f.easing] as const).filter(([t]) => t === ms);
    expect([0, 2600, 3000, 5600, 6000, 8600, 9000].map(at)).toEqual([
      [[0, 0, 'linear']],
      [[2600, 0, 'ease-in-out']],
      [[3000, 1, 'linear']],
      [[5600, 1, 'ease-in-out']],
      [[6000, 2, 'linear']],
      [[8600, 2, 'ease-in-out']],
      [[9000, 0, undefined]],
    ]);
    // Two frames for each of the three banners, plus the closing one that equals the first.
    expect(frames).toHaveLength(7);
  });
});
