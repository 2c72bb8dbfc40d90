import { AppStorage } from '../../foundation/config/app-storage';
import type { MovieDownload } from '../tasks/movie-download';
import { addressHash } from './address-hash';
import { parsePlaylist, type PlaylistSegment } from './parse-playlist';

// A file name we write as given: plain characters, no leading dot, bounded length.
const PLAIN_NAME = /^[A-Za-z0-9_-][A-Za-z0-9._-]{0,99}$/;
const PLAIN_TASK_ID = /^[A-Za-z0-9-]{1,64}$/;

export class TaskFolderError extends Error {
  readonly code = 'badTaskFolder';
  constructor(message: string) {
    super(message);
    this.name = 'TaskFolderError';
  }
}

/** Where downloads lie on disk: a folder per task under the documents folder. */
export class HlsHelper {
  /** The last segment of the address's path (empty when it ends with "/" or is no address). */
  static lastPathSegment(url: string): string {
    try {
      const path = new URL(url).pathname;
      return decodeURIComponentSafe(path.slice(path.lastIndexOf('/') + 1));
    } catch {
      return '';
    }
  }

  /** The segments of a media playlist's lines; none for a master playlist or a rejected text. */
  static parsePlaylist(baseUri: string, lines: readonly string[]): Promise<PlaylistSegment[]> {
    return parsePlaylist(baseUri, lines);
  }

  /** The "/" separated parts of a relative path without the last one. */
  static directoryParts(path: string): string[] {
    const parts = path.split('/');
    parts.pop();
    return parts.filter((p) => p !== '');
  }

  /**
   * The name a downloaded file is stored under: the address's last path
   * segment when it is a plain name, else the address's hash with `ext`.
   */
  static fileNameOf(url: string, ext: string): string {
    const last = HlsHelper.lastPathSegment(url);
    if (last === '') return '';
    return PLAIN_NAME.test(last) && !last.includes('..') ? last : addressHash(url) + ext;
  }

  /** The name an mp4 download is stored under (the address's hash when its path names no file). */
  static mp4FileName(url: string): string {
    return HlsHelper.fileNameOf(url, '.mp4') || `${addressHash(url)}.mp4`;
  }

  static documentsDir(): string {
    const dir = AppStorage.documentsDirectory;
    if (!dir) throw new TaskFolderError('the documents folder is not known yet');
    return dir.replace(/\/+$/, '');
  }

  /** The task's own folder. */
  static taskFolder(task: MovieDownload): string {
    if (!PLAIN_TASK_ID.test(task.id)) throw new TaskFolderError(`task id "${task.id}" is not a plain id`);
    return `${HlsHelper.documentsDir()}/${task.id}`;
  }

  /** The mp4 file, or the local playlist of an m3u8 task; empty when the task has no address. */
  static localFilePath(task: MovieDownload): Promise<string> {
    const url = task.downloadUrl ?? '';
    if (url === '') return Promise.resolve('');
    const name = task.isM3u8 ? HlsHelper.fileNameOf(url, '.m3u8') : HlsHelper.mp4FileName(url);
    return Promise.resolve(name === '' ? '' : `${HlsHelper.taskFolder(task)}/${name}`);
  }
}

function decodeURIComponentSafe(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}
