/*
 * Checks the text-scale division with an injected scale, and the window size where no window
 * exists.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { px2dp, ScreenMetrics, screenHeight, screenWidth } from './screen-metrics';

afterEach(() => (ScreenMetrics.override = null));

describe('px2dp', () => {
  it.each([
    [1.5, 12, 8],
    [1, 12, 12],
  ])('at scale %s, %s → %s', (scale, len, out) => {
    ScreenMetrics.override = { textScale: scale };
    expect(px2dp(len)).toBe(out);
  });
});

// No override is set here, so the read gets as far as the missing window and its fallback of 0.
it('reads 0 for the window size where there is no window', () => {
  expect([screenWidth(), screenHeight()]).toEqual([0, 0]);
});
