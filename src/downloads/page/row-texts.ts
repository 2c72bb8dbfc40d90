import { joinNonEmpty } from '../../foundation/helpers/text';
import type { MovieDownload } from '../tasks/movie-download';
import { MovieDownloadType } from '../tasks/movie-download-type';

/** Share of a playlist on disk from which it can play while downloading. */
export const PLAY_WHILE_DOWNLOADING_FROM = 0.05;
export const PLAY_WHILE_DOWNLOADING_TEXT = '支持边下边播';

/** The video's name, and "第n集" when the video has more than one episode. */
export function rowTitle(task: MovieDownload): string {
  const series = task.searchMovie.series ?? [];
  const episode = series.length > 1 ? `第${task.curSeriesIndex + 1}集` : '';
  return joinNonEmpty([task.searchMovie.movie.name, episode]).trimEnd();
}

/** State text, a blank, and the percentage with two decimals while downloading. */
export function rowStatusLine(task: MovieDownload): string {
  const percent = task.downloadType === MovieDownloadType.DOWNLOADING ? `${(task.progressValue * 100).toFixed(2)}%` : '';
  return `${task.statusText} ${percent}`;
}

/** A running playlist download far enough along to play from its local files. */
export function canPlayWhileDownloading(task: MovieDownload): boolean {
  return task.downloadType === MovieDownloadType.DOWNLOADING && task.isM3u8 && task.progressValue >= PLAY_WHILE_DOWNLOADING_FROM;
}

/** What a tap on the action cell does. */
export function actionOfTap(task: MovieDownload): 'playLocal' | 'act' {
  return task.downloadType === MovieDownloadType.SUCCESS || canPlayWhileDownloading(task) ? 'playLocal' : 'act';
}
