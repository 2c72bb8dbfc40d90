/*
 * Covers how sources are listed and looked up, how a title is cleaned, and how one search spreads
 * over many sites. The sites live on one local HTTP server that is started once for all tests.
 * Sources are found through static fields such as ServerResourceSet.current, so that shared state
 * is set back before each test, and a test then fills the sets directly or loads them from a
 * source-list document.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HttpFixture } from '../../../test/fixtures/http-fixture-server';
import type { SearchResult } from '../../../test/fixtures/rules/search-result';
import {
  episodeText,
  mountCollectionSite,
  mountGarbageSite,
  mountHtmlSite,
  mountJsonSite,
  mountSilentSite,
  sourceListDocument,
  startSearchFixture,
  type FixtureVideo,
} from '../../../test/fixtures/search-sites';
import { AppConfig } from '../../foundation/config/app-config';
import { AppStorage } from '../../foundation/config/app-storage';
import { resetLogSink, setLogSink } from '../../foundation/helpers/log';
import { MemoryKeyValueStore } from '../../platform/storage/key-value-store.fake';
import { cleanSearchTitle, searchAllSources } from './cross-source-search';
import { HtmlRuleSource } from '../html/html-rule-source';
import { JsonApiSource } from '../kinds/json-api-source';
import { LocalResourceSet } from '../records/local-resource-set';
import { ServerResourceSet } from '../records/server-resource-set';
import { ResourceSiteSource } from '../kinds/resource-site-source';
import { SourceConfig } from '../kinds/source-config';
import type { VideoItem } from '../kinds/video-item';
import { settle } from '../../../test/support/settle';

let fx: HttpFixture;
let close: () => Promise<void>;
let installFixture: () => void;

beforeAll(async () => {
  ({ fx, close, install: installFixture } = await startSearchFixture());
});
afterAll(async () => {
  resetLogSink();
  await close();
});
// The tests below write to these globals: world() stores a portal address in the preferences, and
// sets() replaces both resource sets. Without the reset a later test would see the sources of an
// earlier one.
beforeEach(() => {
  installFixture();
  setLogSink(null);
  AppStorage.preferences = new MemoryKeyValueStore();
  AppConfig.current = AppConfig.fromJson({ version: 1 });
  ServerResourceSet.resetForTest();
  LocalResourceSet.current = null;
  HtmlRuleSource.resetBuiltinsForTest();
});
// Some spies sit on the shared HtmlRuleSource.default0 and would otherwise reach into the next
// test.
afterEach(() => {
  AppConfig.current = null;
  vi.restoreAllMocks();
});

/**
 * The default status applies only when the argument is left out; an explicit null is passed on as
 * null, which the enabled-list test relies on.
 */
const xml = (id: string, status: number | null = 1) => ResourceSiteSource.fromJson({ id, api: `https://${id}.test/api`, status });
const html = (id: string, status: number | null = 1) => HtmlRuleSource.fromJson({ id, zone: `https://${id}.test`, status });
const ids = (list: readonly SourceConfig[]) => list.map((s) => s.id);

/**
 * Fills both sets directly, without parsing a document; a kind that is not given becomes an empty
 * list.
 */
function sets(server: { xml?: ResourceSiteSource[]; html?: HtmlRuleSource[] }, local: { xml?: ResourceSiteSource[]; html?: HtmlRuleSource[] }) {
  ServerResourceSet.current = new ServerResourceSet();
  ServerResourceSet.current.xmlParsers = server.xml ?? [];
  ServerResourceSet.current.htmlParsers = server.html ?? [];
  LocalResourceSet.current = new LocalResourceSet();
  LocalResourceSet.current.xmlParsers = local.xml ?? [];
  LocalResourceSet.current.htmlParsers = local.html ?? [];
}

