import { PlatformServices } from '../../foundation/config/platform-services';
import { log } from '../../foundation/helpers/log';
import { isEmptyText } from '../../foundation/helpers/text';
import type { DownloadFiles } from '../../platform/downloader/download-files';
import { HlsHelper } from '../hls/hls-helper';
import type { MovieDownload } from '../tasks/movie-download';

// A segment of a local playlist is a plain name inside the task's folder.
const PLAIN_SEGMENT = /^[A-Za-z0-9_-][A-Za-z0-9._-]{0,199}$/;

/** The segment's file in the folder, or null when the name would leave it. */
export function segmentFileIn(folder: string, uri: string): string | null {
  if (!PLAIN_SEGMENT.test(uri) || uri.includes('..')) return null;
  return `${folder}/${uri}`;
}

/** Removes a task's downloaded files, all inside its own folder; the folder stays. */
async function deleteTaskFiles(task: MovieDownload, files: DownloadFiles): Promise<void> {
  if (isEmptyText(task.downloadUrl)) return;
  const path = await HlsHelper.localFilePath(task);
  if (path === '') return;
  const folder = HlsHelper.taskFolder(task);
  if (!path.startsWith(`${folder}/`)) throw new Error(`download task ${task.id}: its file lies outside its folder`);
  if (task.isM3u8 && (await files.exists(path))) {
    const lines = (await files.readText(path)).split(/\r?\n/);
    const segments = await HlsHelper.parsePlaylist(`file://${path}`, lines);
    // The key and init files a segment names go with it.
    const names = new Set(segments.flatMap((s) => [s.uri, s.key?.uri, s.map?.uri]).filter((u): u is string => !!u));
    for (const name of names) {
      const file = segmentFileIn(folder, name);
      if (file === null) {
        log(`download task ${task.id}: a segment name is not a plain file name; it is left`);
        continue;
      }
      if (await files.exists(file)) await files.deleteFile(file);
    }
  }
  if (await files.exists(path)) await files.deleteFile(path);
}

/**
 * Deletes the given tasks' files one task after another, then their records.
 * A file error ends it there: no record is removed.
 */
export async function deleteTasks(tasks: readonly MovieDownload[], files: DownloadFiles = PlatformServices.get('downloadFiles')): Promise<void> {
  if (tasks.length === 0) return;
  for (const task of tasks) await deleteTaskFiles(task, files);
  tasks[0].delete({ items: tasks });
}
