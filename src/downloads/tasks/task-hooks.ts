import { ScreenHook } from '../../ui/registry/screen-registry';
import type { MovieDownload } from './movie-download';

/** What the task records ask of the download manager (the records cannot import it without a circle). */
export interface TaskHooks {
  /** Reloads the manager's task table from storage. */
  reload(): void;
  /** Stops whatever runs for tasks just deleted. */
  deleted(tasks: readonly MovieDownload[]): void;
  /** Fraction 0..1 of a playlist task's segments on disk. */
  playlistProgress(task: MovieDownload): number;
}

export const noTaskHooks: TaskHooks = {
  reload: () => {},
  deleted: () => {},
  playlistProgress: () => 0,
};

/** The download manager fills it when it is made and empties it when it is disposed. */
export const taskHooksEntry = new ScreenHook<TaskHooks>('downloadTasks', noTaskHooks);
