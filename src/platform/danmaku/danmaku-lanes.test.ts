/*
 * Drives DanmakuLanes with a hand-set clock to check lane counts, the order lanes are given out,
 * and how pauses and resizing change them.
 */
import { describe, expect, it } from 'vitest';
import { DanmakuLanes } from './danmaku-lanes';

describe('DanmakuLanes', () => {
  it('fits whole lanes into the height, hands out free lanes in order and refuses when all are busy', () => {
    let now = 0;
    const lanes = new DanmakuLanes(26, () => now);
    // 121.5 px over 26 px lanes is 4.67, so four whole lanes.
    lanes.fit(151.875 * 0.8);
    expect(lanes.count).toBe(4);
    expect([0, 1, 2, 3, 4].map(() => lanes.take(1000))).toEqual([0, 1, 2, 3, null]);
    now = 1000;
    expect(lanes.take(500)).toBe(0);
  });

  it('a pause holds the lanes busy when it began for its length; a smaller area drops the lanes below it', () => {
    let now = 0;
    const lanes = new DanmakuLanes(26, () => now);
    lanes.fit(52);
    lanes.take(1000); // lane 0 busy until 1000
    now = 3000;
    lanes.shift(3000); // paused from 0 to 3000: lane 0 now busy until 4000
    // Lane 1 was already free when the pause began, so the shift left it alone.
    expect(lanes.take(100)).toBe(1);
    expect(lanes.take(100)).toBeNull();
    lanes.fit(26);
    expect(lanes.count).toBe(1);
    now = 4000;
    expect(lanes.take(100)).toBe(0);
  });
});
