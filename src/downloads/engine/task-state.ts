import { appEventBus } from '../../foundation/config/startup-state';
import { DownloadProgressEvent } from '../tasks/download-events';
import type { MovieDownload } from '../tasks/movie-download';
import type { MovieDownloadType } from '../tasks/movie-download-type';

/** Sets the state, saves the task when it changed and announces it. */
export function setTaskState(task: MovieDownload, state: MovieDownloadType): void {
  if (task.downloadType !== state) {
    task.downloadType = state;
    task.save();
  }
  appEventBus().fire(new DownloadProgressEvent());
}

export function fireProgress(): void {
  appEventBus().fire(new DownloadProgressEvent());
}
