/*
 * Turns a tap on a row's button into at most one call on the download manager. The task's state
 * picks the branch; for a running, failed or paused task a downloader id comes first, and without
 * one the address and the playlist type decide.
 */
import { isNotEmptyText } from '../../foundation/helpers/text';
import { DownloadManager } from '../engine/download-manager';
import type { MovieDownload } from '../tasks/movie-download';
import { MovieDownloadType } from '../tasks/movie-download-type';

/**
 * The address is cleared before queueing, so the manager receives the task without one.
 */
function clearAndEnqueueTail(manager: DownloadManager, task: MovieDownload): void {
  task.downloadUrl = null;
  manager.enqueueTail(task);
}

/** What a row's button does for a task that is not played locally, by the task's state. */
export async function actOnTask(task: MovieDownload, manager: DownloadManager = DownloadManager.instance): Promise<void> {
  const pluginId = isNotEmptyText(task.downloadTaskId) ? (task.downloadTaskId as string) : null;
  const hasUrl = isNotEmptyText(task.downloadUrl);
  switch (task.downloadType) {
    case MovieDownloadType.PREPARE:
    case MovieDownloadType.SUCCESS:
      return;
    case MovieDownloadType.DOWNLOADING:
      if (pluginId) return manager.pause(pluginId);
      // A running task that has an address but no downloader id is left alone.
      if (!hasUrl) clearAndEnqueueTail(manager, task);
      return;
    case MovieDownloadType.ERROR:
      if (pluginId) return manager.retry(task);
      // A failed playlist goes to the head of the queue, other failed tasks to the tail.
      if (task.isM3u8) {
        task.downloadUrl = null;
        manager.enqueueHead(task);
        return;
      }
      clearAndEnqueueTail(manager, task);
      return;
    case MovieDownloadType.PAUSE:
      if (pluginId) return manager.resume(pluginId);
      // Unlike a failed playlist, a paused one keeps its address.
      if (hasUrl && task.isM3u8) return manager.enqueueHead(task);
      if (!hasUrl) clearAndEnqueueTail(manager, task);
      return;
    // A downloader id is ignored here: an `ENOSPC` task with id `p1` is queued again too.
    default:
      // DEFAULT, PENDING, ENOSPC and a task without a state.
      clearAndEnqueueTail(manager, task);
  }
}
