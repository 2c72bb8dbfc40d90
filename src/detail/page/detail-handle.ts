import { MovieInfo } from '../../foundation/records/movie-info';
import { VideoItem } from '../../sources/kinds/video-item';
import { FavoriteRecord } from '../../sources/records/favorite-record';
import { HistoryRecord } from '../../sources/records/history-record';
import { DownloadManager } from '../../downloads/engine/download-manager';
import { MovieDownload } from '../../downloads/tasks/movie-download';

/** The play page's records, for browser tests and diagnostics. */
export const detailHandle = { MovieInfo, VideoItem, FavoriteRecord, HistoryRecord, DownloadManager, MovieDownload };
