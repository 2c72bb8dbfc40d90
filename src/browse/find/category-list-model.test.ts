/*
 * Runs CategoryListModel against a mocked ContentApi whose requests stay open until a test answers
 * or fails them. Each request is added to the shared `asked` array in call order; the set-up uses
 * asked[0] for the first page, so a test's own requests start at asked[1]. Holding the answers
 * back lets the tests choose their order and check which page ends up in the list.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MovieInfo } from '../../foundation/records/movie-info';
import { ViewState } from '../../foundation/view-state/view-state';
import { LoadStatus } from '../../foundation/view-state/refresh-controller';
import { CategoryFilter } from '../../sources/portal/category-filter';
import { CategoryListModel } from './category-list-model';
import { settle } from '../../../test/support/settle';

/** Each class-list request with its query, answered when the test says. */
const asked: { query: string; answer: (names: string[]) => void; fail: (e: Error) => void }[] = [];

// Vitest moves this call above the imports, so the model is loaded with the mock. `asked` is
// touched only when a page is fetched, by which time the array exists.
vi.mock('../../sources/portal/content-api', () => ({
  ContentApi: {
    fetchCategoryPage: (page: number, filter: CategoryFilter, pageSize: number) =>
      new Promise<MovieInfo[]>((resolve, reject) => {
        // The query text is built at once and so records the filter as it stood at the request,
        // even if the selection changes before the answer.
        asked.push({
          query: filter.toQueryString({ page, pageSize }),
          answer: (names) => resolve(names.map((name) => Object.assign(new MovieInfo(), { name }))),
          fail: reject,
        });
      }),
  },
}));

const names = (m: CategoryListModel) => m.list.map((v) => v.name);
/**
 * pageOf('剧', 3) gives 剧0, 剧1 and 剧2; a length of 15 makes a full page.
 */
const pageOf = (prefix: string, n: number) => Array.from({ length: n }, (_, i) => `${prefix}${i}`);

let model: CategoryListModel;

beforeEach(async () => {
  // Selections outlive a model, so they are reset before the new one is created; otherwise an
  // earlier test's choice would appear in the queries.
  CategoryFilter.resetForTest();
  asked.length = 0;
  model = new CategoryListModel();
  // The promise is kept rather than awaited here: it can settle only after asked[0] has been
  // answered, so awaiting it first would hang.
  const first = model.initData();
  asked[0].answer(pageOf('剧', 15));
  await first;
});

afterEach(() => model.dispose());

