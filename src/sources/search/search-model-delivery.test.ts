/*
 * Drives SearchModel through a replaced searchAllSources to check that delivered lists wait for a
 * frame and that those of a superseded search never show. Each loadData with a keyword pushes one
 * listener onto the shared `searches` array, so index 0 belongs to a test's first search and index
 * 1 to its second. The tests call these listeners by hand and wait for the flush. The array and
 * the static rank lists are cleared after each test, so the indexes start over.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MovieInfo } from '../../foundation/records/movie-info';
import { JsonApiSource } from '../kinds/json-api-source';
import { VideoItem } from '../kinds/video-item';
import type { SearchResultsListener } from './cross-source-search';

// The search itself is replaced: the test hands the model each source's list when it likes.
const searches: SearchResultsListener[] = [];
vi.mock('./cross-source-search', () => ({
  searchAllSources: (_title: string, onResults: SearchResultsListener) => {
    searches.push(onResults);
    return Promise.resolve();
  },
}));
const { SearchModel } = await import('./search-model');

const source = (index: number) => Object.assign(new JsonApiSource({ status: 1 }), { index });
const items = (index: number, ...names: string[]) =>
  names.map((name) => new VideoItem(Object.assign(new MovieInfo(), { name }), { source: source(index) }));

afterEach(() => {
  searches.length = 0;
  SearchModel.resetForTest();
});

describe('search results delivery', () => {
  it('lists arriving in one frame are shown together: one notification, one order by source index', async () => {
    // A non-empty map keeps loadData from fetching the rank lists, so the search starts without
    // any request.
    SearchModel.hotRankings = new Map([['热', []]]);
    const model = new SearchModel('剧', true);
    let notified = 0;
    model.subscribe(() => notified++);
    await model.loadData();
    const deliver = searches[0];
    deliver(items(1, 'a1', 'a2'));
    deliver(items(3, 'c1'));
    deliver(items(2, 'b1'));
    expect(model.results).toEqual([]);
    await vi.waitFor(() => expect(model.results.map((i) => i.movie.name)).toEqual(['c1', 'b1', 'a1', 'a2']));
    expect(notified).toBe(1);
    // b2 is pushed behind a2, giving indexes 3, 2, 1, 1, 2; the stable sort then moves it up to
    // just after b1.
    deliver(items(2, 'b2'));
    await vi.waitFor(() => expect(notified).toBe(2));
    expect(model.results.map((i) => i.movie.name)).toEqual(['c1', 'b1', 'b2', 'a1', 'a2']);
  });

  it('lists of an earlier search still waiting for their frame are dropped by a new search', async () => {
    SearchModel.hotRankings = new Map([['热', []]]);
    const model = new SearchModel('旧', true);
    await model.loadData();
    searches[0](items(1, 'old'));
    model.keyword = '新';
    await model.loadData();
    // The flush scheduled for the old list is still pending, so this list joins it; loadData has
    // already emptied the queue.
    searches[1](items(1, 'new'));
    await vi.waitFor(() => expect(model.results.map((i) => i.movie.name)).toEqual(['new']));
    model.dispose();
  });
});
