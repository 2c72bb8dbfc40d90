// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppStorage } from '../../foundation/config/app-storage';
import { MovieInfo } from '../../foundation/records/movie-info';
import { MemoryKeyValueStore } from '../../platform/storage/key-value-store.fake';
import { HtmlRuleSource } from '../../sources/html/html-rule-source';
import { VideoItem } from '../../sources/kinds/video-item';
import { RankEntry } from '../../sources/rules/rank-entry';
import { SearchModel, searchHistoryKey } from '../../sources/search/search-model';
import { AppNavigator } from '../../ui/navigator/app-navigator';
import { NavigatorView } from '../../ui/navigator/NavigatorView';
import { PlainPageRoute } from '../../ui/navigator/routes';
import { browseAdsHook } from '../browse-ads';
import { playPageEntry, type PlayPageRequest } from '../play-page-opener';
import { SearchPage } from './SearchPage';
import { ScreenRegistry } from '../../ui/registry/screen-registry';

/** Each search's per-source callback, so a test answers for a source when it wants. */
const searches: { keyword: string; deliver: (items: VideoItem[]) => void }[] = [];

// Vitest hoists `vi.mock` above the imports, so the factory may touch `searches` only inside the
// returned function, which runs once a test starts a search.
vi.mock('../../sources/search/cross-source-search', () => ({
  searchAllSources: (keyword: string, deliver: (items: VideoItem[]) => void) => {
    // Entries are kept in starting order: `searches[0]` is the first search of a test, and its
    // callback stays usable after a later search has begun.
    searches.push({ keyword, deliver });
    // The promise never settles, so a search stays running for the whole test and results come
    // only through `deliver`.
    return new Promise<void>(() => {});
  },
}));
vi.mock('../../sources/records/server-resource-set', () => ({ ServerResourceSet: { ensureLoaded: () => Promise.resolve() } }));
/**
 * The mock below wraps this in an arrow function so that the constant is read at call time.
 * Handing it over directly would read it while the hoisted factory runs, before it is initialised.
 */
const fetchRankTabs = vi.fn<() => Promise<Map<string, RankEntry[]>>>();
vi.mock('../../sources/portal/content-api', () => ({ ContentApi: { fetchRankTabs: () => fetchRankTabs() } }));

function entry(name: string): RankEntry {
  const e = new RankEntry();
  e.movieName = name;
  return e;
}

/**
 * `from` doubles as the source id, so items with different `from` texts belong to different
 * sources. `index` is the number the result order is checked against.
 */
function found(name: string, from: string, index: number): VideoItem {
  const movie = new MovieInfo();
  movie.name = name;
  return new VideoItem(movie, { source: HtmlRuleSource.fromJson({ id: from, from, index, status: 1 }) });
}

const field = () => document.querySelector('input')!;
const typeText = (text: string) => fireEvent.change(field(), { target: { value: text } });
/**
 * Reads the titles in document order, so comparing with `toEqual` checks the order of the rows as
 * well as their presence.
 */
const names = () => [...document.querySelectorAll('[aria-label="搜索结果"] button')].map((b) => b.querySelector('[data-name]')!.textContent);
/**
 * Moves the fake clock 40 ms inside `act`. The async variant also lets promise callbacks run
 * between timers, so mocked fetches resolve and React renders before the next assertion.
 */
const flushFrames = () => act(() => vi.advanceTimersByTimeAsync(40));

let nav: AppNavigator;
const opened: PlayPageRequest[] = [];

/**
 * Mounts the page through a real navigator, as it closes over routes. The final flush lets the
 * mocked ranking fetch settle, so callers start from a loaded page or from the error view.
 */
async function openPage(keyword: string | null = null) {
  nav = new AppNavigator();
  void nav.push(new PlainPageRoute(<SearchPage keyword={keyword} />));
  render(<NavigatorView navigator={nav} />);
  await flushFrames();
}

// Fake timers go in before anything renders, so timers the page starts are under test control.
// Storage and the search model are renewed because they outlive a single page.
beforeEach(() => {
  vi.useFakeTimers();
  AppStorage.preferences = new MemoryKeyValueStore();
  SearchModel.resetForTest();
  // Emptied in place because the mock and the registry callback hold on to these same arrays.
  searches.length = 0;
  opened.length = 0;
  // `mockClear` forgets the recorded calls, which the retry test counts; the next line puts back
  // the default answer that another test may have replaced.
  fetchRankTabs.mockClear();
  fetchRankTabs.mockResolvedValue(new Map([['热搜', ['狂飙', '繁花', '漫长的季节'].map(entry)], ['电影', [entry('流浪地球')]]]));
  ScreenRegistry.fill(playPageEntry, (request) => {
    opened.push(request);
    return <div>play</div>;
  });
});

