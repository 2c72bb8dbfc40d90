/*
 * Tests VideoItem and the EpisodeLink lists it holds. The first half covers the stored JSON form,
 * in which some source kinds are written and others become null, then equality and the merging of
 * details into an item. The second half follows episode lists from rule rows or an HTML page
 * through dropping, numbering, joining addresses, sorting and reversing. Importing the factory
 * module is required, because a VideoItem made without a source asks the registry for the built-in
 * one.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { AppStorage } from '../../foundation/config/app-storage';
import { MovieInfo } from '../../foundation/records/movie-info';
import { MemoryKeyValueStore } from '../../platform/storage/key-value-store.fake';
import { CollectSource } from './collect-source';
import { compareEpisodeTitles, EpisodeLink } from './episode-link';
import { HtmlRuleSource } from '../html/html-rule-source';
import { LiveSource } from './live-source';
import { ResourceSiteSource } from './resource-site-source';
import { SnifferSource } from './sniffer-source';
import './source-factory';
import { VideoItem } from './video-item';

// Set once and shared by the tests here; none of them clears it in between.
beforeAll(() => {
  AppStorage.preferences = new MemoryKeyValueStore();
});

/**
 * Name, detailUrl and key are filled by default, so isComplete on such an item depends on its
 * episodes alone.
 */
function movie(name: string, detailUrl = `/d/${name}`): MovieInfo {
  return Object.assign(new MovieInfo(), { name, detailUrl, key: detailUrl });
}

/**
 * Goes through real JSON text, so the item is rebuilt from plain parsed data and shares no objects
 * with the original.
 */
const roundTrip = (item: VideoItem) => VideoItem.fromJson(JSON.parse(JSON.stringify(item.toJson())));

describe('VideoItem JSON form', () => {
  it('defaults to the built-in search source and writes it under "parser"', () => {
    const item = new VideoItem(movie('片'));
    expect(item.source).toBe(HtmlRuleSource.default0);
    expect(item.series).toBeNull();
    const json = item.toJson();
    expect(Object.keys(json)).toEqual(['movie', 'parser', 'series']);
    expect(json.parser).toEqual(HtmlRuleSource.default0.toJson());
    expect(json.series).toBeNull();
    const back = roundTrip(item);
    expect(back.equals(item)).toBe(true);
    // The stored source is read into a new object: equal to the built-in one but no longer
    // identical to it.
    expect(back.source).not.toBe(HtmlRuleSource.default0);
    // A null series does not survive storage: it is written as null and read back as an empty
    // list. isComplete is false for both forms.
    expect(back.series).toEqual([]);
    expect(back.isComplete).toBe(false);
    expect(item.isComplete).toBe(false);
  });

  it.each([
    ['xmlRes', new ResourceSiteSource({ id: 'x' }), true],
    ['html_sniffer', new SnifferSource({ id: 's' }), true],
    ['live', new LiveSource({ id: 'l' }), false],
    ['collect', new CollectSource({ id: 'c' }), false],
  ])('a %s source is stored: %s', (_kind, source, stored) => {
    const item = new VideoItem(movie('片'), { source, series: [new EpisodeLink('第1集', 'https://p.example/1')] });
    const json = item.toJson();
    // Live and collect sources are dropped on writing, so the item comes back with source null.
    // The built-in search source is not put in their place, since that default applies to an
    // absent option and not to null.
    expect(json.parser === null).toBe(!stored);
    const back = roundTrip(item);
    expect(back.source === null).toBe(!stored);
    expect(back.series!.map((e) => e.toJson())).toEqual([{ title: '第1集', url: 'https://p.example/1', type: 'network' }]);
  });

  // The three failures come from different steps: no movie object, a series that is not a list,
  // and a list element that is not an object. An unknown parser type is tolerated and gives an
  // item without a source.
  it('fails on a missing movie and on wrongly typed series', () => {
    expect(() => VideoItem.fromJson({ parser: null })).toThrow(TypeError);
    expect(() => VideoItem.fromJson({ movie: {}, series: {} })).toThrow(TypeError);
    expect(() => VideoItem.fromJson({ movie: {}, series: ['x'] })).toThrow(TypeError);
    expect(VideoItem.fromJson({ movie: {}, parser: { type: 'ParseType.unknown' } }).source).toBeNull();
  });
});

