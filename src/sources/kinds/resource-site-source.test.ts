/*
 * Drives `ResourceSiteSource` against an HTTP fixture server and checks three things: the items
 * returned, the requests that reached the server and the lines logged. The server starts once for
 * the whole run, while routes, preferences and the log array are set up again before each test. A
 * test mounts its own answer under a path, builds a source for that address and calls it. The last
 * group needs no server and checks the script tag removal directly.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { episodeText, mountCollectionSite, startSearchFixture, type FixtureVideo } from '../../../test/fixtures/search-sites';
import type { HttpFixture } from '../../../test/fixtures/http-fixture-server';
import { AppStorage } from '../../foundation/config/app-storage';
import { setLogSink, resetLogSink } from '../../foundation/helpers/log';
import { MovieInfo } from '../../foundation/records/movie-info';
import { MemoryKeyValueStore } from '../../platform/storage/key-value-store.fake';
import { ResourceSiteSource } from './resource-site-source';
import { stripScriptTags } from './resource-site-video';
import { VideoItem } from './video-item';

let fx: HttpFixture;
let close: () => Promise<void>;
let installFixture: () => void;
let logLines: string[];

const one: FixtureVideo = {
  id: '1', name: '片名', pic: 'http://img.test/1.jpg', area: '大陆', year: '2023', type: '国产剧',
  actors: '演员甲,演员乙', director: '导演', desc: '<p>简介</p>', state: '更新至2集',
  lines: [episodeText([['第01集', 'http://v.test/1.m3u8'], ['第02集', 'http://v.test/2.m3u8']])],
};
const two: FixtureVideo = { id: '2', name: '片名 第二季', lines: [episodeText([['正片', 'http://v.test/s2.m3u8']])] };

/**
 * Status defaults to 1 because `search` sends nothing for any other value. Tests that only call
 * `loadList` pass 'x' as `api`, since the address they load is complete and `api` merely ends up
 * in the items' `detailUrl`.
 */
const source = (api: string, status = 1) => {
  const s = new ResourceSiteSource({ id: 'x', from: '资源站', status });
  s.api = api;
  return s;
};
/**
 * Keeps what follows the prefix, so "/col/a?wd=x" gives "?wd=x". The match is by prefix alone: a
 * request to "/col/amp" would count for "/col/a" too.
 */
const seen = (prefix: string) => fx.requests.filter((r) => r.url.startsWith(prefix)).map((r) => r.url.slice(prefix.length));
const episodes = (item: VideoItem) => item.series?.map((e) => [e.title, e.url, e.type]);

beforeAll(async () => {
  ({ fx, close, install: installFixture } = await startSearchFixture());
});
afterAll(async () => {
  resetLogSink();
  await close();
});
// The sink looks up `logLines` at each call, so it fills the array created for the current test.
beforeEach(() => {
  installFixture();
  AppStorage.preferences = new MemoryKeyValueStore();
  logLines = [];
  setLogSink((t) => logLines.push(t));
});

