import type { ReactNode } from 'react';
import type { MovieInfo } from '../../foundation/records/movie-info';
import type { VideoItem } from '../../sources/kinds/video-item';
import type { AppNavigator } from '../../ui/navigator/app-navigator';
import type { PageController } from '../../ui/pager/page-controller';
import type { HistoryModel } from '../../sources/records/history-model';
import type { Room } from '../../rooms/records/room';
import type { RoomSessionOptions } from '../../rooms/session/room-session';
import { lazyPage } from './lazy-page';

// Each page's code loads when it is first opened.
const HomePage = lazyPage(async () => (await import('../../browse/home/HomePage')).HomePage);
const FindPage = lazyPage(async () => (await import('../../browse/find/FindPage')).FindPage);
const MinePage = lazyPage(async () => (await import('../../browse/mine/MinePage')).MinePage);
const TheaterHallPage = lazyPage(async () => (await import('../../rooms/hall/TheaterHallPage')).TheaterHallPage);
const NoRoomPage = lazyPage(async () => (await import('../no-room/NoRoomPage')).NoRoomPage);
const HeldRoomPage = lazyPage(async () => (await import('../../rooms/page/RoomPage')).HeldRoomPage);
const SearchPage = lazyPage(async () => (await import('../../browse/search/SearchPage')).SearchPage);
const AdFreeTaskPage = lazyPage(async () => (await import('../../ads/task-page/AdFreeTaskPage')).AdFreeTaskPage);
const adLoader = async () => (await import('../../ads/decisions/ad-loader')).AdLoader;
const PlayPage = lazyPage(async () => (await import('../../detail/page/PlayPage')).PlayPage);
const HeldPlayPage = lazyPage(async () => (await import('../../detail/page/PlayPage')).HeldPlayPage);
const VideoSharePoster = lazyPage(async () => (await import('../../browse/poster/VideoSharePoster')).VideoSharePoster);
const DownloadsPage = lazyPage(async () => (await import('../../downloads/page/DownloadsPage')).DownloadsPage);

/** What start-up asks of the ad networks. */
export interface StartupAds {
  /** The splash ad, unless the configuration's "noAd" is true; not awaited by the splash. */
  showStartupAd(nav: AppNavigator): Promise<void>;
  /** Asks the ad permissions together; true when one of them is granted. */
  ensureAdPermissions(): Promise<boolean>;
  showInterstitial(options?: { secondSlot?: boolean }): Promise<void>;
  /** The interstitial of the other pages, by the configured chance. */
  maybeInterstitial(): Promise<void>;
}

/**
 * The screens the shell opens, one factory each. A screen that lands puts
 * its page here in place of the placeholder; the shell itself stays as it is.
 */
export interface ShellPages {
  homePage(controller: PageController | null): ReactNode;
  findPage(options?: { pushed?: boolean }): ReactNode;
  theaterHallPage(): ReactNode;
  minePage(options?: { pushed?: boolean }): ReactNode;
  /**
   * The room page inside a holder that owns a new player; null opens it
   * without a room. `sessionOptions` go to the page's room session.
   */
  roomPage(room: Room | null, sessionOptions?: RoomSessionOptions): ReactNode;
  searchPage(searchText?: string | null): ReactNode;
  adFreeTaskPage(): ReactNode;
  /**
   * The play page of a video; the opener puts it inside a holder that owns a
   * new player. The play-history page passes its model.
   */
  playPage(item: VideoItem, name: string, historyModel?: HistoryModel | null): ReactNode;
  /** The play page inside a holder that owns a new player. */
  heldPlayPage(item: VideoItem, historyModel?: HistoryModel | null): ReactNode;
  downloadsPage(): ReactNode;
  /** The share poster dialog of a video. */
  videoSharePoster(movie: MovieInfo): ReactNode;
  ads: StartupAds;
}

export const shellPages: ShellPages = {
  homePage: (controller) => <HomePage controller={controller} />,
  findPage: ({ pushed = false } = {}) => <FindPage pushed={pushed} />,
  theaterHallPage: () => <TheaterHallPage />,
  minePage: ({ pushed = false } = {}) => <MinePage pushed={pushed} />,
  roomPage: (room, sessionOptions) =>
    room === null ? (
      <NoRoomPage />
    ) : (
      <HeldRoomPage room={room} sessionOptions={sessionOptions} maybeInterstitial={() => void shellPages.ads.maybeInterstitial()} />
    ),
  searchPage: (searchText = null) => <SearchPage keyword={searchText} />,
  adFreeTaskPage: () => <AdFreeTaskPage />,
  playPage: (item, _name, historyModel = null) => <PlayPage item={item} historyModel={historyModel} />,
  heldPlayPage: (item, historyModel = null) => <HeldPlayPage item={item} historyModel={historyModel} />,
  downloadsPage: () => (
    <DownloadsPage playPage={(item, name) => shellPages.playPage(item, name)} maybeInterstitial={() => void shellPages.ads.maybeInterstitial()} />
  ),
  videoSharePoster: (movie) => <VideoSharePoster movie={movie} />,
  ads: {
    showStartupAd: async (nav) => (await adLoader()).showStartupAd(nav),
    ensureAdPermissions: async () => (await adLoader()).ensureAdPermissions(),
    showInterstitial: async ({ secondSlot = false } = {}) => (await adLoader()).showInterstitial({ square: secondSlot }),
    maybeInterstitial: async () => (await adLoader()).maybeInterstitial(),
  },
};

