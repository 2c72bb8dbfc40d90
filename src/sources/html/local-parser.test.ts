import { beforeEach, describe, expect, it } from 'vitest';
import { AppStorage } from '../../foundation/config/app-storage';
import { HttpHelper } from '../../foundation/http/http-helper';
import { MovieInfo } from '../../foundation/records/movie-info';
import { fakeAnswer, FakeHttpTransport } from '../../platform/web/http-transport.fake';
import { MemoryKeyValueStore } from '../../platform/storage/key-value-store.fake';
import { EpisodeLink } from '../kinds/episode-link';
import { HtmlRuleSource } from './html-rule-source';
import { LocalParser } from './local-parser';
import { VideoItem } from '../kinds/video-item';

const seriesPage = '<html><body><ul id="eps"><li><a href="/ep/2">第2集</a></li><li><a href="/ep/10">第10集</a></li></ul></body></html>';
const seriesRule = '@id{eps}.@tag{li}.(@tag{a}.@return{text=>title}|@tag{a}.@return{href=>url})';

const transport = new FakeHttpTransport((request) =>
  request.url === 'https://other.example/series' ? fakeAnswer(200, seriesPage, { 'content-type': 'text/html; charset=utf-8' }) : fakeAnswer(404),
);

beforeEach(() => {
  AppStorage.preferences = new MemoryKeyValueStore();
  HttpHelper.transport = transport;
  LocalParser.resetForTest();
});

const source = HtmlRuleSource.fromJson({ zone: 'https://site.example' });
const own = [new EpisodeLink('1', 'https://site.example/own/1')];

function item(detailUrl = '/detail/1'): VideoItem {
  return new VideoItem(Object.assign(new MovieInfo(), { name: '片', detailUrl }), { source, series: [...own] });
}

const entries = {
  direct: {
    originUrl: 'https://site.example/detail/1',
    parseType: 'direct',
    movieSeries: [{ title: 'A', url: 'https://cdn.example/a.m3u8' }, { title: 'B', url: 'https://cdn.example/b.m3u8' }],
  },
  directEmpty: { originUrl: 'https://site.example/detail/1', parseType: 'direct' },
  scraped: { originUrl: 'https://site.example/detail/1', parseType: 'page', zone: 'https://other.example', detailUrl: 'https://other.example/series', videoSeriesRegex: seriesRule },
  failing: { originUrl: 'https://site.example/detail/1', detailUrl: 'https://other.example/missing', videoSeriesRegex: seriesRule },
  noRule: { originUrl: 'https://site.example/detail/1', detailUrl: 'https://other.example/series' },
};

const urls = (i: VideoItem) => i.series!.map((e) => e.url);

describe('LocalParser.loadDetail', () => {
  it('leaves the item alone and hands out nothing without parsers', async () => {
    const i = item();
    expect(await LocalParser.loadDetail(i)).toBe(i);
    expect(urls(i)).toEqual(urls(item()));
    expect(LocalParser.handlesUrl(own[0].url!)).toBe(false);
  });

  it('matches the absolute detail address and takes a direct entry\'s episodes', async () => {
    LocalParser.loadAll([{ originUrl: '/detail/1', parseType: 'direct', movieSeries: [{ url: 'x' }] }, entries.direct]);
    const i = await LocalParser.loadDetail(item('/detail/1'));
    expect(urls(i)).toEqual(['https://cdn.example/a.m3u8', 'https://cdn.example/b.m3u8']);
    expect(LocalParser.handlesUrl('https://cdn.example/b.m3u8')).toBe(true);
    expect(LocalParser.handlesUrl('x')).toBe(false);
  });

  it('keeps the item\'s own episodes for a direct entry without any, and hands them out', async () => {
    LocalParser.loadAll([entries.directEmpty]);
    const i = await LocalParser.loadDetail(item());
    expect(urls(i)).toEqual([own[0].url]);
    expect(LocalParser.handlesUrl(own[0].url!)).toBe(true);
  });

  it('scrapes the named page with its rule, joining to its zone, unsorted', async () => {
    LocalParser.loadAll([entries.scraped]);
    const i = await LocalParser.loadDetail(item());
    expect(i.series!.map((e) => [e.title, e.url])).toEqual([
      ['第2集', 'https://other.example/ep/2'],
      ['第10集', 'https://other.example/ep/10'],
    ]);
    expect(LocalParser.handlesUrl('https://other.example/ep/10')).toBe(true);
  });

  it('empties the episodes when the page fails to load', async () => {
    LocalParser.loadAll([entries.failing]);
    const i = await LocalParser.loadDetail(item());
    expect(i.series).toEqual([]);
  });

  it.each([
    ['without a rule', { ...entries.noRule }],
    ['with "Direct" (not direct) and no rule', { ...entries.direct, parseType: 'Direct', detailUrl: 'https://other.example/series' }],
  ])('keeps the episodes of an entry %s whose page loads', async (_name, entry) => {
    LocalParser.loadAll([entry]);
    const i = await LocalParser.loadDetail(item());
    expect(urls(i)).toEqual([own[0].url]);
    expect(LocalParser.handlesUrl(own[0].url!)).toBe(false);
  });

  it('uses only the first of two entries for one page', async () => {
    LocalParser.loadAll([entries.directEmpty, entries.direct]);
    expect(urls(await LocalParser.loadDetail(item()))).toEqual([own[0].url]);
  });
});

describe('LocalParser.loadAll', () => {
  it('keeps the old list when an element is malformed, and round-trips its JSON', () => {
    LocalParser.loadAll([entries.direct]);
    expect(() => LocalParser.loadAll([entries.direct, 'x'])).toThrow(TypeError);
    expect(() => LocalParser.loadAll([{ zone: 3 }])).toThrow(TypeError);
    expect(LocalParser.all).toHaveLength(1);
    const json = LocalParser.all[0].toJson();
    expect(Object.keys(json)).toEqual(['name', 'imgUrl', 'originUrl', 'parseType', 'zone', 'detailUrl', 'videoSeriesRegex', 'movieSeries']);
    expect(LocalParser.fromJson(JSON.parse(JSON.stringify(json))).toJson()).toEqual(json);
    LocalParser.loadAll(null);
    expect(LocalParser.all).toEqual([]);
  });
});