describe('ResourceSiteSource.search', () => {
  it('finds two videos with one detail request for ",1,2" and converts both with their episodes', async () => {
    const api = mountCollectionSite(fx, '/col/a', [one, two]);
    const items = await source(api).search('片名');
    // The exact list proves that both videos came from a single detail request. Each id is
    // preceded by a comma, hence the leading one in ",1,2".
    expect(seen('/col/a')).toEqual([`?wd=${encodeURIComponent('片名')}`, '?ac=videolist&ids=,1,2']);
    // The log line shows the title as typed; only the request itself is percent-encoded.
    expect(logLines).toContain(`请求资源站接口：${api}?wd=片名`);
    expect(items!.map((i) => [i.movie.key, i.movie.name, i.movie.detailUrl])).toEqual([
      ['1', '片名', `${api}?ac=videolist&ids=1`],
      ['2', '片名 第二季', `${api}?ac=videolist&ids=2`],
    ]);
    const m = items![0].movie;
    expect([m.imgUrl, m.score, m.desc, m.area, m.type, m.year, m.actors, m.director]).toEqual([
      'http://img.test/1.jpg', '更新至2集', '<p>简介</p>', '大陆', '国产剧', '2023', '演员甲,演员乙', '导演',
    ]);
    // `convertVideo` assigns none of these four fields, so they keep the null of a new record. The
    // state text goes to `score` instead.
    expect([m.zone, m.style, m.update, m.imgDesc]).toEqual([null, null, null, null]);
    expect(episodes(items![0])).toEqual([
      ['第01集', 'http://v.test/1.m3u8', 'network'],
      ['第02集', 'http://v.test/2.m3u8', 'network'],
    ]);
    expect(items!.every((i) => i.source === items![0].source)).toBe(true);
  });

  it('converts a detail answer with a single video (a map, not a list)', async () => {
    const api = mountCollectionSite(fx, '/col/single', [one, two]);
    const items = await source(api).search('第二季');
    expect(seen('/col/single')).toContain('?ac=videolist&ids=,2');
    expect(items!.map((i) => [i.movie.name, episodes(i)])).toEqual([['片名 第二季', [['正片', 'http://v.test/s2.m3u8', 'network']]]]);
  });

  it('percent-encodes the title and the ids it puts into addresses', async () => {
    // Unencoded, the "&" in the id would end the `ids` parameter and the "#" in the title would
    // begin a fragment, which is not sent to a server.
    const odd: FixtureVideo = { id: 'a&b', name: '甲&乙 #1', lines: ['一$http://v.test/x'] };
    const api = mountCollectionSite(fx, '/col/enc', [odd]);
    const items = await source(api).search('甲&乙 #1');
    expect(seen('/col/enc')).toEqual([`?wd=${encodeURIComponent('甲&乙 #1')}`, '?ac=videolist&ids=,a%26b']);
    expect(items!.map((i) => i.movie.detailUrl)).toEqual([`${api}?ac=videolist&ids=a%26b`]);
  });

  // Status 2 counts as enabled for `isEnabledSource`, yet `search` demands exactly 1.
  it.each([0, 2, null])('with status %s sends no request and answers none', async (status) => {
    const s = source(mountCollectionSite(fx, '/col/off', [one]));
    // Set after construction because the constructor replaces a null status with 1, which would
    // make the null case search.
    s.status = status;
    expect(await s.search('片名')).toBeNull();
    expect(seen('/col/off')).toEqual([]);
  });

  // The two results differ on purpose: null says the site listed nothing, an empty list says the
  // request failed.
  it('answers none for an answer without "<video>" and an empty list for a failed request', async () => {
    const api = mountCollectionSite(fx, '/col/none', [one]);
    expect(await source(api).search('无此片')).toBeNull();
    expect(await source(fx.url('/status/404')).search('片名')).toEqual([]);
  });

  it('logs a video piece without an id and answers an empty list', async () => {
    // The piece after "<video>" holds no "<id>", which fails the whole search answer rather than
    // one video. The request line is logged first, so the reason is the last entry.
    fx.route('/col/noid', (_req, res) => {
      res.writeHead(200, { 'content-type': 'text/xml' });
      res.end('<rss><list><video><name>x</name></video></list></rss>');
    });
    expect(await source(fx.url('/col/noid')).search('x')).toEqual([]);
    expect(logLines.at(-1)).toMatch(/^请求资源站接口：.*\/col\/noid\?wd=x 失败，原因：/);
  });
});

