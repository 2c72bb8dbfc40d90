/*
 * Checks the chat's pure helpers without rendering anything: the two built texts, the scroll curve
 * and the choice of recommended emoji.
 */
import { describe, expect, it } from 'vitest';
import { openingTimeText, presentText } from './chat-texts';
import { easeOut } from './scroll-to-end';
import { MAX_RECOMMENDED, recommendedEmoji } from './emoji-recommendations';

describe('chat rules', () => {
  // Dates are built and read in local time, so the expected texts do not depend on the machine's
  // time zone.
  it.each([
    [new Date(2026, 0, 1, 9, 5), '09:05'],
    [new Date(2026, 0, 1, 23, 59), '23:59'],
    [new Date(2026, 0, 1, 0, 0), '00:00'],
  ])('opening time %s reads %s', (at, text) => {
    expect(openingTimeText(at)).toBe(text);
  });

  it('present text', () => {
    expect(presentText(0, 12)).toBe('当前0/12人');
  });

  it('ease-out starts at 0, ends at 1, rises steadily and leads a straight line', () => {
    const samples = Array.from({ length: 11 }, (_, i) => easeOut(i / 10));
    expect([samples[0], samples[10]]).toEqual([0, 1]);
    for (let i = 1; i < samples.length; i++) expect(samples[i]).toBeGreaterThan(samples[i - 1]);
    // cubic-bezier(0, 0, 0.58, 1) at half time is about 0.685 of the way.
    expect(easeOut(0.5)).toBeCloseTo(0.685, 2);
    // Times outside 0..1 are held at the ends of the curve.
    expect([easeOut(-1), easeOut(2)]).toEqual([0, 1]);
  });

  it('recommends the distinct emoji of the keywords in order, at most ten', () => {
    const racing = ['🏎️', '🏁', '🐎'].map((unicode) => ({ unicode }));
    // The first emoji repeats one from the racing list and counts once: 3 + 10 distinct make 13,
    // cut to ten. The `{}` between the lists has no `unicode` and is skipped.
    const horse = ['🐎', '🏇', '🎠', '🦄', '🐴', '🏑', '🥇', '🎯', '🎲', '🎳', '🧩'].map((unicode) => ({ unicode }));
    const got = recommendedEmoji([racing, [{}], horse]);
    expect(got).toHaveLength(MAX_RECOMMENDED);
    expect(got.slice(0, 5)).toEqual(['🏎️', '🏁', '🐎', '🏇', '🎠']);
    expect(recommendedEmoji([[], []])).toEqual([]);
  });
});
