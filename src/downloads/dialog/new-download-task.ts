/*
 * Turns a typed address into a download task, or into a refusal text for the caller to show.
 * Nothing is saved or started here: the caller tells the two results apart by the `refused` key
 * and saves the task itself.
 */
import { isHttpUrl, urlFileName } from '../../foundation/helpers/url';
import { isEmptyText } from '../../foundation/helpers/text';
import { newUuid } from '../../foundation/helpers/uuid';
import { MovieInfo } from '../../foundation/records/movie-info';
import { EpisodeLink, networkLinkType } from '../../sources/kinds/episode-link';
import { VideoItem } from '../../sources/kinds/video-item';
import { HtmlRuleSource } from '../../sources/html/html-rule-source';
import { MovieDownload } from '../tasks/movie-download';
import { MovieDownloadType } from '../tasks/movie-download-type';

export const EMPTY_ADDRESS = '下载地址不能为空';
export const INVALID_ADDRESS = '请输入有效的下载链接';

/** The task of a typed address, or the toast that refuses it. */
export function newDownloadTask(address: string, now: number = Date.now()): MovieDownload | { refused: string } {
  // Goes first because an empty text is no http address either and would get the less fitting
  // message.
  if (isEmptyText(address)) return { refused: EMPTY_ADDRESS };
  if (!isHttpUrl(address)) return { refused: INVALID_ADDRESS };
  const name = urlFileName(address);
  // The key keeps the query that the name drops, so clip.mp4?t=1 and clip.mp4?t=2 share a name but
  // not a key.
  const movie = Object.assign(new MovieInfo(), { key: address, detailUrl: address, name });
  return new MovieDownload({
    id: newUuid(),
    searchMovie: new VideoItem(movie, {
      source: HtmlRuleSource.downloadParser,
      series: [new EpisodeLink(name, address, networkLinkType)],
    }),
    curSeriesIndex: 0,
    createTime: now,
    downloadType: MovieDownloadType.DEFAULT,
  });
}