describe('ResourceSiteSource.loadList', () => {
  // Each argument is one play line; calling it without arguments gives a video that has no episode
  // text.
  const lines = (...texts: string[]) => ({ lines: texts });

  it('skips empty episode pieces and takes the first of several play lines', async () => {
    // "一$u1##二$u2$mp4" splits at "#" into three pieces, of which the empty middle one is dropped.
    // The last splits at "$" into 二, u2 and mp4, and the third part is ignored.
    const videos: FixtureVideo[] = [
      { id: '1', name: '尾', ...lines('一$u1#二$u2#') },
      { id: '2', name: '双', ...lines('一$u1##二$u2$mp4') },
      { id: '3', name: '多线', ...lines('甲$a1#乙$a2', '丙$b1') },
    ];
    const api = mountCollectionSite(fx, '/col/mend', videos);
    const items = await source(api).loadList(`${api}?ac=videolist&ids=,1,2,3`);
    expect(items.map((i) => [i.movie.name, episodes(i)?.map(([t, u]) => `${t}|${u}`)])).toEqual([
      ['尾', ['一|u1', '二|u2']],
      ['双', ['一|u1', '二|u2']],
      ['多线', ['甲|a1', '乙|a2']],
    ]);
  });

  it('skips a video that cannot be converted alone, and an episode piece without "$" alone', async () => {
    // Video 2 loses only the piece 坏 and keeps two episodes. Video 4 has nothing but that piece,
    // so it ends with no episodes and is dropped whole, as is video 3.
    const videos: FixtureVideo[] = [
      { id: '1', name: '好', ...lines('一$u1') },
      { id: '2', name: '缺地址', ...lines('一$u1#坏#三$u3') },
      { id: '3', name: '无剧集', ...lines() },
      { id: '4', name: '全坏', ...lines('坏') },
      { id: '5', name: '后', ...lines('一$u5') },
    ];
    const api = mountCollectionSite(fx, '/col/skip', videos);
    const items = await source(api).loadList(`${api}?ac=videolist&ids=,1,2,3,4,5`);
    expect(items.map((i) => [i.movie.name, episodes(i)?.map(([t, u]) => `${t}|${u}`)])).toEqual([
      ['好', ['一|u1']],
      ['缺地址', ['一|u1', '三|u3']],
      ['后', ['一|u5']],
    ]);
    // Videos are converted in answer order, so the lines are too. Video 4 adds two: one for its
    // piece, then one for the video itself.
    expect(logLines).toEqual(['剧集没有地址，已跳过：坏', 'video 3 has no episode', '剧集没有地址，已跳过：坏', 'video 4 has no episode']);
  });

  it('trims the titles and addresses of episode text broken into lines', async () => {
    // The trailing "m3u8" is a third "$" part and is dropped, so the type stays "network".
    const api = mountCollectionSite(fx, '/col/lines', [{ id: '1', name: '行', ...lines('\r\n 第01集$http://v.test/1.m3u8\r\n#\n第02集 $ http://v.test/2.m3u8$m3u8\n\t') }]);
    const [item] = await source(api).loadList(`${api}?ac=videolist&ids=,1`);
    expect(episodes(item)).toEqual([
      ['第01集', 'http://v.test/1.m3u8', 'network'],
      ['第02集', 'http://v.test/2.m3u8', 'network'],
    ]);
  });

  it('reads a GBK answer that declares its charset only in the XML declaration', async () => {
    const api = mountCollectionSite(fx, '/col/gbk', [one, two], { gbk: true });
    const items = await source(api).search('第二季');
    expect(items!.map((i) => [i.movie.name, episodes(i)])).toEqual([['片名 第二季', [['正片', 'http://v.test/s2.m3u8', 'network']]]]);
    // `search` and `loadList` fetch through different pool calls, so the charset is checked on
    // both.
    expect((await source(api).loadList(`${api}?ac=videolist&ids=,1`))[0].movie.desc).toBe('<p>简介</p>');
  });

  const rawAnswer = (path: string, xml: string) => {
    fx.route(path, (_req, res) => {
      res.writeHead(200, { 'content-type': 'text/xml; charset=utf-8' });
      res.end(xml);
    });
    return fx.url(path);
  };
  const rss = (...videos: string[]) => `<?xml version="1.0" encoding="utf-8"?><rss><list>${videos.join('')}</list></rss>`;
  // The least that `convertVideo` accepts: an id and one episode. The first "$" is literal, so id
  // 1 gives "正片$u1", the title 正片 with the address u1.
  const video = (id: string, inner: string) => `<video><id>${id}</id>${inner}<dl><dd><![CDATA[正片$u${id}]]></dd></dl></video>`;

  // One malformed spot loses the well-formed video as well, unlike a video that merely fails
  // conversion. The closing "</list></rss>" has 13 characters, so cutting 12 leaves a lone "<"
  // after two complete videos.
  it.each([
    ['a bare "<" in a description', rss(video('1', '<des>a < b</des>'), video('2', ''))],
    ['an unclosed element', rss(video('1', '<des>简介'), video('2', ''))],
    ['a tag cut off by "<"', rss(video('1', '<name>甲<b 乙</name>'), video('2', ''))],
    ['an answer cut short', rss(video('1', ''), video('2', '')).slice(0, -12)],
  ])('refuses and logs %s, reading no video', async (_what, xml) => {
    expect(await source('x').loadList(rawAnswer('/col/bad', xml))).toEqual([]);
    expect(logLines.at(-1)).toMatch(/^not XML: /);
  });

  it('reads a bare "&" as the character and leaves unknown entities as they stand', async () => {
    // The first video has no `pic` and the second no `type`; an absent leaf reads as null and does
    // not fail the video.
    const api = rawAnswer('/col/amp', rss(video('1', '<type>猫&老鼠 &amp; 狗 &nbsp;</type>'), video('2', '<pic>http://i.test/p?a=1&b=2</pic>')));
    const items = await source('x').loadList(api);
    expect(items.map((i) => [i.movie.type, i.movie.imgUrl])).toEqual([
      ['猫&老鼠 & 狗 &nbsp;', null],
      [null, 'http://i.test/p?a=1&b=2'],
    ]);
  });

  it('reads a detail answer wrapped in a script tag with attributes', async () => {
    const api = mountCollectionSite(fx, '/col/script', [one], { scriptWrapped: true });
    expect((await source(api).loadList(`${api}?ac=videolist&ids=,1`)).map((i) => i.movie.name)).toEqual(['片名']);
  });

  it('gives no items for a failed request or an answer that is not the listing', async () => {
    fx.route('/col/html', (_req, res) => {
      res.writeHead(200, { 'content-type': 'text/html' });
      res.end('<html><body>维护中</body></html>');
    });
    expect(await source('x').loadList(fx.url('/status/500'))).toEqual([]);
    expect(await source('x').loadList(fx.url('/col/html'))).toEqual([]);
    // This page parses without error and is refused only afterwards, for its root element.
    expect(logLines.at(-1)).toContain('no rss element');
  });
});

