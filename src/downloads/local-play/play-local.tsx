/*
 * Opens the local playback page for a download task. The task's state decides whether to go on,
 * its local path is looked up, and a controller built from that path is handed to a holder around
 * the page. If there is no path, the call ends without opening anything.
 */
import { PlayerHolder } from '../../player_ui/view/PlayerHolder';
import { log } from '../../foundation/helpers/log';
import { showToast } from '../../foundation/view-state/toast';
import { PlayerController } from '../../playback/controller/player-controller';
import type { AppNavigator } from '../../ui/navigator/app-navigator';
import { pushPage } from '../../ui/navigator/navigation';
import { HlsHelper } from '../hls/hls-helper';
import type { MovieDownload } from '../tasks/movie-download';
import { MovieDownloadType } from '../tasks/movie-download-type';
import { LocalPlaybackPage } from './LocalPlaybackPage';
import { localPlayRequest } from './local-play-request';

/** Top centre, 75 px below the top edge. */
export const topToastPosition = { alignX: 0, alignY: -1, offsetY: 75 } as const;
export const LOCAL_PLAY_TOAST = '本地缓存播放';
const LOCAL_PLAY_TOAST_DELAY_MS = 1000;

/**
 * Plays a finished task, or a running one when `whileDownloading`, from its
 * local files in the local playback page.
 */
export async function playLocal(nav: AppNavigator, task: MovieDownload, whileDownloading: boolean): Promise<void> {
  // With `whileDownloading` set the state is not checked at all, so the caller must already know
  // that the task can play.
  if (task.downloadType !== MovieDownloadType.SUCCESS && !whileDownloading) return;
  setTimeout(
    () => showToast(LOCAL_PLAY_TOAST, { position: topToastPosition, backgroundColor: 'rgba(0, 0, 0, 0.54)', textColor: 'rgba(255, 255, 255, 0.7)' }),
    LOCAL_PLAY_TOAST_DELAY_MS,
  );
  let path: string;
  try {
    path = await HlsHelper.localFilePath(task);
  } catch (e) {
    // The failure is logged and not passed on, so the returned promise still resolves and the
    // caller learns nothing of it.
    log(`download task ${task.id}: no local path:`, e instanceof Error ? e.message : String(e));
    return;
  }
  // An empty path means there is no local file to play.
  if (path === '') return;
  // Created only after the early returns, so none of them leaves a controller behind to dispose
  // of; from here on the holder owns it.
  const controller = new PlayerController(localPlayRequest(task, path));
  pushPage(
    nav,
    <PlayerHolder player={controller}>
      <LocalPlaybackPage />
    </PlayerHolder>,
  );
}
