import { appEventBus } from '../../foundation/config/startup-state';
import { MovieInfo } from '../../foundation/records/movie-info';
import { RecordsChangedEvent } from '../../foundation/records/records-changed-event';
import { WebSniffer } from '../../playback/web-sniffer';
import { SourceConfig } from '../../sources/kinds/source-config';
import { VideoItem } from '../../sources/kinds/video-item';
import { FavoriteRecord } from '../../sources/records/favorite-record';
import { FavoritesModel } from '../../sources/records/favorites-model';
import { HistoryRecord } from '../../sources/records/history-record';
import { LocalResourceSet } from '../../sources/records/local-resource-set';
import { DownloadManager } from '../../downloads/engine/download-manager';
import { MovieDownload } from '../../downloads/tasks/movie-download';
import { openPlayPage } from './PlayPage';

/** The play page and its records, for browser tests and diagnostics. */
export const detailHandle = {
  openPlayPage,
  MovieInfo,
  VideoItem,
  SourceConfig,
  LocalResourceSet,
  FavoriteRecord,
  FavoritesModel,
  HistoryRecord,
  DownloadManager,
  MovieDownload,
  RecordsChangedEvent,
  WebSniffer,
  appEventBus,
};
