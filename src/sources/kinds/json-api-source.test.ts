/*
 * Runs JSON sources against sites mounted on a fixture server and checks the items, episodes,
 * requests and logged errors that result. The server and its transport are set up once for all
 * tests, while storage, the log sink and `errors` are renewed before each one. The two halves
 * differ on failure: `search` turns errors into an empty list, whereas `loadDetail` lets a rule
 * error reach the caller.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { HttpFixture } from '../../../test/fixtures/http-fixture-server';
import { episodeText, JSON_SITE_RULES, mountGarbageSite, mountJsonSite, startSearchFixture, type FixtureVideo } from '../../../test/fixtures/search-sites';
import { nodeHttpTransport } from '../../../test/fixtures/node-http-transport';
import { AppStorage } from '../../foundation/config/app-storage';
import { HttpHelper } from '../../foundation/http/http-helper';
import type { HttpTransport } from '../../platform/web/http-transport';
import { resetLogSink, setLogSink } from '../../foundation/helpers/log';
import { MovieInfo } from '../../foundation/records/movie-info';
import { MemoryKeyValueStore } from '../../platform/storage/key-value-store.fake';
import { EpisodeLink } from './episode-link';
import { JsonApiSource } from './json-api-source';
import { VideoItem } from './video-item';

let fx: HttpFixture;
let close: () => Promise<void>;
let installFixture: () => void;
let errors: string[];

/**
 * The second name contains the first, so one search finds both, and the "&" in the third would
 * split the query if it were not encoded.
 */
const videos: FixtureVideo[] = [
  { id: '1', name: '片名', pic: 'http://img.test/1.jpg', lines: [episodeText([['第1集', 'http://v.test/1.m3u8'], ['第2集', 'http://v.test/2.m3u8']])] },
  { id: '2', name: '片名 第二季', lines: [episodeText([['正片', 'http://v.test/s2.m3u8']])] },
  { id: '3', name: '甲&乙', lines: ['一$http://v.test/3'] },
];

let shared: HttpTransport;

beforeAll(async () => {
  // The outer parentheses are needed because a statement that starts with a brace would be read as
  // a block.
  ({ fx, close, install: installFixture } = await startSearchFixture());
  // Kept so that a test that swaps the transport can put this one back. The fixture has to be
  // started first, as the transport is taken to be set here.
  shared = HttpHelper.transport!;
});
afterAll(async () => {
  resetLogSink();
  await close();
});
beforeEach(() => {
  installFixture();
  AppStorage.preferences = new MemoryKeyValueStore();
  // A fresh array for each test lets the cases below expect exactly one logged error.
  errors = [];
  setLogSink((t, level) => {
    if (level === 'error') errors.push(t);
  });
});

/**
 * The rules are spread last and replace the default set as a whole, so a test that passes a single
 * rule leaves the others absent.
 */
const source = (api: string | null, rules: Partial<typeof JSON_SITE_RULES> = JSON_SITE_RULES) =>
  JsonApiSource.fromJson({ id: 'j', api, status: 1, ...rules });
/**
 * Gives undefined when the item is null or its series is null, which differs from the empty array
 * of an empty series.
 */
const episodes = (item: VideoItem | null) => item?.series?.map((e) => `${e.title}|${e.url}`);