describe('source registry', () => {
  it('lists nothing and finds the fallback while no set is loaded', () => {
    for (const list of [SourceConfig.allSources, SourceConfig.xmlSources, SourceConfig.htmlSources, SourceConfig.jsonSources, SourceConfig.snifferSources]) {
      expect(list).toEqual([]);
    }
    // An unknown or null id gives the fallback, yet the built-in search source is found by its id
    // even with no set loaded.
    expect(SourceConfig.findById('nope')).toBe(HtmlRuleSource.fallback);
    expect(SourceConfig.findById(null)).toBe(HtmlRuleSource.fallback);
    expect(SourceConfig.findById('htm_parser_id_default_0')).toBe(HtmlRuleSource.default0);
  });

  // The two orders differ: xmlSources starts with the local 'lx', while allSources ends with it.
  it('puts the local set first per kind and the server set first in allSources', () => {
    sets({ xml: [xml('sx')], html: [html('sh')] }, { xml: [xml('lx')] });
    expect(ids(SourceConfig.xmlSources)).toEqual(['lx', 'sx']);
    expect(ids(SourceConfig.allSources)).toEqual(['sh', 'sx', 'lx']);
  });

  // null, 0 and -1 all count as disabled, and any of the positive values used here, 1 or 2, as
  // enabled.
  it('keeps sources without a positive status out of the enabled lists', () => {
    sets({ html: [html('a', null), html('b', 0), html('c', -1), html('d', 1)], xml: [xml('e', 2), xml('f', 0)] }, {});
    expect(ids(SourceConfig.htmlSources)).toEqual(['a', 'b', 'c', 'd']);
    expect(ids(SourceConfig.enabledHtmlSources)).toEqual(['d']);
    expect(ids(SourceConfig.enabledXmlSources)).toEqual(['e']);
  });

  // Lookup prefers the server set although the per-kind lists put the local set first. A
  // configured source that carries the built-in id replaces the built-in one in lookups.
  it('finds the server set source when both sets hold the id, and a configured copy of the search source', () => {
    const server = xml('same');
    const configured = html('htm_parser_id_default_0');
    sets({ xml: [server] }, { xml: [xml('same')], html: [configured] });
    expect(SourceConfig.findById('same')).toBe(server);
    expect(SourceConfig.findById('htm_parser_id_default_0')).toBe(configured);
  });
});

describe('cleanSearchTitle', () => {
  // The title is cut at the first space, then at "：", then at "*", while "·" is removed without
  // cutting. An ASCII colon is no cut character, so '片名: 冒号' is cut at the space and keeps its
  // colon. A cut character at index 0 leaves the empty text.
  it.each([
    ['片名 第二季', '片名'],
    ['片名：副标题', '片名'],
    ['片名*', '片名'],
    ['甲·乙·丙', '甲乙丙'],
    ['片名: 冒号', '片名:'],
    ['片名', '片名'],
    [' 第二季', ''],
    ['：副标题', ''],
  ])('%j gives %j', (title, text) => {
    expect(cleanSearchTitle(title)).toBe(text);
  });
});

