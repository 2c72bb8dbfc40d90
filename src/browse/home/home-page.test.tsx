// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConfig } from '../../foundation/config/app-config';
import { AppStorage } from '../../foundation/config/app-storage';
import { MemoryKeyValueStore } from '../../platform/storage/key-value-store.fake';
import { HomeBanner } from '../../foundation/records/home-banner';
import { MovieInfo } from '../../foundation/records/movie-info';
import { DownloadManager } from '../../downloads/engine/download-manager';
import { HomeFeedModel } from '../../sources/portal/home-feed-model';
import { ServerResourceSet } from '../../sources/records/server-resource-set';
import { AppNavigator } from '../../ui/navigator/app-navigator';
import { NavigatorView } from '../../ui/navigator/NavigatorView';
import { MaterialPageRoute, PlainPageRoute } from '../../ui/navigator/routes';
import { PageController } from '../../ui/pager/page-controller';
import { playPageEntry, type PlayPageRequest } from '../play-page-opener';
import { nextBannerIndex, swipedBannerIndex } from './banner-loop';
import { HomePage } from './HomePage';
import { sectionCardSize } from './HomeSection';
import { browseAdsHook, noBrowseAds } from '../browse-ads';
import { ScreenRegistry } from '../../ui/registry/screen-registry';

// The stub prints the keyword it was opened with, so a test can tell which banner or update led
// there; a null keyword shows as "(none)".
vi.mock('../search/SearchPage', () => ({ SearchPage: ({ keyword = null }: { keyword?: string | null }) => <div data-testid="search-page">{keyword ?? '(none)'}</div> }));
/**
 * `vi.mock` factories are moved above the imports, so an ordinary constant would not be
 * initialised yet when they need it; `vi.hoisted` moves this array up with them. It is not emptied
 * between tests, which is why its reader takes the last entry.
 */
const downloadsPages = vi.hoisted(() => [] as { maybeInterstitial?: (() => void) | null }[]);
vi.mock('../../downloads/page/DownloadsPage', () => ({
  DownloadsPage: (props: { maybeInterstitial?: (() => void) | null }) => {
    downloadsPages.push(props);
    return <div data-testid="downloads-page" />;
  },
}));
vi.mock('../library/LibraryPages', () => ({ PlayHistoryPage: () => <div data-testid="history-page" /> }));
// `allSources` stays empty, so a first mount asks for the sources at once and then again by the
// timer.
vi.mock('../../sources/records/server-resource-set', () => ({ ServerResourceSet: { allSources: [], ensureLoaded: vi.fn(() => Promise.resolve()) } }));

const movie = (name: string) => Object.assign(new MovieInfo(), { name });
/**
 * Used as the second banner's caption, to show that markup in a caption ends up as visible text
 * and not as elements.
 */
const MARKUP = '<b onclick="x()">粗</b>';
let feed: { banners: HomeBanner[]; films: MovieInfo[]; hot: MovieInfo[] };
const opened: PlayPageRequest[] = [];
let nav: AppNavigator;

async function open(controller: PageController | null = null) {
  nav = new AppNavigator();
  void nav.push(new PlainPageRoute(<HomePage controller={controller} />));
  const view = render(<NavigatorView navigator={nav} />);
  // Long enough for the mocked feed to arrive and be drawn. These 40 ms already count towards the
  // first banner's 3 s.
  await act(() => vi.advanceTimersByTimeAsync(40));
  return view;
}

/** The banner the carousel's track shows (without Web Animations, as in jsdom, a timer moves the track). */
const current = () => {
  // The slides' parent is the track, and the track's parent is the carousel, whose inline width is
  // that of one banner.
  const track = screen.getAllByTestId('home-banner')[0].parentElement!;
  const width = parseFloat(track.parentElement!.style.width);
  // Banner 1 at a width of 342 stands at `translateX(-342px)`, giving 1. A track without a
  // transform, as with a single banner, counts as 0.
  return Math.abs(Math.round(parseFloat(/translateX\((-?[\d.]+)px\)/.exec(track.style.transform)?.[1] ?? '0') / width));
};

