/*
 * Tests the duration text and the conversion from global to box coordinates. Plain stub objects
 * stand in for elements, so no real layout is needed.
 */
import { describe, expect, it } from 'vitest';
import { formatDuration } from './format-duration';
import { renderBoxGlobalRect, renderBoxGlobalToLocal } from './render-box';

describe('formatDuration', () => {
  // Turns seconds into the microseconds the function takes.
  const s = (n: number) => n * 1_000_000;
  // 3725 s is 1 h, 2 min and 5 s. Part seconds are cut, so 1.999 s shows as 1, and hours may grow
  // beyond two digits.
  it.each<[number | null, string]>([
    [null, '00:00'],
    [0, '00:00'],
    [s(5), '00:05'],
    [s(75), '01:15'],
    [s(3599), '59:59'],
    [s(3600), '01:00:00'],
    [s(3725), '01:02:05'],
    [s(360_000), '100:00:00'],
    [1_999_000, '00:01'],
  ])('%s µs → %s', (d, text) => expect(formatDuration(d)).toBe(text));
});

describe('render-box functions', () => {
  it('give none for a key no view holds or whose view is not on the page', () => {
    expect(renderBoxGlobalRect({ current: null })).toBeNull();
    // A detached element is refused before it is measured, so the stub needs no measuring methods.
    const detached = { isConnected: false } as unknown as Element;
    expect(renderBoxGlobalToLocal({ current: detached }, { x: 1, y: 1 })).toBeNull();
  });

  it('turn a global point into the box\'s own coordinates', () => {
    const el = {
      isConnected: true,
      getBoundingClientRect: () => ({ left: 10, top: 20, width: 100, height: 50 }),
      getClientRects: () => [{}],
    } as unknown as Element;
    expect(renderBoxGlobalRect({ current: el })).toEqual({ left: 10, top: 20, width: 100, height: 50 });
    // The box's corner is subtracted: 15 - 10 = 5 and 70 - 20 = 50.
    expect(renderBoxGlobalToLocal({ current: el }, { x: 15, y: 70 })).toEqual({ x: 5, y: 50 });
  });
});
