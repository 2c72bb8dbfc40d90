import type { MovieDownload } from './movie-download';

/**
 * What the task records ask of the download manager, installed by the manager
 * when it is created (the records cannot import it without a circle).
 */
export class TaskHooks {
  /** Reloads the manager's task table from storage. */
  static reload: () => void = () => {};
  /** Stops whatever runs for tasks just deleted. */
  static deleted: (tasks: readonly MovieDownload[]) => void = () => {};
  /** Fraction 0..1 of a playlist task's segments on disk. */
  static playlistProgress: (task: MovieDownload) => number = () => 0;

  /** Test hook. */
  static reset(): void {
    TaskHooks.reload = () => {};
    TaskHooks.deleted = () => {};
    TaskHooks.playlistProgress = () => 0;
  }
}
