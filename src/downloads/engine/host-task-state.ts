import { log } from '../../foundation/helpers/log';
import { DownloaderStatus, type DownloaderTaskRecord } from '../../platform/channel-protocol';
import type { DownloadFiles } from '../../platform/downloader/download-files';
import { MovieDownloadType } from '../tasks/movie-download-type';
import { STATE_OF_STATUS } from './download-executor';

/**
 * The state an mp4 task takes from the downloader's record of its download
 * (which may have ended while no page was open); null keeps the task's own.
 * A download counts as finished only when its file is on disk with bytes in it.
 */
export async function stateOfHostRecord(record: DownloaderTaskRecord, files: DownloadFiles): Promise<MovieDownloadType | null> {
  if (record.status !== DownloaderStatus.complete) return STATE_OF_STATUS[record.status] ?? null;
  const path = `${record.savedDir}/${record.fileName}`;
  const size = await files.fileSize(path);
  if (size !== null && size > 0) return MovieDownloadType.SUCCESS;
  log(`download ${record.taskId}: finished, but its file is ${size === null ? 'missing' : 'empty'}`);
  return MovieDownloadType.ERROR;
}
