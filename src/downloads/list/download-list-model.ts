import { PagedListModel } from '../../foundation/view-state/paged-list-model';
import { DownloadManager } from '../engine/download-manager';
import type { MovieDownload } from '../tasks/movie-download';
import { deleteTasks } from './delete-tasks';
import { actOnTask } from './task-actions';

/** The list model of the screens that show the download manager's tasks. */
export class DownloadListModel extends PagedListModel<MovieDownload> {
  /** The manager's task table (the rows read it). */
  get tasks(): MovieDownload[] {
    return DownloadManager.instance.tasks;
  }

  /** Reloads the manager's table from storage and redraws. */
  reload(): void {
    DownloadManager.instance.reload();
    this.notifyIfActive();
  }

  async load(): Promise<void> {
    this.reload();
  }

  /** Page 0 reloads and answers the manager's table; there are no later pages. */
  async loadPage(pageNum: number): Promise<MovieDownload[]> {
    if (pageNum > 0) return [];
    DownloadManager.instance.reload();
    return DownloadManager.instance.tasks;
  }

  /** A row button's action for a task not played locally. */
  actOnTask(task: MovieDownload): Promise<void> {
    return actOnTask(task);
  }

  /** Deletes the tasks' files and records, then reloads and redraws. */
  async deleteTasks(tasks: readonly MovieDownload[]): Promise<void> {
    await deleteTasks(tasks);
    this.reload();
  }
}
