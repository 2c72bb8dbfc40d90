// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppStorage } from '../../foundation/config/app-storage';
import { MovieInfo } from '../../foundation/records/movie-info';
import { Toasts } from '../../foundation/view-state/toast';
import { RecordingToastHost } from '../../platform/device/toast-host.fake';
import { MemoryKeyValueStore } from '../../platform/storage/key-value-store.fake';
import { ResourceSiteSource } from '../../sources/kinds/resource-site-source';
import { VideoItem } from '../../sources/kinds/video-item';
import { FavoriteRecord } from '../../sources/records/favorite-record';
import { HistoryRecord } from '../../sources/records/history-record';
import { AppNavigator } from '../../ui/navigator/app-navigator';
import { NavigatorView } from '../../ui/navigator/NavigatorView';
import { PlainPageRoute } from '../../ui/navigator/routes';
import { browseAdsHook, noBrowseAds } from '../browse-ads';
import { playPageEntry, type PlayPageRequest } from '../play-page-opener';
import { watchedFraction } from './history-progress';
import { FavoritesPage, PlayHistoryPage } from './LibraryPages';
import { ScreenRegistry } from '../../ui/registry/screen-registry';
import { settle as settled } from '../../../test/support/settle';

/**
 * Shared by all the test videos; its "from" text appears as the third line of a history row.
 */
const source = new ResourceSiteSource({ id: 'x', from: '资源站' });

/**
 * Calling this twice with one name gives the same key and address, so a second watch of 丙 counts
 * as the same video.
 */
function video(name: string): VideoItem {
  const movie = Object.assign(new MovieInfo(), { name, key: name, detailUrl: `https://x.example/${name}` });
  return new VideoItem(movie, { source });
}

/**
 * Writes a history record straight to storage, with no player involved. A higher createTime sorts
 * earlier, and the default position is half of the default duration.
 */
async function watched(name: string, createTime: number, curPosition = 60000, duration = 120000): Promise<void> {
  await Object.assign(new HistoryRecord(), { searchMovie: video(name), createTime, curPosition, duration, curSeriesIndex: 0, curSpeedIndex: 1 }).save();
}

let toasts: RecordingToastHost;
/**
 * The array is shared by the tests and filled by the play page stub, so it is emptied before each
 * one.
 */
const opened: PlayPageRequest[] = [];
/**
 * The class is matched by a part of its name, and the first div inside the text column is the name
 * line.
 */
const rowNames = () => screen.queryAllByRole('listitem').map((r) => r.querySelector('[class*="text"] div')!.textContent);
/**
 * Reads only boxes inside rows, so "全选" is not counted. Outside edit mode a row has no box and
 * gives undefined.
 */
const ticks = () => screen.queryAllByRole('listitem').map((r) => r.querySelector('[role="checkbox"]')?.getAttribute('aria-checked'));
const settle = () => act(settled);

let nav: AppNavigator;

/**
 * The navigator is kept in the outer variable so that a test can pop a page that was opened on
 * top.
 */
async function open(page: React.ReactNode) {
  nav = new AppNavigator();
  void nav.push(new PlainPageRoute(page));
  render(<NavigatorView navigator={nav} />);
  await settle();
}

// New storage and a new toast host keep records and messages of one test out of the next. The play
// page is replaced by a stub that logs the request it was given.
beforeEach(() => {
  AppStorage.preferences = new MemoryKeyValueStore();
  toasts = new RecordingToastHost();
  Toasts.host = toasts;
  opened.length = 0;
  ScreenRegistry.fill(playPageEntry, (r) => {
    opened.push(r);
    return <div>play</div>;
  });
});

// The page is unmounted first, while the toast host and the registry entries it may use are still
// in place. The ads hook is filled only by the interstitial tests, but clearing it each time keeps
// it from leaking into others.
afterEach(() => {
  cleanup();
  ScreenRegistry.clear(browseAdsHook);
  Toasts.host = null;
  ScreenRegistry.clear(playPageEntry);
});