describe('CategoryListModel', () => {
  it('redraws a new choice at once, keeps the old results until the new page replaces them', async () => {
    const seen: string[] = [];
    // Notes the chosen option and the first result at each redraw: "2:剧0" means the new choice is
    // already shown above the old results.
    model.subscribe(() => seen.push(`${model.currentFilter.groups[1].selected}:${names(model)[0]}`));
    model.selectOption(model.currentFilter.groups[1], 2);
    expect(seen).toEqual(['2:剧0']);
    expect(asked[1].query).toBe('listTab=teleplay&zone=%E9%A6%99%E6%B8%AF&class=1&fr=filter&start=0&len=15');
    asked[1].answer(['港剧']);
    await settle();
    expect(names(model)).toEqual(['港剧']);
    expect(model.viewState).toBe(ViewState.idle);
  });

  it('keeps selections per category across switches and for a later model', async () => {
    model.selectOption(model.currentFilter.groups[3], 2);
    model.selectCategory(1);
    // Cutting at "&class" leaves the category and the chosen options. The set-up, the option and
    // the switch made one request each, and the other category does not take over the score order.
    expect(asked.map((a) => a.query.split('&class')[0])).toEqual(['listTab=teleplay', 'listTab=teleplay&order=score', 'listTab=film']);
    model.selectCategory(0);
    expect(asked[3].query.split('&class')[0]).toBe('listTab=teleplay&order=score');
    const later = new CategoryListModel();
    void later.refresh();
    expect(asked[4].query.split('&class')[0]).toBe('listTab=teleplay&order=score');
    later.dispose();
  });

  it.each([
    ['the older answer comes last', (older: (typeof asked)[0], newer: (typeof asked)[0]) => [() => newer.answer(['新']), () => older.answer(['旧'])]],
    ['the older answer comes first', (older: (typeof asked)[0], newer: (typeof asked)[0]) => [() => older.answer(['旧']), () => newer.answer(['新'])]],
    ['the older request fails', (older: (typeof asked)[0], newer: (typeof asked)[0]) => [() => older.fail(new Error('gone')), () => newer.answer(['新'])]],
  ])('ends with the page of the current filter when %s', async (_name, order) => {
    model.selectCategory(1);
    model.selectCategory(2);
    // asked[0] belongs to the set-up, so the two switches are asked[1] and asked[2]. Letting
    // things settle after each step makes the model deal with one outcome before the next arrives.
    const [older, newer] = [asked[1], asked[2]];
    for (const step of order(older, newer)) {
      step();
      await settle();
    }
    expect(names(model)).toEqual(['新']);
    expect(model.viewState).toBe(ViewState.idle);
    expect(model.currentFilter.listTab).toBe('tvshow');
  });

  it('pages by 15, ends loading after a short page and drops a later page of an old filter', async () => {
    const more = model.loadMore();
    // The second page has index 1 and starts at 1 × 15 = 15. The third brings only 4 results,
    // fewer than 15, which makes 34 in all and sets the footer to noMore.
    expect(asked[1].query).toContain('start=15&len=15');
    asked[1].answer(pageOf('二', 15));
    await more;
    expect(model.list).toHaveLength(30);
    expect(model.refreshController.footerStatus).toBe(LoadStatus.idle);
    const third = model.loadMore();
    asked[2].answer(pageOf('三', 4));
    await third;
    expect(model.list).toHaveLength(34);
    expect(model.refreshController.footerStatus).toBe(LoadStatus.noMore);

    // This call still sends a request although the footer says noMore. Its 15 results arrive after
    // the category has changed and are dropped, leaving the 3 of the new category and the page
    // index at 0.
    const stale = model.loadMore();
    model.selectCategory(4);
    asked[3].answer(pageOf('旧', 15));
    asked[4].answer(pageOf('纪', 3));
    await stale;
    await settle();
    expect(names(model)).toEqual(pageOf('纪', 3));
    expect(model.currentPage).toBe(0);
  });

  it('a failed first page with no results held is an error; a failed reload keeps the results', async () => {
    // The model from the set-up still holds 15 results, so the failed reload leaves them in place.
    // The fresh model sends asked[2] and holds nothing, so the same failure puts it in the error
    // state.
    model.selectCategory(3);
    asked[1].fail(new Error('down'));
    await settle();
    expect(names(model)).toEqual(pageOf('剧', 15));
    const fresh = new CategoryListModel();
    const init = fresh.initData();
    asked[2].fail(new Error('down'));
    await init;
    expect([fresh.viewState, fresh.list.length]).toEqual([ViewState.error, 0]);
    fresh.dispose();
  });

  it('folds the filters on scrolling toward the end and unfolds them on scrolling back', () => {
    const flips: boolean[] = [];
    // Five calls give three redraws: the second onScrollReverse in a row and the closing
    // setFiltersExpanded() change nothing, so subscribers hear nothing of them.
    model.subscribe(() => flips.push(model.filtersExpanded));
    model.onScrollForward();
    model.onScrollReverse();
    model.onScrollReverse();
    model.onScrollForward();
    model.setFiltersExpanded();
    expect(flips).toEqual([false, true, false]);
  });

  it('an empty page shows the empty state', async () => {
    model.selectOption(model.currentFilter.groups[0], 16);
    // The answer, not the option, decides the outcome: an empty first page turns the state to
    // empty although 15 results were held before.
    asked[1].answer([]);
    await settle();
    expect(model.viewState).toBe(ViewState.empty);
  });
});