describe('VideoItem identity and details', () => {
  // The id is the only thing that varies, and html equality ignores it, so html('1') and html('2')
  // count as the same source.
  const html = (id: string) => HtmlRuleSource.fromJson({ id, zone: 'https://h.example', searchUrl: 's' });

  it('compares movie records and sources, not episodes', () => {
    const a = new VideoItem(movie('片'), { source: html('1'), series: [new EpisodeLink('1', 'u')] });
    const b = new VideoItem(movie('片'), { source: html('2') });
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
    expect(a.equals(new VideoItem(movie('片'), { source: new ResourceSiteSource() }))).toBe(false);
    expect(a.equals(new VideoItem(movie('片'), { source: null }))).toBe(false);
    // Two items without a source can be equal; equals handles null separately because there is no
    // source to call equals on.
    expect(new VideoItem(movie('片'), { source: null }).equals(new VideoItem(movie('片'), { source: null }))).toBe(true);
  });

  it('makes the detail address absolute by its own source', () => {
    expect(new VideoItem(movie('片', '/d/9'), { source: html('1') }).detailPageUrl).toBe('https://h.example/d/9');
    // With no source there is no base to join to, so a relative address throws. The getter is
    // wrapped in a function so that the error arises inside expect.
    expect(() => new VideoItem(movie('片', 'd/9'), { source: null }).detailPageUrl).toThrow();
  });

  it('merges details and episodes but keeps its source and type', () => {
    const source = html('1');
    const item = new VideoItem(Object.assign(movie('片'), { type: '电影' }), { source, series: [new EpisodeLink('a', 'u')] });
    const other = new VideoItem(Object.assign(new MovieInfo(), { desc: '简介', type: '剧集', name: '' }), { source: null, series: [] });
    item.merge(other);
    // The empty name does not overwrite "片", desc is filled in, and type keeps its first value.
    // The series is replaced outright, even by an empty list, so merging an item without episodes
    // discards those already loaded.
    expect([item.movie.name, item.movie.desc, item.movie.type, item.series, item.source]).toEqual(['片', '简介', '电影', [], source]);
    item.series = [new EpisodeLink('1', 'u')];
    expect(item.isComplete).toBe(true);
  });
});

