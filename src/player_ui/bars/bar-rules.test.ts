/*
 * Pins down the pure rules behind the player's bars: which buttons a layout gets and how wide they
 * are, how far the seek strip is filled, what a pointer on it means, and the texts. No component
 * is rendered; each table row feeds plain values to a rule and compares the result.
 */
import { describe, expect, it } from 'vitest';
import { bottomBarButtons, clockText, lineBarWidth, lineValueText, playedFraction, pointerSeek, titleText, type BottomBarState } from './bar-rules';

/**
 * An inline, paused player with 16 px icons; each case overrides only the flags it is about.
 */
const base: BottomBarState = { fullScreen: false, tree: false, inputBarLayout: false, playing: false, s: 16 };
/**
 * Packs a button into "id:width/imageSize" and leaves out a null width or a zero image size, so
 * the middle slot reads "middle" and the closing gap "gap:5". Order is compared too, since the
 * strings stay in row order.
 */
const row = (over: Partial<BottomBarState>) =>
  bottomBarButtons({ ...base, ...over }).map((b) => `${b.id}${b.width === null ? '' : `:${b.width}`}${b.imageSize ? `/${b.imageSize}` : ''}`);

describe('bottom bar buttons', () => {
  // With s = 20 at full screen, speed is 20 + 30 = 50 wide with a 20 - 3 = 17 picture. The tree
  // layout drops next and speed and widens reload from 2 × 20 = 40 to 4 × 20 = 80.
  it.each<[string, Partial<BottomBarState>, string[]]>([
    ['inline', {}, ['playPause:32/16', 'reload:32/16', 'middle', 'fullScreen:32/16', 'gap:5']],
    ['inline, tree', { tree: true }, ['playPause:32/16', 'reload:64/16', 'middle', 'fullScreen:32/16', 'gap:5']],
    ['full screen', { fullScreen: true, s: 20 }, ['playPause:40/20', 'next:80/20', 'reload:40/20', 'middle', 'speed:50/17', 'rotate:40/17', 'gap:5']],
    ['full screen, tree', { fullScreen: true, tree: true, s: 20 }, ['playPause:40/20', 'reload:80/20', 'middle', 'rotate:40/17', 'gap:5']],
    ['full screen, input bar', { fullScreen: true, inputBarLayout: true, s: 20 }, ['playPause:40/20', 'next:80/20', 'reload:40/20', 'middle', 'speed:50/17', 'gap:5']],
  ])('%s', (_n, over, ids) => expect(row(over)).toEqual(ids));

  it('play/pause shows the pause picture while playing', () => {
    expect(bottomBarButtons({ ...base, playing: true })[0].image).toBe('ic_tarvo_pause.png');
    expect(bottomBarButtons(base)[0].image).toBe('ic_tarvo_play.png');
  });
});

describe('the seek strip', () => {
  // 100 seconds, in microseconds.
  const d = 100_000_000;
  // Both times are cut to whole milliseconds before dividing: 1,999 of 10,000 µs becomes 1 of 10
  // ms, so 0.1 and not 0.1999.
  it.each<[string, boolean, number | null, number | null, number | null, number]>([
    ['not ready', false, null, 50_000_000, d, 0],
    ['no duration', true, null, 50_000_000, null, 0],
    ['zero duration', true, null, 0, 0, 0],
    ['position', true, null, 25_000_000, d, 0.25],
    ['held wins over position', true, 75_000_000, 25_000_000, d, 0.75],
    ['whole milliseconds', true, null, 1_999, 10_000, 0.1],
  ])('played fraction: %s', (_n, ready, held, pos, dur, f) => expect(playedFraction(ready, held, pos, dur)).toBeCloseTo(f, 10));

  // 50 of 200 is a quarter of the strip and seeks. At or beyond either end the value is clamped
  // and only held, so seek is false even for an exact hit on 0 or 200.
  it.each([
    [0, 200, { held: 0, seek: false }],
    [-30, 200, { held: 0, seek: false }],
    [50, 200, { held: d / 4, seek: true }],
    [200, 200, { held: d, seek: false }],
    [260, 200, { held: d, seek: false }],
  ])('a pointer at %s of %s', (x, w, out) => expect(pointerSeek(x, w, d)).toEqual(out));
});

describe('texts', () => {
  // These dates are built in local time and clockText reads local hours, so the results do not
  // depend on the machine's time zone.
  it.each([
    [new Date(2026, 0, 1, 9, 5), '09 : 05'],
    [new Date(2026, 0, 1, 23, 59), '23 : 59'],
    [new Date(2026, 0, 1, 0, 0), '00 : 00'],
  ])('clock %s → %s', (d, t) => expect(clockText(d)).toBe(t));

  it('the title is the series, a blank and the episode', () => {
    expect(titleText('片名', '第1集')).toBe('片名 第1集');
    expect(titleText('片名', null)).toBe('片名 ');
  });

  // The text keeps the raw percentage while the width is clamped between 0 and 100 px.
  it.each([
    [0.5, '50%', 50],
    [1.7, '170%', 100],
    [-0.2, '-20%', 0],
  ])('progress line %s → %s, %s of 100 px painted', (v, text, px) => {
    expect(lineValueText(v)).toBe(text);
    expect(lineBarWidth(v, 100)).toBe(px);
  });
});
