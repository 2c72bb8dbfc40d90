import { newUuid } from '../../foundation/helpers/uuid';
import { MovieInfo } from '../../foundation/records/movie-info';
import { EpisodeLink } from '../../sources/kinds/episode-link';
import { VideoItem } from '../../sources/kinds/video-item';
import { HlsHelper } from '../hls/hls-helper';
import { MovieDownload } from '../tasks/movie-download';
import { MovieDownloadType } from '../tasks/movie-download-type';
import { DownloadManager } from './download-manager';

/** A new task of one episode whose address is known, as the players make them. */
function newTask(name: string, url: string): MovieDownload {
  const movie = Object.assign(new MovieInfo(), { name, key: name, detailUrl: url });
  return new MovieDownload({
    id: newUuid(),
    searchMovie: new VideoItem(movie, { source: null, series: [new EpisodeLink('第1集', url)] }),
    curSeriesIndex: 0,
    createTime: Date.now(),
    downloadUrl: url,
  });
}

/** The download engine's classes, for browser tests and diagnostics. */
export const downloadsHandle = { DownloadManager, MovieDownload, MovieDownloadType, HlsHelper, newTask };