describe('EpisodeLink', () => {
  it.each([
    [{ title: 't', url: 'u', type: '' }, 'network'],
    [{ title: 't', url: 'u' }, 'network'],
    [{ title: 't', url: 'u', type: 'local' }, 'local'],
  ])('reads %j with type %s', (json, type) => {
    expect(EpisodeLink.fromJson(json).type).toBe(type);
  });

  it('compares title and url only', () => {
    expect(new EpisodeLink('1', 'u', 'a').equals(new EpisodeLink('1', 'u', 'b'))).toBe(true);
    expect(new EpisodeLink('1', 'u').hashCode()).toBe(new EpisodeLink('1', 'u', 'x').hashCode());
    // A null title and an empty one are different, which matches the numbering below: null gets a
    // number, an empty text is kept.
    expect(new EpisodeLink(null, 'u').equals(new EpisodeLink('', 'u'))).toBe(false);
  });

  it.each([
    ['/p/1', 'https://b.example/p/1'],
    ['p/1', 'https://b.example/p/1'],
    ['m.www.x.example/p', 'm.www.x.example/p'],
    ['', ''],
  ])('joinUrl of %j is %j', (url, expected) => {
    expect(EpisodeLink.joinUrl('https://b.example', url)).toBe(expected);
  });

  // A null leaves the key out of the row altogether, which lets a test tell a missing title from
  // an empty one.
  const rows = (...pairs: [string | null, string | null][]) =>
    pairs.map(([title, url]) => {
      const row = new Map<string, string>();
      if (title !== null) row.set('title', title);
      if (url !== null) row.set('url', url);
      return row;
    });
  const titles = (links: EpisodeLink[]) => links.map((l) => l.title);

  // Numbers count untitled links, not positions. The first row becomes "1", "A" keeps its title,
  // the third is dropped for its empty address, and the fourth becomes "2" although it is third in
  // the result. The empty title stays empty.
  it('numbers untitled links after dropping those without an address', () => {
    const links = EpisodeLink.listFromRuleRows(
      rows([null, '/1'], ['A', 'https://x.example/2'], [null, ''], [null, '3'], ['', '/4']),
      'https://b.example',
    );
    expect(titles(links)).toEqual(['1', 'A', '2', '']);
    expect(links.map((l) => l.url)).toEqual(['https://b.example/1', 'https://x.example/2', 'https://b.example/3', 'https://b.example/4']);
  });

  // Each address is derived from the title, so the second "第2集" is a full repeat and disappears.
  // Sorting goes by number, placing 2 before 10. With sort and reverse the order is descending;
  // reverse alone just flips the input, b, a, c to c, a, b.
  it.each([
    [{ sort: true }, ['第2集', '第10集', '第1集', '第2集'], ['第1集', '第2集', '第10集']],
    [{ sort: true }, ['2', '10', '1'], ['1', '2', '10']],
    [{ sort: true, reverse: true }, ['1', '2', '3'], ['3', '2', '1']],
    [{ reverse: true }, ['b', 'a', 'c'], ['c', 'a', 'b']],
    [{}, ['b', 'a'], ['b', 'a']],
  ])('with %j titles %j come out as %j', (options, input, expected) => {
    const list = EpisodeLink.listFromRuleRows(rows(...input.map((t): [string, string] => [t, `/${t}`])), 'https://b.example', options);
    expect(titles(list)).toEqual(expected);
  });

  it('drops a repeated link only when title and url match', () => {
    const list = EpisodeLink.listFromRuleRows(rows(['1', '/a'], ['1', '/a'], ['1', '/b']), 'https://b.example', { sort: true });
    expect(list.map((l) => l.url)).toEqual(['https://b.example/a', 'https://b.example/b']);
  });

  // Digits compare as numbers, so EP09 precedes EP10 and 10 follows 2. A title that extends
  // another comes after it. "01" and "1" have the same number but still get a fixed order instead
  // of a tie.
  it.each([
    ['第2集', '第10集', -1],
    ['EP09', 'EP10', -1],
    ['10', '2', 1],
    ['A', 'B', -1],
    ['第1集上', '第1集', 1],
    ['01', '1', -1],
  ])('orders %j before/after %j', (a, b, sign) => {
    // Only the sign is compared, leaving the comparer free to return a difference of any size.
    expect(Math.sign(compareEpisodeTitles(a, b))).toBe(sign);
  });

  // The outer part of the rule selects each li; the inner parts return its link text as title and
  // its href as url, the keys a rule row uses. The repeated 第10集 is dropped and "e/2" gains its
  // slash.
  it('reads the list from a page by its rule, sorting 第10集 after 第2集', async () => {
    const page = '<ul><li><a href="/e/10">第10集</a></li><li><a href="e/2">第2集</a></li><li><a href="/e/10">第10集</a></li></ul>';
    const rule = '@tag{li}.(@tag{a}.@return{text=>title}|@tag{a}.@return{href=>url})';
    const list = await EpisodeLink.listFromRule(page, rule, 'https://b.example', { sort: true });
    expect(list.map((l) => [l.title, l.url])).toEqual([
      ['第2集', 'https://b.example/e/2'],
      ['第10集', 'https://b.example/e/10'],
    ]);
    // A missing page is an empty result, while an empty rule rejects.
    expect(await EpisodeLink.listFromRule(null, rule, 'https://b.example')).toEqual([]);
    await expect(EpisodeLink.listFromRule(page, '', 'https://b.example')).rejects.toThrow('规则不能为空');
  });
});
