import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { ChannelPluginFactory } from '../plugin';

/** Folder names under the data folder. */
export const TEMP_FOLDER = 'tmp';
export const DOCUMENTS_FOLDER = 'documents';

/** The "paths" channel: the app's temporary and documents folders. */
export const pathsPlugin: ChannelPluginFactory<'paths'> = ({ config }) => {
  const folder = (name: string) => {
    const dir = join(config.dataDir, name);
    mkdirSync(dir, { recursive: true, mode: 0o700 });
    return dir;
  };
  return {
    channel: 'paths',
    methods: {
      getTemporaryDirectory: () => folder(TEMP_FOLDER),
      getApplicationDocumentsDirectory: () => folder(DOCUMENTS_FOLDER),
    },
  };
};

/** Downloaded files (mp4 files, playlists and their segments) live in the documents folder. */
const DOWNLOADS_FOLDER = DOCUMENTS_FOLDER;

/** The downloads folder under a data folder, created when missing. */
export function downloadsDir(dataDir: string): string {
  const dir = join(dataDir, DOWNLOADS_FOLDER);
  mkdirSync(dir, { recursive: true, mode: 0o700 });
  return dir;
}