beforeEach(() => {
  vi.useFakeTimers();
  AppStorage.preferences = new MemoryKeyValueStore();
  // This flag lives on the component function and would otherwise carry over, leaving later tests
  // without any resource check.
  HomePage.resourcesChecked = false;
  // Drops the counted calls but keeps the implementation that returns a resolved promise.
  vi.mocked(ServerResourceSet.ensureLoaded).mockClear();
  AppConfig.current = null;
  opened.length = 0;
  // Tests may change this object before calling `open`; the spy below reads it at load time. The
  // first banner argument is the caption and the third the title, which differ so that tests can
  // tell them apart.
  feed = {
    banners: ['甲', '乙', '丙'].map((t, i) => new HomeBanner(i === 1 ? MARKUP : `${t}的简介`, null, t, null)),
    films: ['电影一', '电影二'].map(movie),
    hot: ['更新一', '更新二', '更新三'].map(movie),
  };
  // Banners and films are set on the model as a side effect, while the hot updates are the
  // returned list. It has to be a `function`, since an arrow function would not receive the model
  // as `this`.
  vi.spyOn(HomeFeedModel.prototype, 'loadData').mockImplementation(async function (this: HomeFeedModel) {
    this.banners = feed.banners;
    this.filmList = feed.films;
    return Promise.resolve(feed.hot);
  });
  ScreenRegistry.fill(playPageEntry, (request) => {
    opened.push(request);
    return <div data-testid="play-page" />;
  });
});

afterEach(() => {
  cleanup();
  // Just one test fills this hook, but clearing it here also covers the case where that test fails
  // halfway.
  ScreenRegistry.clear(browseAdsHook);
  ScreenRegistry.clear(playPageEntry);
  // Puts back `loadData` on the model's prototype, which the spy replaced for every instance.
  vi.restoreAllMocks();
  vi.useRealTimers();
  AppConfig.current = null;
});

