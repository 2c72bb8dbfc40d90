import { AppStorage } from '../../foundation/config/app-storage';
import { HttpHelper } from '../../foundation/http/http-helper';
import { PortalApi } from '../../foundation/http/portal-api';
import { loadPlaybackHandle } from '../../playback/playback-platform';
import type { Room } from '../../rooms/records/room';
import type { AppNavigator } from '../../ui/navigator/app-navigator';
import { pushPage } from '../../ui/navigator/navigation';
import { shellPages } from '../routes/shell-pages';
import { sourceServices } from './source-services-loader';

/**
 * Sets `globalThis.lumora`, what the browser tests drive the running app
 * through: its stores and helpers, its navigator, and the classes of each
 * part, loaded on first use. Only the browser tests' build (mode "e2e")
 * loads this module; the app's own build has none of it.
 */
export async function installTestHandle(navigator: AppNavigator): Promise<void> {
  const { PageFetcher, ParsePool, SourceConfig } = await sourceServices();
  (globalThis as { lumora?: unknown }).lumora = {
    AppStorage,
    HttpHelper,
    PageFetcher,
    PortalApi,
    SourceConfig,
    navigator,
    playback: loadPlaybackHandle,
    downloads: () => import('../../downloads/engine/downloads-handle').then((m) => m.downloadsHandle),
    rooms: () => import('../../rooms/rooms-handle').then((m) => m.roomsHandle),
    ads: () => import('../../ads/ads-handle').then((m) => m.adsHandle),
    playerViews: () => import('../../player_ui/player-handle').then((m) => m.playerHandle),
    detail: () => import('../../detail/page/detail-handle').then((m) => m.detailHandle),
    openRoomPage: (room: Room) => pushPage(navigator, shellPages.roomPage(room)),
    parseWorkerChannels: () => ParsePool.openChannels,
  };
}