describe('ResourceSiteSource.loadDetail and resolvePlayUrls', () => {
  it('answers an item with episodes itself, without a request', async () => {
    const s = source(fx.url('/col/unused'));
    const [item] = (await source(mountCollectionSite(fx, '/col/d1', [one])).search('片名'))!;
    // The count is taken after the search that produced the item, so only a request made by
    // `loadDetail` could change it.
    const before = fx.requests.length;
    expect(await s.loadDetail(item)).toBe(item);
    expect(fx.requests.length).toBe(before);
  });

  it('loads an item without episodes from its detail address; none when the answer lists nothing', async () => {
    const api = mountCollectionSite(fx, '/col/d2', [one]);
    const s = source(api);
    const movie = new MovieInfo();
    movie.detailUrl = `${api}?ac=videolist&ids=1`;
    const loaded = await s.loadDetail(new VideoItem(movie, { source: s }));
    expect([loaded?.movie.name, loaded?.series?.length]).toEqual(['片名', 2]);
    // The movie record is reused with an id the site does not have; the empty list then becomes
    // null.
    movie.detailUrl = `${api}?ac=videolist&ids=9`;
    expect(await s.loadDetail(new VideoItem(movie, { source: s }))).toBeNull();
  });

  it('answers the episode address itself', async () => {
    expect(await source('x').resolvePlayUrls('http://v.test/1.m3u8')).toEqual(['http://v.test/1.m3u8']);
  });
});

describe('stripScriptTags', () => {
  // In the second row the first pass removes one opening tag and both closing tags, leaving
  // "ab<script >c"; the second pass gives "abc". An opening tag without ">" takes the rest of the
  // text with it. Escaped text between tags is not decoded.
  it.each([
    ['<script type="text/xml">&lt;rss/&gt;</script>', '&lt;rss/&gt;'],
    ['a<script src="x.js"></script>b<script >c</script>', 'abc'],
    ['<rss></rss></script>', '<rss></rss>'],
    ['<rss/><script src="never closed', '<rss/>'],
    ['no tags at all', 'no tags at all'],
  ])('%j gives %j', (text, expected) => {
    expect(stripScriptTags(text)).toBe(expected);
  });
});