describe('JsonApiSource.search', () => {
  it('reads a JSONP answer declared as JSON after "@precut{(},@endcut{)}"', async () => {
    const s = source(mountJsonSite(fx, '/j/a', videos));
    const items = await s.search('片名');
    expect(items.map((i) => [i.movie.name, i.movie.imgUrl, i.movie.detailUrl, i.movie.key])).toEqual([
      ['片名', 'http://img.test/1.jpg', fx.url('/j/a/detail?id=1'), fx.url('/j/a/detail?id=1')],
      ['片名 第二季', null, fx.url('/j/a/detail?id=2'), fx.url('/j/a/detail?id=2')],
    ]);
    expect(items.every((i) => i.source === s && i.series === null)).toBe(true);
  });

  it('puts the percent-encoded title at every "{}"', async () => {
    mountJsonSite(fx, '/j/b', videos);
    // The server is shared between tests, so only the requests made after this count are compared.
    const before = fx.requests.length;
    const items = await source(`${fx.url('/j/b/search')}?wd={}&again={}`).search('甲&乙');
    expect(fx.requests.slice(before).map((r) => r.url)).toEqual([`/j/b/search?wd=${encodeURIComponent('甲&乙')}&again=${encodeURIComponent('甲&乙')}`]);
    expect(items.map((i) => i.movie.name)).toEqual(['甲&乙']);
  });

  // The address is built with a template string, so a null `api` turns into the text "null" and
  // the request goes nowhere useful instead of throwing early.
  it.each([
    ['no api (the address "null")', null],
    ['a failed request', 'http://127.0.0.1:1/x?wd={}'],
  ])('answers an empty list for %s', async (_what, api) => {
    expect(await source(api).search('片名')).toEqual([]);
  });

  // The request itself succeeds here, so the failure comes from reading the answer; that path logs
  // once, while a failed request returns without logging.
  it('logs an answer that is not JSON and answers an empty list', async () => {
    expect(await source(`${mountGarbageSite(fx, '/j/garbage')}?wd={}`).search('片名')).toEqual([]);
    expect(errors).toHaveLength(1);
  });

  // The name repeats a character of three UTF-8 bytes 2000 times, about 6000 bytes, which is well
  // over the cap of 1024.
  it('answers an empty list when the answer exceeds the http body cap', async () => {
    const api = mountJsonSite(fx, '/j/big', [{ id: '1', name: `片名${'长'.repeat(2000)}`, lines: ['一$u'] }]);
    const capped = nodeHttpTransport({ httpMaxBodyBytes: 1024 });
    HttpHelper.reset();
    HttpHelper.transport = capped.transport;
    try {
      expect(await source(api).search('片名')).toEqual([]);
    } finally {
      // Restored in `finally`, so that a failed expectation does not leave the capped transport in
      // place for later tests.
      HttpHelper.reset();
      HttpHelper.transport = shared;
      await capped.dispose();
    }
  });

  // Only `videoRegex` is passed, so nothing strips the JSONP wrapper before decoding.
  it('without a filter spec reads the answer unchanged (a JSONP answer then fails to decode)', async () => {
    expect(await source(mountJsonSite(fx, '/j/c', videos), { videoRegex: JSON_SITE_RULES.videoRegex }).search('片名')).toEqual([]);
    expect(errors).toHaveLength(1);
  });
});

describe('JsonApiSource.loadDetail', () => {
  // The path is fixed to "/j/d", so a test that uses this helper has to mount its site there for
  // the detail request to be answered.
  const item = (s: JsonApiSource, id: string, series: EpisodeLink[] | null = null) => {
    const m = new MovieInfo();
    m.detailUrl = fx.url(`/j/d/detail?id=${id}`);
    return new VideoItem(m, { source: s, series });
  };

  // An empty series counts as no episodes and still triggers the request. `toBe` checks that the
  // same object comes back, changed in place.
  it('fills the episodes of an item from its detail answer, in place', async () => {
    const s = source(mountJsonSite(fx, '/j/d', videos));
    const it1 = item(s, '1', []);
    expect(await s.loadDetail(it1)).toBe(it1);
    expect(episodes(it1)).toEqual(['第1集|http://v.test/1.m3u8', '第2集|http://v.test/2.m3u8']);
    expect(it1.series!.every((e) => e.type === 'network')).toBe(true);
  });

  // The first item returns before any request is made. No video has the id 9, so the second item
  // finds no links and its series stays null, which `episodes` shows as undefined.
  it('answers an item with episodes without a request, and keeps episodes when the answer yields none', async () => {
    const s = source(mountJsonSite(fx, '/j/d', videos));
    const kept = [new EpisodeLink('旧', 'http://v.test/old')];
    const before = fx.requests.length;
    expect(episodes(await s.loadDetail(item(s, '1', kept)))).toEqual(['旧|http://v.test/old']);
    expect(fx.requests.length).toBe(before);
    const missing = item(s, '9');
    expect(episodes(await s.loadDetail(missing))).toBeUndefined();
  });

  // `loadDetail` has no catch around the rule, so the rejection passes straight through.
  it('fails on a rule error', async () => {
    const s = source(mountJsonSite(fx, '/j/d', videos), { ...JSON_SITE_RULES, seriesRegex: '$.data.episodes.[0]' });
    await expect(s.loadDetail(item(s, '1'))).rejects.toThrow();
  });

  it('answers the episode address itself', async () => {
    expect(await source('x').resolvePlayUrls('')).toEqual(['']);
  });
});
