import { log } from '../../foundation/helpers/log';
import { browseAdsHook } from '../../browse/browse-ads';
import { playPageEntry } from '../../browse/play-page-entry';
import { sharePosterEntry } from '../../browse/poster/share-poster-opener';
import { roomCreationEntry } from '../../detail/page/room-creation-hook';
import { playPageAdsHook } from '../../detail/player/play-page-ads';
import { roomPageEntry } from '../../rooms/join/room-page-opener';
import { ScreenRegistry } from '../../ui/registry/screen-registry';
import { HomeShell } from '../home/HomeShell';
import { SplashPage } from '../splash/SplashPage';
import { shellPages } from './shell-pages';

/** Puts the pages behind the route names and fills the entries where the screens meet. */
export function registerAppRoutes(): void {
  ScreenRegistry.defineRoute('splash', () => <SplashPage />);
  ScreenRegistry.defineRoute('home', () => shellPages.homePage(null));
  ScreenRegistry.defineRoute('/', () => <HomeShell />);
  ScreenRegistry.defineRoute('find', () => shellPages.findPage({ pushed: true }));
  ScreenRegistry.defineRoute('theater', () => shellPages.roomPage(null));
  ScreenRegistry.defineRoute('mine', () => shellPages.minePage({ pushed: true }));
  // The browse screens open the play page, held with its own player, through this.
  ScreenRegistry.fill(playPageEntry, ({ item, historyModel }) => shellPages.heldPlayPage(item, historyModel ?? null));
  // The mine page's and the detail panel's "分享" show the video share poster.
  ScreenRegistry.fill(sharePosterEntry, (movie) => shellPages.videoSharePoster(movie));
  // The hall and the play page open rooms through these.
  ScreenRegistry.fill(roomPageEntry, (room, joined) => shellPages.roomPage(room, { client: joined }));
  ScreenRegistry.fill(roomCreationEntry, async (nav, model) => (await import('../../rooms/create/room-creation-flows')).createRoomFromPlayPage(nav, model));
}

/** The screens' ads load beside the splash; until then they show none. */
export async function loadScreenAds(): Promise<void> {
  try {
    const m = await import('../../ads/decisions/screen-ads');
    ScreenRegistry.fill(playPageAdsHook, m.playPageAds);
    ScreenRegistry.fill(browseAdsHook, m.browseAds);
  } catch (e) {
    log(`广告加载失败: ${String(e)}`);
  }
}
