/*
 * Exercises the history, its row layout and whole searches of SearchModel, with real rule sources
 * asking a fixture server. `site` registers a route whose answer names the keyword and the source,
 * and builds the source that queries it; tests put such sources into ServerResourceSet.current and
 * submit a keyword. Because submitSearch resolves before the sources have answered, results are
 * awaited with vi.waitFor. The rank lists and resource sets are static and outlive a model, so
 * they are reset before each test creates its own.
 */
import type { ServerResponse } from 'node:http';
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { rankIndexPage } from '../../../test/fixtures/portal-site';
import { withPortalWorld } from '../../../test/fixtures/portal-world';
import { searchPage, type SearchResult } from '../../../test/fixtures/rules/search-result';
import { AppStorage } from '../../foundation/config/app-storage';
import { setLogSink } from '../../foundation/helpers/log';
import { builtinSearchRule } from '../html/builtin-html-rules';
import { HtmlRuleSource } from '../html/html-rule-source';
import { LocalResourceSet } from '../records/local-resource-set';
import { ServerResourceSet } from '../records/server-resource-set';
import { SearchModel, searchHistoryKey } from './search-model';

const world = withPortalWorld();
let model: SearchModel;
/** Search answers held back by the "/held" site until released. */
const held: (() => void)[] = [];

afterAll(() => {
  ServerResourceSet.resetForTest();
});

const result = (name: string, detailUrl: string): SearchResult => ({ detailUrl, imgSrc: 'x', name, type: '剧', year: '2020', actors: 'a', director: 'd' });

function answer(res: ServerResponse, results: SearchResult[]): void {
  res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
  res.end(searchPage(results));
}

/** A source searching `path` on the fixture, with its `index`. */
function site(id: string, path: string, index: number | null): HtmlRuleSource {
  // The result name joins keyword and source id, such as 山海-one, so an assertion can tell which
  // search and which source an item came from.
  world.fixture.route(path, (_req, res, url) => answer(res, [result(`${url.searchParams.get('kw')}-${id}`, `/d/${id}`)]));
  return HtmlRuleSource.fromJson({ id, zone: world.fixture.origin, searchUrl: world.fixture.url(`${path}?kw={}`), videoSearchRegex: builtinSearchRule, status: 1, index });
}

beforeEach(() => {
  setLogSink(null);
  SearchModel.resetForTest();
  ServerResourceSet.resetForTest();
  LocalResourceSet.current = null;
  // One test deletes this page to make the rank lists unreachable, so it is set again for each
  // test.
  world.site.pages.set('/rank-site/rank/index', rankIndexPage());
  model = new SearchModel(null, false);
});

afterEach(() => {
  vi.restoreAllMocks();
  // Disposing makes deliver and flush ignore answers that come in after the test has ended.
  model.dispose();
});

function historyOf(...entries: string[]): void {
  AppStorage.preferences.setStringList(searchHistoryKey, entries);
}

describe('search history', () => {
  it('puts new and repeated keywords in front, without repeats', () => {
    historyOf('a');
    model.addToHistory('b');
    expect(model.history).toEqual(['b', 'a']);
    model.addToHistory('a');
    expect(model.history).toEqual(['a', 'b']);
  });

  it('drops the oldest entry at the eleventh keyword', () => {
    // At k11 the list briefly holds eleven entries, and addToHistory pops the last one, which is
    // k1.
    for (let i = 1; i <= 11; i++) model.addToHistory(`k${i}`);
    expect(model.history).toHaveLength(10);
    expect(model.history![0]).toBe('k11');
    expect(model.history).not.toContain('k1');
  });

  it('notifies for clearing only a non-empty history', () => {
    const listener = vi.fn();
    model.subscribe(listener);
    model.clearHistory();
    // Stores an empty list rather than no list; clearHistory has to return early for this too.
    historyOf();
    model.clearHistory();
    expect(listener).not.toHaveBeenCalled();
    historyOf('x');
    model.clearHistory();
    expect(listener).toHaveBeenCalledOnce();
    // Clearing removes the key instead of storing an empty list, so the history reads as null.
    expect(model.history).toBeNull();
  });

  const text = (n: number, c = 'x') => c.repeat(n);
  // Each case pairs entry lengths with the expected row lengths. 3 + 5 + 4 is exactly 12 and still
  // fits; 6 + 6 + 1 would make 13, so the last entry opens a new row. Six single characters break
  // at the limit of five entries, well below 12 characters. An entry of 13 gets its own row, with
  // no empty row before it when it comes first, and the 2 behind it cannot join because the count
  // is already 13.
  it.each([
    [[3, 5, 4], [[3, 5, 4]]],
    [[6, 6, 1], [[6, 6], [1]]],
    [[1, 1, 1, 1, 1, 1], [[1, 1, 1, 1, 1], [1]]],
    [[13], [[13]]],
    [[2, 13, 2], [[2], [13], [2]]],
  ])('lays entries of lengths %j out in rows %j', (lengths, rows) => {
    // Builds entry i from a repeated letter starting at "a", so lengths 3, 5, 4 become aaa, bbbbb,
    // cccc and entries of equal length still differ.
    historyOf(...lengths.map((n, i) => text(n, String.fromCharCode(97 + i))));
    expect(model.historyRows.map((r) => r.map((e) => e.length))).toEqual(rows);
  });

  it('has no rows without history', () => {
    expect(model.historyRows).toEqual([]);
  });
});

