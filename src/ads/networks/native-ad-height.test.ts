/*
 * Checks nativeAdHeight on a 360-wide screen: 600 × 300 scales to 360 × 300 / 600 = 180, while an
 * unusable report returns the current height, here 1.
 */
import { describe, expect, it } from 'vitest';
import { nativeAdHeight } from './native-ad-height';

describe('nativeAdHeight', () => {
  it.each([
    ['600 × 300 on a 360 screen', { width: 600, height: 300 }, 180],
    ['600 × 120', { width: 600, height: 120 }, 72],
    ['width 0 keeps the height', { width: 0, height: 300 }, 1],
    ['no size keeps the height', {}, 1],
    ['a height that is not a number keeps it', { width: 600, height: Number.NaN }, 1],
  ])('%s', (_name, reported, height) => {
    expect(nativeAdHeight(360, reported, 1)).toBe(height);
  });
});