describe('play-history page', () => {
  it('ticks stay on their records across a reorder; deleting removes only the ticked video', async () => {
    await watched('甲', 3);
    await watched('乙', 2);
    await watched('丙', 1);
    await open(<PlayHistoryPage />);
    expect(rowNames()).toEqual(['甲', '乙', '丙']);
    fireEvent.click(screen.getByText('编辑'));
    // Nothing is ticked yet, so this tap shows the toast and deletes nothing.
    fireEvent.click(screen.getByText('删除'));
    expect(toasts.shown.map((t) => t.message)).toEqual(['未选中任何资源']);

    // Boxes come in document order, three rows and then "全选", so index 2 is the row of 丙.
    fireEvent.click(screen.getAllByRole('checkbox')[2]);
    // "取消" then "编辑" keeps the ticks.
    fireEvent.click(screen.getByText('取消'));
    fireEvent.click(screen.getByText('编辑'));
    expect(ticks()).toEqual(['false', 'false', 'true']);

    // A tap on a row in edit mode opens the play page with the page's model; its tick does not change.
    fireEvent.click(screen.getByText('丙'));
    expect(opened.map((r) => [r.item.movie.name, r.historyModel != null])).toEqual([['丙', true]]);
    // Watched again: 丙 moves to the top and keeps its tick.
    await watched('丙', 9);
    // The play page is a stub, so the test itself reloads the list's model and notifies its
    // listeners.
    opened[0].historyModel!.reload();
    opened[0].historyModel!.notifyListeners();
    act(() => {
      nav.pop();
    });
    await settle();
    expect(rowNames()).toEqual(['丙', '甲', '乙']);
    // The tick went from index 2 to index 0 along with its record. Ticks held by position would
    // still read false, false, true.
    expect(ticks()).toEqual(['true', 'false', 'false']);

    fireEvent.click(screen.getByText('删除'));
    await settle();
    expect(rowNames()).toEqual(['甲', '乙']);
    // Checks the storage as well as the screen, since a row could vanish without its record being
    // deleted.
    expect(HistoryRecord.allSorted().map((r) => r.searchMovie?.movie.name)).toEqual(['甲', '乙']);
    expect(toasts.shown.at(-1)?.message).toBe('删除成功');
  });

  it('select all, then delete: every record goes, the list stays empty and "全选" stays on', async () => {
    await watched('甲', 2);
    await watched('乙', 1);
    await open(<PlayHistoryPage />);
    fireEvent.click(screen.getByText('编辑'));
    // The "全选" box comes after the rows, which makes it the last one.
    const all = screen.getAllByRole('checkbox').at(-1)!;
    fireEvent.click(all);
    expect(ticks()).toEqual(['true', 'true']);
    fireEvent.click(screen.getByText('删除'));
    await settle();
    expect(rowNames()).toEqual([]);
    expect(HistoryRecord.allSorted()).toEqual([]);
    expect(screen.getByText('全选')).toBeTruthy();
    // With no rows left the select-all box is the only checkbox; getByRole would throw if there
    // were more.
    expect(screen.getByRole('checkbox').getAttribute('aria-checked')).toBe('true');
  });

  it('the episode line counts from 1 and a little-watched entry shows 5 % of the bar', async () => {
    // 2400 / 120000 is 0.02, which the 0.05 floor lifts to 5 % of the bar. The text still shows
    // the real position, 00:00:02.
    await watched('甲', 1, 2400, 120000);
    await open(<PlayHistoryPage />);
    expect(screen.getByText('第 1 集')).toBeTruthy();
    expect(screen.getByText('00:00:02/00:02:00')).toBeTruthy();
    expect(screen.getByRole('progressbar').getAttribute('aria-valuenow')).toBe('5');
    expect(screen.getByText('资源站')).toBeTruthy();
  });
});

describe('watchedFraction', () => {
  // A zero duration gives a full bar once there is a position (5000 of 0) and the floor otherwise.
  // 200000 of 100000 is 2, capped at 1, and -5 of 100 is -0.05, raised to 0.05.
  it.each([
    [60000, 120000, 0.5],
    [2400, 120000, 0.05],
    [0, 0, 0.05],
    [5000, 0, 1],
    [200000, 100000, 1],
    [null, null, 0.05],
    [-5, 100, 0.05],
  ])('position %s of %s gives %s', (position, duration, expected) => {
    expect(watchedFraction(position, duration)).toBe(expected);
  });
});

describe('favourites page', () => {
  it('a row shows the name, the details joined by spaces, the people joined by "/"; a tap opens the video', async () => {
    const item = video('满江红');
    // The empty score must disappear without leaving a double space. The space inside actors
    // stays, because only the gap between director and actors gets the "/".
    Object.assign(item.movie, { style: '悬疑', score: '', update: '正片', year: '2023', director: '张艺谋', actors: '沈腾 易烊千玺' });
    Object.assign(new FavoriteRecord(), { searchMovie: item, createTime: Date.now() }).add();
    await open(<FavoritesPage />);
    const lines = [...screen.getByRole('listitem').querySelectorAll('[class*="line"]')].map((l) => l.textContent);
    expect(lines).toEqual(['满江红', '悬疑 正片 2023', '张艺谋/沈腾 易烊千玺']);
    fireEvent.click(screen.getByText('满江红'));
    // Favourites pass no history model, so the request's field is missing and reads as null here.
    expect(opened.map((r) => [r.item.movie.name, r.historyModel ?? null])).toEqual([['满江红', null]]);
  });

  it('with no favourite shows the empty view; "编辑" flips but no delete bar shows', async () => {
    await open(<FavoritesPage />);
    fireEvent.click(screen.getByText('编辑'));
    expect(screen.getByText('取消')).toBeTruthy();
    // Edit mode is on, yet the bar is held back because the model's view state is empty.
    expect(screen.queryByText('全选')).toBeNull();
    expect(screen.queryAllByRole('listitem')).toHaveLength(0);
  });
});

describe('interstitial on opening', () => {
  it.each([
    ['favourites', () => <FavoritesPage />],
    ['play history', () => <PlayHistoryPage />],
  ])('the %s page asks once when it opens, not on its redraws', async (_name, page) => {
    let asked = 0;
    ScreenRegistry.fill(browseAdsHook, { ...noBrowseAds, maybeInterstitial: () => void asked++ });
    await watched('甲', 1);
    await open(page());
    // Switching to edit mode redraws the page; a request made on each render would push the count
    // past 1.
    fireEvent.click(screen.getByText('编辑'));
    await settle();
    expect([asked, screen.getByText('取消') !== null]).toEqual([1, true]);
  });

  it('whatever the interstitial answers is not taken for the clean-up when the page closes', async () => {
    const errors: unknown[] = [];
    // React reports an effect that returns something other than a function through console.error,
    // so the spy collects those reports.
    const spy = vi.spyOn(console, 'error').mockImplementation((...args: unknown[]) => void errors.push(args[0]));
    // Here push answers the new length, 1. If the page's effect passed that on, React would take
    // it for a clean-up function.
    const shown: string[] = [];
    // A function answering a value may stand for one answering nothing.
    ScreenRegistry.fill(browseAdsHook, { ...noBrowseAds, maybeInterstitial: () => shown.push('插屏') });
    await open(<FavoritesPage />);
    // Unmounting is when a clean-up would run, so it has to happen before the spy is restored.
    cleanup();
    spy.mockRestore();
    expect([shown, errors]).toEqual([['插屏'], []]);
  });
});