describe('searching', () => {
  it('loads the rank lists and starts no search for an empty keyword', async () => {
    await model.initData();
    expect([...model.list[0].keys()]).toEqual(['热搜', '电视剧', '电影', '综艺', '动漫', '儿童']);
    // The model's keyword is null, so loadData returns after the rank lists without calling
    // searchAllSources.
    expect(world.fixture.requests.map((r) => r.url)).toEqual(['/rank-site/rank/index']);
    expect(model.results).toEqual([]);
  });

  it('loads the shared rank lists once per run', async () => {
    await model.initData();
    // A second model finds the static map already filled, which is why the request count stays at
    // one.
    const other = new SearchModel(null, false);
    await other.initData();
    other.dispose();
    expect(world.fixture.requests.filter((r) => r.url === '/rank-site/rank/index')).toHaveLength(1);
  });

  it('gathers every source results, ordered by source index, highest first', async () => {
    ServerResourceSet.current = new ServerResourceSet();
    // The sources are listed out of order on purpose. A null index sorts as 0, so the expected
    // order is 3, 1, null.
    ServerResourceSet.current.htmlParsers = [site('one', '/s1', 1), site('none', '/s0', null), site('three', '/s3', 3)];
    await model.submitSearch('山海');
    expect(model.showResults).toBe(true);
    expect(model.history).toEqual(['山海']);
    await vi.waitFor(() => expect(model.results).toHaveLength(3));
    expect(model.results.map((i) => i.movie.name)).toEqual(['山海-three', '山海-one', '山海-none']);
  });

  it('drops results of an earlier keyword that arrive after a new search', async () => {
    world.fixture.route('/held', (_req, res, url) => {
      // Keeps the answer as a closure instead of sending it; the keyword of that request stays
      // bound to it until the test calls it.
      held.push(() => answer(res, [result(`${url.searchParams.get('kw')}-held`, '/d/held')]));
    });
    const slow = HtmlRuleSource.fromJson({ id: 'held', zone: world.fixture.origin, searchUrl: world.fixture.url('/held?kw={}'), videoSearchRegex: builtinSearchRule, status: 1, index: 5 });
    ServerResourceSet.current = new ServerResourceSet();
    ServerResourceSet.current.htmlParsers = [slow, site('fast', '/fast', 1)];
    await model.submitSearch('旧');
    // Waits until the old request has reached the server. Otherwise the new search could start
    // first, and the order of `held` would no longer be old, then new.
    await vi.waitFor(() => expect(held).toHaveLength(1));
    await model.submitSearch('新');
    await vi.waitFor(() => expect(held).toHaveLength(2));
    // The old answer goes out first, while its search is already superseded: deliver compares its
    // run number with the latest one and drops it.
    held.shift()!();
    held.shift()!();
    await vi.waitFor(() => expect(model.results.map((i) => i.movie.name)).toEqual(['新-held', '新-fast']));
    expect(model.results.map((i) => i.movie.name)).not.toContain('旧-held');
  });

  it('searches every source while the rank page is unreachable; a later load fetches the rank lists again', async () => {
    world.site.pages.delete('/rank-site/rank/index');
    ServerResourceSet.current = new ServerResourceSet();
    ServerResourceSet.current.htmlParsers = [site('only', '/only', 1)];
    await model.submitSearch('剧');
    expect(model.isError).toBe(false);
    expect(SearchModel.hotRankings.size).toBe(0);
    await vi.waitFor(() => expect(model.results.map((i) => i.movie.name)).toEqual(['剧-only']));
    world.site.pages.set('/rank-site/rank/index', rankIndexPage());
    await model.refresh({ init: true });
    expect(model.list[0].size).toBe(6);
  });

  it('keeps the results when the search is reset', async () => {
    ServerResourceSet.current = new ServerResourceSet();
    ServerResourceSet.current.htmlParsers = [site('r', '/r', 1)];
    await model.submitSearch('甲');
    await vi.waitFor(() => expect(model.results).toHaveLength(1));
    // Only the keyword and the flag are cleared. The results stay until loadData next runs with a
    // non-empty keyword.
    model.resetSearch();
    expect([model.keyword, model.showResults, model.results.length]).toEqual([null, false, 1]);
  });
});