describe('HomePage', () => {
  it.each([
    ['no configuration', null, 45, null],
    ['an empty account', { wechat: '' }, 45, null],
    ['an account', { wechat: '影视号' }, 60, '关注微信公众号：影视号，获取更多黑科技软件'],
  ])('with %s: app bar height and notice', async (_name, config, height, notice) => {
    AppConfig.current = config === null ? null : AppConfig.fromJson(config);
    await open();
    expect(document.querySelector('header')!.style.height).toContain(`${height}px`);
    expect(screen.queryByText(/关注微信公众号/)?.textContent ?? null).toBe(notice);
  });

  // jsdom has no Web Animations, so this covers the timer branch of the loop; the keyframes have
  // their own test.
  it('moves to the next banner every 3 s, back to the first after the last, and shows captions as text', async () => {
    await open();
    expect(screen.getAllByTestId('home-banner').map((b) => b.textContent)).toEqual(['甲的简介', MARKUP, '丙的简介']);
    expect(document.querySelector('b')).toBeNull();
    // Any 3-s window holds exactly one step.
    const seen = [current()];
    for (let i = 0; i < 4; i++) {
      await act(() => vi.advanceTimersByTimeAsync(3000));
      seen.push(current());
    }
    expect(seen).toEqual([0, 1, 2, 0, 1]);
    // The wrap from 5 to 0 of six, a single banner that leads to itself, and a count of zero,
    // which must give 0 because a remainder by zero would be NaN.
    expect([nextBannerIndex(5, 6), nextBannerIndex(0, 1), nextBannerIndex(0, 0)]).toEqual([0, 0, 0]);
  });

  it('turns a page on a swipe of a fifth of the width, restarting the 3 s; a short move is a tap', async () => {
    await open();
    const carousel = screen.getByRole('region', { name: '轮播图' });
    const fifth = parseFloat(carousel.style.width) / 5;
    const swipe = (from: number, to: number) => {
      fireEvent.pointerDown(carousel, { clientX: from * fifth });
      fireEvent.pointerUp(carousel, { clientX: to * fifth });
      // Browsers send a click after the finger lifts, so each swipe is followed by one. After a
      // real swipe the carousel must swallow it, or the search page would open.
      fireEvent.click(screen.getAllByTestId('home-banner')[current()]);
    };
    await act(() => vi.advanceTimersByTimeAsync(2000));
    // Moves left by exactly one fifth, the smallest distance that turns the page, 2 s into the
    // first banner's time.
    swipe(3, 2);
    expect(current()).toBe(1);
    await act(() => vi.advanceTimersByTimeAsync(2000));
    // About 4 s after opening, but only 2 s after the swipe: had the swipe not restarted the
    // interval, the loop would already be on banner 2.
    expect(current()).toBe(1);
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(current()).toBe(2);
    // Two moves to the right go back from banner 2 to 1 and then to 0.
    swipe(1, 2);
    swipe(1, 2);
    expect(current()).toBe(0);
    await act(() => vi.advanceTimersByTimeAsync(400));
    expect(screen.queryByTestId('search-page')).toBeNull();
    // Half a fifth is too short to turn the page, so the click that follows counts as a tap on
    // banner 0 and opens its title.
    swipe(2, 1.5);
    await act(() => vi.advanceTimersByTimeAsync(400));
    expect(screen.getByTestId('search-page').textContent).toBe('甲');
    // A fifth of 342 is 68.4, so 68 px stays and 69 px turns; a lone banner stays however far the
    // finger moves.
    expect([swipedBannerIndex(0, 3, -68, 342), swipedBannerIndex(0, 3, -69, 342), swipedBannerIndex(0, 1, -300, 342)]).toEqual([0, 1, 0]);
  });

  it('stands still while an opaque page covers it and takes its full 3 s again when uncovered', async () => {
    await open();
    void nav.push(new MaterialPageRoute(<p>over</p>));
    // Enough time for two steps if the loop were still running under the cover.
    await act(() => vi.advanceTimersByTimeAsync(7000));
    expect(current()).toBe(0);
    nav.pop();
    // Counted from the pop: 2900 ms is still short of the interval and the next 100 completes it,
    // so none of the covered time is credited.
    await act(() => vi.advanceTimersByTimeAsync(2900));
    expect(current()).toBe(0);
    await act(() => vi.advanceTimersByTimeAsync(100));
    expect(current()).toBe(1);
  });

  it('a single banner stays put', async () => {
    feed.banners = feed.banners.slice(0, 1);
    await open();
    // With fewer than two banners the carousel creates no loop at all, so nothing moves in the
    // time of three steps.
    await act(() => vi.advanceTimersByTimeAsync(9000));
    expect(current()).toBe(0);
  });

  it('opens the search page from a banner and a hot update, the play page from a hot film', async () => {
    await open();
    fireEvent.click(screen.getAllByTestId('home-banner')[0]);
    await act(() => vi.advanceTimersByTimeAsync(400));
    // The keyword is the banner's title, not the caption 甲的简介 that is on screen.
    expect(screen.getByTestId('search-page').textContent).toBe('甲');
    void nav.pop();
    await act(() => vi.advanceTimersByTimeAsync(400));
    fireEvent.click(within(screen.getByRole('region', { name: '热播更新' })).getByText('更新二'));
    await act(() => vi.advanceTimersByTimeAsync(400));
    expect(screen.getByTestId('search-page').textContent).toBe('更新二');
    void nav.pop();
    await act(() => vi.advanceTimersByTimeAsync(400));
    fireEvent.click(within(screen.getByRole('region', { name: '热播电影' })).getByText('电影二'));
    // A hot film skips the search page: its request carries the tapped movie, with the movie's
    // name as the title.
    expect(opened.map((r) => [r.item.movie.name, r.title])).toEqual([['电影二', '电影二']]);
  });

  it.each([
    ['the search box', '搜索', 'search-page'],
    ['the download tile', '下载', 'downloads-page'],
    ['the history tile', '观看历史', 'history-page'],
  ])('%s opens its page', async (_name, label, page) => {
    await open();
    fireEvent.click(screen.getByLabelText(label));
    await act(() => vi.advanceTimersByTimeAsync(400));
    expect(screen.getByTestId(page)).toBeTruthy();
  });

  it('the download tile opens the downloads page with the interstitial it asks for when created', async () => {
    let asked = 0;
    // `noBrowseAds` supplies the remaining members, so just the interstitial is counted.
    ScreenRegistry.fill(browseAdsHook, { ...noBrowseAds, maybeInterstitial: () => void asked++ });
    await open();
    fireEvent.click(screen.getByLabelText('下载'));
    await act(() => vi.advanceTimersByTimeAsync(400));
    // The stub does not call the callback by itself; calling it here shows that the home page
    // passed one which reaches the filled hook.
    downloadsPages.at(-1)?.maybeInterstitial?.();
    expect(asked).toBe(1);
  });

  it('leaves out a section without items; "更多" shows the find tab only with a controller', async () => {
    feed.films = [];
    const controller = new PageController();
    const jumps = vi.spyOn(controller, 'jumpToPage');
    await open(controller);
    expect(screen.queryByText('热播电影')).toBeNull();
    // One button is left, that of the hot updates, so the click below cannot hit the missing film
    // section.
    expect(screen.getAllByText('更多')).toHaveLength(1);
    fireEvent.click(screen.getByText('更多'));
    expect(jumps).toHaveBeenCalledWith(1);
    cleanup();
    // Without a controller the tap must neither throw nor leave the page.
    await open(null);
    fireEvent.click(screen.getByText('更多'));
    expect(screen.getByRole('region', { name: '热播更新' })).toBeTruthy();
  });

  it('shows the empty view when the hot updates came back empty, even with banners', async () => {
    // The returned list alone decides whether the feed counts as empty, so the banners and films
    // set on the model are not drawn either.
    feed.hot = [];
    await open();
    expect(screen.queryAllByTestId('home-banner')).toHaveLength(0);
    expect(screen.queryByText('热播电影')).toBeNull();
  });

  it('checks the resources once per process, again 10 s later, and leaves the download manager running', async () => {
    const disposed = vi.spyOn(DownloadManager.prototype, 'dispose');
    const first = await open();
    // The source list is empty, so the first request comes with the mount and the second from the
    // 10 s timer.
    expect(ServerResourceSet.ensureLoaded).toHaveBeenCalledTimes(1);
    await act(() => vi.advanceTimersByTimeAsync(10_000));
    expect(ServerResourceSet.ensureLoaded).toHaveBeenCalledTimes(2);
    first.unmount();
    await open();
    // Twice the retry delay: a second home page that had started its own check would have shown up
    // by now.
    await act(() => vi.advanceTimersByTimeAsync(20_000));
    expect(ServerResourceSet.ensureLoaded).toHaveBeenCalledTimes(2);
    cleanup();
    // Spied on the prototype, so a dispose of any manager instance during both unmounts would be
    // noticed.
    expect(disposed).not.toHaveBeenCalled();
  });
});

describe('sectionCardSize', () => {
  it.each([
    [2, { width: 170, height: 170 * 0.55, aspectRatio: 1.25 }],
    [3, { width: 340 / 3, height: (340 / 3) * 1.25, aspectRatio: 0.6375 }],
  ])('%i columns at 360', (columns, size) => {
    // At 360 px, two columns give 360 / 2 - 10 = 170 and three give (360 - 20) / 3. The heights
    // are written as products, so they go through the same floating-point steps as the code and
    // compare exactly.
    expect(sectionCardSize(columns, 360)).toEqual(size);
  });
});
