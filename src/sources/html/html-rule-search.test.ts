import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { HttpFixture } from '../../../test/fixtures/http-fixture-server';
import { SEARCH_RULE } from '../../../test/fixtures/rules/rules';
import type { SearchResult } from '../../../test/fixtures/rules/search-result';
import { mountHtmlSite, startSearchFixture } from '../../../test/fixtures/search-sites';
import { AppStorage } from '../../foundation/config/app-storage';
import { resetLogSink, setLogSink } from '../../foundation/helpers/log';
import { MemoryKeyValueStore } from '../../platform/storage/key-value-store.fake';
import { HtmlRuleSource } from './html-rule-source';
import { RuleError } from '../rules/rule-error';
import { MissingAddressError, MissingBaseAddressError } from '../kinds/source-config';

let fx: HttpFixture;
let close: () => Promise<void>;
let installFixture: () => void;
let siteUrl: string;

const results: SearchResult[] = [
  { detailUrl: '/detail/1', imgSrc: '/img?w=1&url=http://img.test/1.jpg', name: ' 片名 ', type: '剧集', year: '2023', actors: '演员甲', director: '导演甲' },
  { detailUrl: 'http://other.test/d/2', imgSrc: '/img?w=2&url=http://img.test/2.jpg', name: '片名2', type: '电影', year: '2020', actors: '演员乙', director: '导演乙' },
];

beforeAll(async () => {
  ({ fx, close, install: installFixture } = await startSearchFixture());
  siteUrl = mountHtmlSite(fx, '/site/s', results);
});
afterAll(async () => {
  resetLogSink();
  await close();
});
beforeEach(() => {
  installFixture();
  setLogSink(null);
  AppStorage.preferences = new MemoryKeyValueStore();
});

function site(fields: Record<string, unknown> = {}): HtmlRuleSource {
  return HtmlRuleSource.fromJson({ id: 'h', zone: fx.url(''), searchUrl: `${siteUrl}?kw={}`, videoSearchRegex: SEARCH_RULE, status: 1, ...fields });
}

async function searchSeen(source: HtmlRuleSource, title: string) {
  const before = fx.requests.length;
  const items = await source.search(title);
  return { items, requests: fx.requests.slice(before) };
}

describe('HtmlRuleSource.search', () => {
  it('GETs the filled address with the header spec and maps each row to an item without episodes', async () => {
    const source = site({ searchUrl: `${siteUrl}?kw={}&again={}`, searchHeader: 'Referer=>http://ref.test/,X-Site=>abc' });
    const { items, requests } = await searchSeen(source, '片名');
    expect(requests.map((r) => [r.method, decodeURIComponent(r.url)])).toEqual([['GET', '/site/s?kw=片名&again=片名']]);
    expect([requests[0].headers.referer, requests[0].headers['x-site']]).toEqual(['http://ref.test/', 'abc']);
    expect(items.map((i) => [i.movie.name, i.movie.key, i.movie.detailUrl, i.movie.imgUrl, i.movie.type, i.movie.actors, i.movie.director])).toEqual([
      ['片名', fx.url('/detail/1'), fx.url('/detail/1'), 'http://img.test/1.jpg', '剧集', '演员甲', '导演甲'],
      ['片名2', 'http://other.test/d/2', 'http://other.test/d/2', 'http://img.test/2.jpg', '电影', '演员乙', '导演乙'],
    ]);
    expect(items.every((i) => i.source === source && i.series === null)).toBe(true);
  });

  it('sends a "post" search with the parameters in the query and no body', async () => {
    const source = site({ searchUrl: siteUrl, searchMethod: 'post', searchParams: 'kw=>{},page=>1', searchHeader: 'X-Site=>post' });
    const { items, requests } = await searchSeen(source, '片名');
    expect(requests.map((r) => [r.method, decodeURIComponent(r.url), r.body.length, r.headers['x-site']])).toEqual([
      ['POST', '/site/s?kw=片名&page=1', 0, 'post'],
    ]);
    expect(items).toHaveLength(2);
  });

  it.each(['POST', null])('sends a GET for the method %j', async (searchMethod) => {
    const { requests } = await searchSeen(site({ searchMethod }), '片名');
    expect(requests.map((r) => r.method)).toEqual(['GET']);
  });

  it('percent-encodes the title in the address and in the parameters', async () => {
    const { requests } = await searchSeen(site({ searchParams: 'q=>{} x' }), '甲&乙 #1');
    const url = new URL(requests[0].url, 'http://h');
    expect([url.searchParams.get('kw'), url.searchParams.get('q')]).toEqual(['甲&乙 #1', '甲&乙 #1 x']);
  });

  it('answers an empty list for a failed request and for a page the rule finds nothing on', async () => {
    expect(await site({ searchUrl: fx.url('/status/404') }).search('x')).toEqual([]);
    expect(await site().search('无此片')).toEqual([]);
  });

  it.each([
    ['an absent search address', { searchUrl: null }, MissingAddressError],
    ['an empty rule on a page with text', { videoSearchRegex: '' }, RuleError],
    ['a relative address without zone', { zone: null }, MissingBaseAddressError],
  ])('fails for %s', async (_what, fields, error) => {
    await expect(site(fields).search('片名')).rejects.toBeInstanceOf(error);
  });
});