describe('searchAllSources', () => {
  const videos: FixtureVideo[] = [
    { id: '1', name: '片名', lines: [episodeText([['第1集', 'http://v.test/1.m3u8']])] },
    { id: '2', name: '片名 第二季', lines: [episodeText([['第1集', 'http://v.test/s2.m3u8']])] },
  ];
  // The number n goes into the detail and image paths, so results with the same name stay
  // distinct.
  const result = (name: string, n: number): SearchResult => ({
    detailUrl: `/detail/${n}`, imgSrc: `/img?w=1&url=http://img.test/${n}.jpg`, name, type: '剧集', year: '2023', actors: '演员', director: '导演',
  });

  /** Mounts every kind of site and loads the source-list document that names them. */
  async function world(): Promise<void> {
    // The built-in search source sends its request below this address, which is how
    // '/portal/v?query=片名' reaches the local server.
    AppStorage.preferences.setString('kPortalBaseUrl', fx.url('/portal'));
    // The portal answers with two results, but only '片名' is expected in its delivery.
    mountHtmlSite(fx, '/portal/v', [result('片名', 1), result('别的片', 2)], 'query');
    // Mixes sites that answer properly with a silent one, two that return garbage, and two whose
    // status should keep them from being asked.
    await ServerResourceSet.parseSources(
      sourceListDocument({
        xml: [
          { id: 'col', api: mountCollectionSite(fx, '/w/col', videos) },
          { id: 'silent', api: mountSilentSite(fx, '/w/silent') },
          { id: 'garbage-xml', api: mountGarbageSite(fx, '/w/garbage-xml') },
          { id: 'status2', api: mountCollectionSite(fx, '/w/status2', videos), status: 2 },
        ],
        html: [
          { id: 'site', zone: fx.url('/w/site'), searchUrl: `${mountHtmlSite(fx, '/w/site/s', [result('片名', 3)])}?kw={}` },
          { id: 'off', zone: fx.url('/w/off'), searchUrl: `${mountHtmlSite(fx, '/w/off/s', [result('片名', 4)])}?kw={}`, status: 0 },
        ],
        json: [
          { id: 'json', api: mountJsonSite(fx, '/w/json', videos) },
          { id: 'garbage-json', api: `${mountGarbageSite(fx, '/w/garbage-json')}?wd={}` },
        ],
      }),
    );
  }

  it('searches the cleaned title on every enabled source and delivers per source as they answer', async () => {
    await world();
    const deliveries: [string, string[]][] = [];
    // Remembers how many requests came earlier, so that the list of asked addresses covers this
    // search alone.
    const before = fx.requests.length;
    await searchAllSources('片名 第二季', (items: VideoItem[]) => {
      // An empty delivery has no item to name its source, so it is recorded as 'none'.
      deliveries.push([items[0]?.source?.id ?? 'none', items.map((i) => i.movie.name ?? '')]);
    });
    // The call completes once the searches have started, before a site has answered.
    expect(deliveries).toEqual([]);
    // Nothing returned can be awaited for the answers, so the test polls. Five deliveries are due:
    // col, the built-in source, site, json, and an empty list from garbage-json. The garbage xml
    // source delivers nothing because xml results are passed on only when there are items.
    await vi.waitFor(() => expect(deliveries).toHaveLength(5), { timeout: 5000, interval: 20 });

    // Sources deliver in whatever order they answer, so the result is compared by id and not by
    // position.
    const byId = Object.fromEntries(deliveries.map(([id, names]) => [id, names]));
    expect(byId).toEqual({
      col: ['片名', '片名 第二季'],
      htm_parser_id_default_0: ['片名'],
      site: ['片名'],
      json: ['片名', '片名 第二季'],
      none: [],
    });
    const asked = fx.requests.slice(before).map((r) => decodeURIComponent(r.url));
    expect(asked).toEqual(
      expect.arrayContaining(['/w/col?wd=片名', '/w/silent?wd=片名', '/w/garbage-xml?wd=片名', '/portal/v?query=片名', '/w/site/s?kw=片名', '/w/json/search?wd=片名', '/w/garbage-json?wd=片名']),
    );
    // The status 2 source came in through parseSources and gets no request, whereas one placed
    // directly in a set is listed as enabled.
    expect(asked.filter((u) => u.startsWith('/w/status2') || u.startsWith('/w/off'))).toEqual([]);
    // The silent source's request is still open: nobody waited for it.
    expect(fx.requests.some((r) => r.url.startsWith('/w/silent'))).toBe(true);
  });

  it('starts no search for a title that cleans to the empty text', async () => {
    await world();
    // The built-in source is searched for every title that does not clean to the empty text,
    // whatever sets are loaded, so its silence shows that the search stopped early. Here "：" at
    // index 0 leaves nothing.
    const spy = vi.spyOn(HtmlRuleSource.default0, 'search');
    const onResults = vi.fn();
    await searchAllSources('：第二季', onResults);
    expect(spy).not.toHaveBeenCalled();
    expect(onResults).not.toHaveBeenCalled();
  });

  // A rejected search is logged and skipped, and an error thrown by the listener is caught
  // separately for each source.
  it('does not deliver a failed search or let a throwing listener stop the others', async () => {
    const failing = new JsonApiSource({ id: 'boom' });
    vi.spyOn(failing, 'search').mockRejectedValue(new Error('boom'));
    const fine = [new JsonApiSource({ id: 'fine1' }), new JsonApiSource({ id: 'fine2' })];
    for (const s of fine) vi.spyOn(s, 'search').mockResolvedValue([]);
    // An empty answer from the built-in source is not passed on, so it adds nothing to the count
    // below.
    vi.spyOn(HtmlRuleSource.default0, 'search').mockResolvedValue([]);
    LocalResourceSet.current = new LocalResourceSet();
    LocalResourceSet.current.jsonApiParsers = [failing, ...fine, new JsonApiSource({ id: 'off', status: 0 })];
    const onResults = vi.fn(() => {
      throw new Error('listener');
    });
    await searchAllSources('片名', onResults);
    // Deliveries run in promise callbacks that may still be pending when the call completes.
    await settle();
    // The two calls come from fine1 and fine2, since json sources deliver even an empty list;
    // 'boom' failed and 'off' was filtered out by its status.
    expect(onResults).toHaveBeenCalledTimes(2);
  });
});
