/*
 * Checks the pure drag arithmetic with tables of worked cases, choosing values at the limits and
 * thresholds where a changed comparison would show.
 */
import { describe, expect, it } from 'vitest';
import {
  hintIconFor,
  hintTextFor,
  ICON_BRIGHTNESS_HIGH,
  ICON_BRIGHTNESS_LOW,
  ICON_BRIGHTNESS_MEDIUM,
  ICON_VOLUME_DOWN,
  ICON_VOLUME_MUTE,
  ICON_VOLUME_UP,
  levelAfter,
  seekTargetAfter,
  sideOf,
  type AdjustSide,
} from './gesture-rules';

/**
 * Seconds to microseconds.
 */
const s = (n: number) => n * 1_000_000;

describe('seek steps', () => {
  // A pixel is worth 800_000 microseconds, so 10 px add 8 s. The last case gives 1.04 and must
  // round to 1, as targets stay whole numbers.
  it.each<[string, number, number, number | null, number]>([
    ['10 px right is 8 s forward', s(10), 10, s(100), s(18)],
    ['100 px right is 80 s forward', 0, 100, s(600), s(80)],
    ['past the end stops at the duration', s(95), 10, s(100), s(100)],
    ['below zero stops at zero', s(3), -10, s(100), 0],
    ['no duration: no upper bound', s(1), 1, null, s(1.8)],
    ['a fraction of a pixel in whole microseconds', 0, 0.0000013, s(1), 1],
  ])('%s', (_n, from, dx, duration, to) => expect(seekTargetAfter(from, dx, duration)).toBe(to));
});

describe('level steps and sides', () => {
  // 200 px cover the full range, so -20 px add 0.1. In the third case 0.9 + 1 is cut to 1.
  // Closeness is enough because the products are not exact in binary.
  it.each([
    [0.5, -20, 0.6],
    [0.5, 20, 0.4],
    [0.9, -200, 1],
    [0.1, 200, 0],
  ])('level %s moved by %s px → %s', (from, dy, to) => expect(levelAfter(from, dy)).toBeCloseTo(to, 10));

  // The middle belongs to the brightness. A NaN in either place makes the comparison false and so
  // lands on the volume.
  it.each<[number, number, AdjustSide]>([
    [0, 100, 'brightness'],
    [50, 100, 'brightness'],
    [50.1, 100, 'volume'],
    [NaN, 100, 'volume'],
    [10, NaN, 'volume'],
  ])('x %s of width %s → %s', (x, w, side) => expect(sideOf(x, w)).toBe(side));
});

describe('hint icons at the thresholds', () => {
  // The upper threshold is inclusive and the lower one is not: 0.66 is already high, while 0.33 is
  // still low.
  it.each<[AdjustSide, number, number, string]>([
    ['brightness', 1, ICON_BRIGHTNESS_HIGH, '100'],
    ['brightness', 0.66, ICON_BRIGHTNESS_HIGH, '66'],
    ['brightness', 0.5, ICON_BRIGHTNESS_MEDIUM, '50'],
    ['brightness', 0.34, ICON_BRIGHTNESS_MEDIUM, '34'],
    ['brightness', 0.33, ICON_BRIGHTNESS_LOW, '33'],
    ['volume', 1, ICON_VOLUME_UP, '100'],
    ['volume', 0.66, ICON_VOLUME_UP, '66'],
    ['volume', 0.65, ICON_VOLUME_DOWN, '65'],
    ['volume', 0.33, ICON_VOLUME_MUTE, '33'],
    ['volume', 0, ICON_VOLUME_MUTE, '0'],
  ])('%s %s → U+%s', (side, level, icon, text) => {
    expect(hintIconFor(side, level)).toBe(icon);
    expect(hintTextFor(level)).toBe(text);
  });

  it('the glyphs are the Material icon code points', () => {
    // Literal numbers, so an edited constant fails here although the icon cases above would still
    // pass.
    expect([ICON_VOLUME_UP, ICON_VOLUME_DOWN, ICON_VOLUME_MUTE]).toEqual([0xe050, 0xe04d, 0xe04e]);
    expect([ICON_BRIGHTNESS_HIGH, ICON_BRIGHTNESS_MEDIUM, ICON_BRIGHTNESS_LOW]).toEqual([0xe1ac, 0xe1ae, 0xe1ad]);
  });
});