// Unmounting comes first, while the registered screens and the fake timers are still in place. The
// ads hook is cleared after each test, though a single test fills it.
afterEach(() => {
  cleanup();
  ScreenRegistry.clear(browseAdsHook);
  ScreenRegistry.clear(playPageEntry);
  vi.useRealTimers();
});

describe('SearchPage', () => {
  it('merges answers by source index as they arrive and keeps an earlier keyword out of the new results', async () => {
    await openPage();
    typeText('繁花');
    fireEvent.keyDown(field(), { key: 'Enter' });
    await flushFrames();
    // The empty text already shows while the search is running, since no source has delivered yet.
    expect(screen.getByText('空空如也～')).toBeTruthy();
    const first = searches[0];
    first.deliver([found('繁花-低', '低', 1)]);
    await flushFrames();
    first.deliver([found('繁花-高', '高', 9)]);
    await flushFrames();
    // Index 9 stands above index 1 although it arrived second, so the order follows the index and
    // not the arrival.
    expect(names()).toEqual(['繁花-高', '繁花-低']);

    typeText('狂飙');
    fireEvent.click(screen.getByText('搜索'));
    await flushFrames();
    // A late answer to the first keyword, sent after the second search began. Its index 5 would
    // outrank the 2 of the new result, so a leak would show as an extra first row.
    first.deliver([found('繁花-迟到', '迟', 5)]);
    searches[1].deliver([found('狂飙-甲', '甲', 2)]);
    await flushFrames();
    expect(names()).toEqual(['狂飙-甲']);
    // History is newest first.
    expect(AppStorage.preferences.getStringList(searchHistoryKey)).toEqual(['狂飙', '繁花']);

    fireEvent.click(screen.getByText('狂飙-甲'));
    // The play request carries the tapped item, but its title is the searched keyword "狂飙" and not
    // the item's own name "狂飙-甲".
    expect(opened.map((r) => [r.item.movie.name, r.title])).toEqual([['狂飙-甲', '狂飙']]);
  });

  it('an answer arriving while the user types does not overwrite the typed text', async () => {
    await openPage('繁花');
    expect(field().value).toBe('繁花');
    // Typed but not submitted: the results still belong to "繁花" while the field holds other text.
    typeText('繁花 第二');
    searches[0].deliver([found('繁花', '甲', 1)]);
    await flushFrames();
    expect(names()).toEqual(['繁花']);
    expect(field().value).toBe('繁花 第二');
    // Opening with a keyword does not record it.
    expect(AppStorage.preferences.getStringList(searchHistoryKey)).toBeNull();
  });

  it('the bar ignores an empty or unchanged keyword; a history chip searches again; clearing returns to the history', async () => {
    await openPage();
    fireEvent.click(screen.getByText('搜索'));
    expect(searches).toHaveLength(0);
    typeText('繁花');
    fireEvent.keyDown(field(), { key: 'Enter' });
    // The second Enter repeats the running keyword, so the count below stays at 1.
    fireEvent.keyDown(field(), { key: 'Enter' });
    await flushFrames();
    expect(searches).toHaveLength(1);
    fireEvent.click(screen.getByLabelText('清除'));
    await flushFrames();
    expect(screen.getByText('历史搜索')).toBeTruthy();
    // Looked up inside the history list because "繁花" is also a ranking entry; a lookup over the
    // page would find two matches and throw.
    fireEvent.click(within(screen.getByRole('list', { name: '历史搜索' })).getByText('繁花'));
    await flushFrames();
    // Clearing also forgets the current keyword; otherwise the chip's "繁花" would count as
    // unchanged and be ignored.
    expect(searches.map((s) => s.keyword)).toEqual(['繁花', '繁花']);
  });

  it('shows at most two history rows; the clear icon empties the block', async () => {
    // At most twelve characters a row: three rows.
    const history = ['一二三四五六', '七八九十甲乙', '丙丁戊己庚辛', '壬癸子丑寅卯', '春夏'];
    // Stored before the page opens. The first four words have six characters each, so they pair up
    // as 6 + 6 = 12 and fill two rows; "春夏" falls into the third, which is hidden.
    AppStorage.preferences.setStringList(searchHistoryKey, history);
    await openPage();
    expect(screen.getAllByRole('listitem').map((b) => b.textContent)).toEqual(history.slice(0, 4));
    fireEvent.click(screen.getByLabelText('close'));
    await flushFrames();
    expect(screen.queryAllByRole('listitem')).toHaveLength(0);
  });

  it('rank tabs: colours by rank, an odd list ends half-empty, a tap searches the title, tabs switch', async () => {
    await openPage();
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(['热搜', '电影']);
    const cells = [...document.querySelectorAll('[role="tabpanel"] button')];
    expect(cells.map((c) => c.textContent)).toEqual(['1狂飙', '2繁花', '3漫长的季节']);
    // jsdom reports colours in `rgb()` form; this is `#F44336`, the colour of rank 1.
    expect((cells[0].firstChild as HTMLElement).style.color).toBe('rgb(244, 67, 54)');
    // Three entries at two per row give two rows, the second holding one button.
    expect(document.querySelectorAll('[role="tabpanel"] > div')).toHaveLength(2);
    fireEvent.click(screen.getByRole('tab', { name: '电影' }));
    fireEvent.click(screen.getByText('流浪地球'));
    await flushFrames();
    expect(searches.map((s) => s.keyword)).toEqual(['流浪地球']);
  });

  it('an unreachable rank site (no rank lists) leaves the page usable: the keyword is searched, no rank tabs show', async () => {
    // An empty map is a successful fetch without lists, unlike the rejected fetch in the next
    // test, which replaces the whole page.
    fetchRankTabs.mockResolvedValue(new Map());
    await openPage('繁花');
    expect(field().value).toBe('繁花');
    expect(searches.map((s) => s.keyword)).toEqual(['繁花']);
    searches[0].deliver([found('繁花', '甲', 1)]);
    await flushFrames();
    expect(names()).toEqual(['繁花']);
    expect(screen.queryAllByRole('tab')).toHaveLength(0);
  });

  // `searched` lists the keywords expected after the retry: opening without a keyword must start
  // no search.
  it.each([
    ['without a keyword', null, []],
    ['with a keyword', '繁花', ['繁花']],
  ])('a failed ranking fetch %s shows the error view in place of the page; the retry fetches again', async (_name, keyword, searched) => {
    // Rejects the first call only; the retry falls through to the default lists set in
    // `beforeEach`.
    fetchRankTabs.mockRejectedValueOnce(new Error('down'));
    await openPage(keyword);
    expect(document.querySelector('input')).toBeNull();
    expect(screen.queryAllByRole('tab')).toHaveLength(0);
    // Holds for the keyword case too: the opening search waits until the rankings have loaded.
    expect(searches).toHaveLength(0);
    fireEvent.click(screen.getByRole('button', { name: /Retry|重试/ }));
    await flushFrames();
    expect(field()).not.toBeNull();
    expect(searches.map((s) => s.keyword)).toEqual(searched);
    if (keyword === null) expect(screen.getAllByRole('tab')).toHaveLength(2);
    expect(fetchRankTabs).toHaveBeenCalledTimes(2);
  });

  it('ads: one above the history each time it shows; an interstitial after a new keyword or a history chip only', async () => {
    const asked: string[] = [];
    let shown = 0;
    ScreenRegistry.fill(browseAdsHook, {
      // Records the latest keyword searched at the moment an interstitial is requested, which
      // reveals whether the request came before or after its own search.
      maybeInterstitial: () => void asked.push(searches.length ? searches[searches.length - 1].keyword : '(none)'),
      // The counter rises with each call, so "ad 1" and "ad 2" prove that the ad is built once per
      // showing and not again on every render.
      searchNativeAd: () => <div data-testid="search-ad">{`ad ${++shown}`}</div>,
    });
    await openPage();
    expect([screen.getByTestId('search-ad').textContent, asked]).toEqual(['ad 1', []]);
    typeText('繁花');
    fireEvent.keyDown(field(), { key: 'Enter' });
    await flushFrames();
    // The same keyword again is no new search.
    fireEvent.keyDown(field(), { key: 'Enter' });
    await flushFrames();
    expect(asked).toEqual(['繁花']);
    fireEvent.click(screen.getByLabelText('清除'));
    await flushFrames();
    expect(screen.getByTestId('search-ad').textContent).toBe('ad 2');
    // A ranking pick searches without an interstitial; a history chip asks for one.
    fireEvent.click(screen.getByText('狂飙'));
    await flushFrames();
    fireEvent.click(screen.getByLabelText('清除'));
    await flushFrames();
    fireEvent.click(within(screen.getByRole('list', { name: '历史搜索' })).getByText('繁花'));
    await flushFrames();
    // The typed keyword asked after its search had started, hence "繁花". The history chip asks
    // before its search starts, so the latest keyword is still the "狂飙" of the ranking pick.
    expect([searches.map((s) => s.keyword), asked]).toEqual([['繁花', '狂飙', '繁花'], ['繁花', '狂飙']]);
  });
});
