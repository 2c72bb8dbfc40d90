import type { MovieDownload } from '../../downloads/tasks/movie-download';
import type { VideoItem } from '../../sources/kinds/video-item';

/** Episode indexes of the video that have a task, whatever its state. */
export function downloadedIndexes(tasks: readonly MovieDownload[], video: VideoItem): number[] {
  return tasks.filter((t) => t.searchMovie.equals(video)).map((t) => t.curSeriesIndex);
}

/** `chosen` with `index` ticked or unticked; ticks keep their order. */
export function toggledChoice(chosen: readonly number[], index: number): number[] {
  return chosen.includes(index) ? chosen.filter((i) => i !== index) : [...chosen, index];
}
