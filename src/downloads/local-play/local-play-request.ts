import { isNotEmptyText } from '../../foundation/helpers/text';
import { PlayType } from '../../playback/request/play-enums';
import { PlayEpisode } from '../../playback/request/play-episode';
import { PlayOptions } from '../../playback/request/play-options';
import { PlayRequest } from '../../playback/request/play-request';
import { PlaySeries } from '../../playback/request/play-series';
import type { MovieDownload } from '../tasks/movie-download';

/**
 * The request that plays a task's local file: one episode "第n集" of the
 * file, no cover, the path itself as the only line.
 */
export function localPlayRequest(task: MovieDownload, localPath: string): PlayRequest {
  const episodeName = `第${task.curSeriesIndex + 1}集`;
  const name = task.searchMovie.movie.name;
  // A series without a name cannot play; a task made from a bare address may have none.
  const seriesName = isNotEmptyText(name) ? (name as string) : episodeName;
  const series = new PlaySeries(seriesName, [new PlayEpisode(episodeName, localPath, PlayType.file)]);
  return new PlayRequest(series, new PlayOptions(true, async (url) => [url]));
}
