import { newUuid } from '../../foundation/helpers/uuid';
import { showToast } from '../../foundation/view-state/toast';
import type { PlayerController } from '../../playback/controller/player-controller';
import { PlayStatus } from '../../playback/request/play-enums';
import { MovieDownload } from '../../downloads/tasks/movie-download';
import { MovieDownloadType } from '../../downloads/tasks/movie-download-type';
import type { VideoItem } from '../../sources/kinds/video-item';
import { FavoriteRecord } from '../../sources/records/favorite-record';
import { ADDED_TO_DOWNLOADS_TEXT } from '../player/detail-play-options';
import { ignoreFailure } from '../../platform/ignore-failure';

export const NO_EPISODE_TO_DOWNLOAD_TEXT = '视频不存在任何剧集，无法下载';

/** Stores the item as a favourite (again, with a new time, when it is one). */
export function addFavorite(item: VideoItem): void {
  new FavoriteRecord(item, Date.now()).add();
}

/**
 * The "下载" action: no episode → told; one → a task at once; several →
 * the chooser's ticked episodes, ascending, one task each, then one toast.
 */
export async function downloadEpisodes(item: VideoItem, choose: () => Promise<number[] | undefined>): Promise<void> {
  const count = item.series?.length ?? 0;
  if (count === 0) {
    showToast(NO_EPISODE_TO_DOWNLOAD_TEXT);
    return;
  }
  const chosen = count === 1 ? [0] : ((await choose()) ?? []);
  if (chosen.length === 0) return;
  for (const index of [...chosen].sort((a, b) => a - b)) {
    new MovieDownload({
      id: newUuid(),
      searchMovie: item,
      curSeriesIndex: index,
      createTime: Date.now(),
      downloadType: MovieDownloadType.DEFAULT,
    }).saveAndReload();
  }
  showToast(ADDED_TO_DOWNLOADS_TEXT);
}

/** Runs `dialog` with a playing player paused, and plays again once it closes. */
export async function pausedAround(player: PlayerController, dialog: () => Promise<unknown>): Promise<void> {
  const wasPlaying = player.request?.status === PlayStatus.playing;
  if (wasPlaying) void ignoreFailure(player.pause(), 'a play or pause the player refuses leaves it as it is');
  await dialog();
  if (wasPlaying) void ignoreFailure(player.play(), 'a play or pause the player refuses leaves it as it is');
}
