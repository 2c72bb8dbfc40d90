// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppStorage } from '../../foundation/config/app-storage';
import { MovieInfo } from '../../foundation/records/movie-info';
import { MemoryKeyValueStore } from '../../platform/storage/key-value-store.fake';
import { CategoryFilter } from '../../sources/portal/category-filter';
import { AppNavigator } from '../../ui/navigator/app-navigator';
import { NavigatorView } from '../../ui/navigator/NavigatorView';
import { PlainPageRoute } from '../../ui/navigator/routes';
import { playPageEntry, type PlayPageRequest } from '../play-page-opener';
import { FindPage } from './FindPage';
import { ScreenRegistry } from '../../ui/registry/screen-registry';

/**
 * Requests in the order the page makes them, each left pending until a test calls its `answer`.
 * Index 0 is the load on opening, so the first filter change after it lands at index 1 and the
 * next at 2.
 */
const asked: { query: string; answer: (names: string[]) => void }[] = [];

vi.mock('../../sources/portal/content-api', () => ({
  ContentApi: {
    fetchCategoryPage: (page: number, filter: CategoryFilter, pageSize: number) =>
      new Promise<MovieInfo[]>((resolve) => {
        // The query string is built at the moment of the call, because the filter object is shared
        // and its selections change later in a test; built on reading, it would show the newest
        // choice for older requests too.
        asked.push({ query: filter.toQueryString({ page, pageSize }), answer: (names) => resolve(names.map((name) => Object.assign(new MovieInfo(), { name }))) });
      }),
  },
}));

const opened: PlayPageRequest[] = [];
/**
 * Timers are faked, so time has to be moved by hand; `act` lets React apply the updates that the
 * resolved promises cause.
 */
const settle = () => act(() => vi.advanceTimersByTimeAsync(40));

async function open(firstPage: string[] = ['甲', '乙', '丙']) {
  const nav = new AppNavigator();
  void nav.push(new PlainPageRoute(<FindPage />));
  render(<NavigatorView navigator={nav} />);
  await settle();
  // While the first page loads only the busy indicator shows.
  expect(screen.queryByRole('tablist')).toBeNull();
  // Answers the newest request, since a second `open` in one test comes after requests that were
  // left unanswered.
  asked.at(-1)!.answer(firstPage);
  await settle();
}

beforeEach(() => {
  vi.useFakeTimers();
  AppStorage.preferences = new MemoryKeyValueStore();
  // The selections sit in static filters that outlive a rendered page, so without this reset a
  // choice made in one test would change the queries of the next.
  CategoryFilter.resetForTest();
  asked.length = 0;
  opened.length = 0;
  ScreenRegistry.fill(playPageEntry, (request) => {
    opened.push(request);
    return <div />;
  });
});

afterEach(() => {
  cleanup();
  ScreenRegistry.clear(playPageEntry);
  vi.useRealTimers();
});

describe('FindPage', () => {
  it('tapping the chosen category or option asks for nothing; another option reloads', async () => {
    await open();
    fireEvent.click(screen.getByRole('tab', { name: '电视剧' }));
    fireEvent.click(within(screen.getByRole('list', { name: '地区' })).getByText('全部'));
    expect(asked).toHaveLength(1);
    fireEvent.click(within(screen.getByRole('list', { name: '年代' })).getByText('更早'));
    expect(within(screen.getByRole('list', { name: '年代' })).getByRole('button', { pressed: true }).textContent).toBe('更早');
    // The reload starts again at `start=0` with the page size as `len`, and 更早 travels as its
    // percent-encoded UTF-8 bytes.
    expect(asked[1].query).toBe('listTab=teleplay&year=%E6%9B%B4%E6%97%A9&class=1&fr=filter&start=0&len=15');
  });

  it('shows the options of the chosen category and its earlier choices when reopened', async () => {
    await open();
    fireEvent.click(screen.getByRole('tab', { name: '综艺' }));
    expect(screen.getByRole('list', { name: '明星' })).toBeTruthy();
    fireEvent.click(within(screen.getByRole('list', { name: '地区' })).getByText('日韩'));
    cleanup();
    await open();
    // The reopened page has a new model that starts at category 0, so the tab is picked again; the
    // 日韩 choice comes back from the shared filter.
    fireEvent.click(screen.getByRole('tab', { name: '综艺' }));
    expect(within(screen.getByRole('list', { name: '地区' })).getByRole('button', { pressed: true }).textContent).toBe('日韩');
  });

  it('a filter without results shows "空空如也~"; a result opens its play page', async () => {
    await open();
    fireEvent.click(within(screen.getByRole('list', { name: '类型' })).getByText('农村'));
    asked[1].answer([]);
    await settle();
    expect(screen.getByText('空空如也~')).toBeTruthy();
    // The tabs stay on an empty result, which leaves the user a way to another filter.
    expect(screen.getByRole('tablist')).toBeTruthy();
    fireEvent.click(within(screen.getByRole('list', { name: '类型' })).getByText('全部'));
    asked[2].answer(['乙']);
    await settle();
    fireEvent.click(within(screen.getByRole('list', { name: '发现结果' })).getByText('乙'));
    expect(opened.map((r) => [r.item.movie.name, r.title])).toEqual([['乙', '乙']]);
  });
});
