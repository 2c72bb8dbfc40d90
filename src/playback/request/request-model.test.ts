/*
 * Tests the data a page builds to ask for playback: enum texts, series, options, request and
 * episode lines. The cases build small real objects and change their public fields directly, since
 * the getters work out their answer at each read. Only the screen scale is shared between tests,
 * and it is reset after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ScreenMetrics } from '../../platform/screen/screen-metrics';
import { EpisodeLines } from './episode-lines';
import { PlayStatus, PlayStatusText, PlayType, PlayTypeText, statusLine } from './play-enums';
import { PlayEpisode } from './play-episode';
import { PlayOptions } from './play-options';
import { PlayRequest } from './play-request';
import { PlaySeries } from './play-series';
import { speedOptions } from './speed-options';

/**
 * An episode named "a" gets the address "u-a".
 */
const ep = (name: string) => new PlayEpisode(name, `u-${name}`, PlayType.network);
const resolve = async () => ['x'];

// The override is static, so a scale left set would change the sizes read by later tests.
afterEach(() => (ScreenMetrics.override = null));

describe('status lines and text forms', () => {
  it.each([
    [PlayStatus.parpre, '准备资源...'],
    [PlayStatus.parsing, '正在解析...'],
    [PlayStatus.init, '正在初始化...'],
    [PlayStatus.loading, '正在加载...'],
    [PlayStatus.initialized, '准备播放...'],
    [PlayStatus.playing, ''],
    [PlayStatus.pause, ''],
    [PlayStatus.error, '播放异常'],
    [PlayStatus.switchLine, '正在切换...'],
  ])('%s shows "%s"', (s, line) => expect(statusLine(s)).toBe(line));

  it('texts are type-qualified and read back; indexes follow declaration order', () => {
    expect(PlayStatusText.toText(PlayStatus.parpre)).toBe('PlayStatus.parpre');
    expect(PlayStatusText.fromText('PlayStatus.switchLine')).toBe(PlayStatus.switchLine);
    // The prefix belongs to the other enum, so the text is refused although "file" is a real
    // member there.
    expect(PlayStatusText.fromText('PlayType.file')).toBeNull();
    // Declaration order is network 0, asset 1, file 2.
    expect(PlayTypeText.indexOf(PlayType.file)).toBe(2);
    expect(speedOptions.map((o) => o.label)).toEqual(['0.75', '1.0', '1.25', '1.5', '2.0']);
  });
});

describe('what can play', () => {
  // The empty list fails because the constructor then never creates the groups; the empty name
  // fails although an episode is present.
  it.each<[string, PlaySeries, boolean]>([
    ['episodes, name and resolver', new PlaySeries('片', [ep('a')]), true],
    ['an empty list', new PlaySeries('片', []), false],
    ['an empty name', new PlaySeries('', [ep('a')]), false],
  ])('%s → %s', (_n, series, can) => {
    expect(new PlayRequest(series, new PlayOptions(false, resolve)).canPlay).toBe(can);
  });

  it('needs a resolver; the current episode needs a present, non-empty group', () => {
    expect(new PlayRequest(new PlaySeries('片', [ep('a')]), new PlayOptions(false, null)).canPlay).toBe(false);
    const r = new PlayRequest(new PlaySeries('片', [ep('a'), ep('b')]), new PlayOptions(false, resolve, { episodeIndex: 1 }));
    expect(r.currentEpisode?.name).toBe('b');
    // No group has this name, so the lookup itself finds nothing.
    r.options.currentGroup = 'other';
    expect(r.currentEpisode).toBeNull();
    // Now the group exists but its list is empty, which must give the same null.
    r.series.groups!.set('other', []);
    expect(r.currentEpisode).toBeNull();
    expect(r.status).toBe(PlayStatus.parpre);
    expect(r.slot.player).toBeNull();
  });

  // -3 fails the range check and null fails the number check, so both fall back to 0.
  it.each([
    [-3, 0],
    [null, 0],
    [2, 2],
  ])('episodeIndex %s is stored as %s', (given, stored) => {
    expect(new PlayOptions(false, null, { episodeIndex: given }).episodeIndex).toBe(stored);
  });
});

describe('lines', () => {
  it('setLines: empty list on no lines makes empty lines; on lines it keeps them', () => {
    const e = ep('a');
    // The lines object is created even though the list is empty.
    e.setLines([]);
    expect(e.lines).not.toBeNull();
    expect(e.linesEmpty).toBe(true);
    e.setLines(['x', 'y']);
    // Moving to index 1 makes a wrongly reset index visible in the check below.
    e.lines!.advance();
    e.setLines([]);
    expect([e.lineUrls, e.lines!.index]).toEqual([['x', 'y'], 1]);
  });

  it('setLines replaces the old list (emptied) and returns to index 0', () => {
    const e = ep('a');
    const old = ['x'];
    e.setLines(old);
    const next = ['a', 'b'];
    e.setLines(next);
    // Identity is checked, not equality: the episode takes over the given array without copying
    // it.
    expect(e.lineUrls).toBe(next);
    expect(e.lines!.index).toBe(0);
    // The old array is cut to length 0 before the new one is assigned, so whoever still holds it
    // sees it emptied.
    expect(old).toEqual([]);
  });

  it('currentUrl wraps an index past the end; advance stops at the last line', () => {
    const l = new EpisodeLines(['a', 'b']);
    l.index = 5;
    expect(l.currentUrl).toBe('a');
    // Reading currentUrl wrote the index back from 5 to 0; the getter changes state.
    expect(l.index).toBe(0);
    const three = new EpisodeLines(['a', 'b', 'c']);
    // The starting index is recorded first, so three advances give four entries, and the third
    // advance leaves the index at 2.
    const seen = [three.index];
    for (let i = 0; i < 3; i++) {
      three.advance();
      seen.push(three.index);
    }
    expect(seen).toEqual([0, 1, 2, 2]);
    expect(new EpisodeLines(null).currentUrl).toBeNull();
  });

  it('hasNextLine: true at 0 of 2, false at 1, false without lines', () => {
    const e = ep('a');
    // No list was set yet, so the lines object is still null here.
    expect(e.hasNextLine).toBe(false);
    e.setLines(['a', 'b']);
    expect(e.hasNextLine).toBe(true);
    e.lines!.advance();
    expect(e.hasNextLine).toBe(false);
  });
});

describe('overlay sizes', () => {
  it('follow full screen and the text scale at each read', () => {
    const o = new PlayOptions(false, null);
    o.fullScreen = true;
    expect([o.iconSize, o.fontSize]).toEqual([20, 12]);
    o.fullScreen = false;
    expect([o.iconSize, o.fontSize]).toEqual([16, 10]);
    // At a text scale of 2 the 16 of the normal layout comes out as 8, without building new
    // options.
    ScreenMetrics.override = { textScale: 2 };
    expect(o.iconSize).toBe(8);
  });
});
