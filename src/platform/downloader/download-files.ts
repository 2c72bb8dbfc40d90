import { DOWNLOADER_CHANNEL } from '../channel-protocol';
import type { HostChannel } from '../host-channel';

/** Files below the downloads folder; every path is absolute and must lie inside it. */
export interface DownloadFiles {
  exists(path: string): Promise<boolean>;
  /** Bytes of a file; null when there is none. */
  fileSize(path: string): Promise<number | null>;
  /** Creates the folder and its missing parents. */
  makeDirectory(path: string): Promise<void>;
  /** The file as UTF-8 text. */
  readText(path: string): Promise<string>;
  /** Writes UTF-8 text through a temporary file, so the file is either old or whole. */
  writeText(path: string, text: string): Promise<void>;
  /** Removes a file; a missing one is no error. */
  deleteFile(path: string): Promise<void>;
  /** Removes a folder with everything in it; a missing one is no error. */
  deleteFolder(path: string): Promise<void>;
}

/** Client of the file methods of the host's "downloader" plug-in. */
export class ChannelDownloadFiles implements DownloadFiles {
  constructor(private readonly channel: HostChannel) {}

  async exists(path: string): Promise<boolean> {
    return (await this.channel.call(DOWNLOADER_CHANNEL, 'fileExists', { path })) === true;
  }

  async fileSize(path: string): Promise<number | null> {
    const size: unknown = await this.channel.call(DOWNLOADER_CHANNEL, 'fileSize', { path });
    return typeof size === 'number' && Number.isFinite(size) ? size : null;
  }

  async makeDirectory(path: string): Promise<void> {
    await this.channel.call(DOWNLOADER_CHANNEL, 'makeDirectory', { path });
  }

  async readText(path: string): Promise<string> {
    const text = await this.channel.call(DOWNLOADER_CHANNEL, 'readText', { path });
    if (typeof text !== 'string') throw new TypeError('readText answered no text');
    return text;
  }

  async writeText(path: string, text: string): Promise<void> {
    await this.channel.call(DOWNLOADER_CHANNEL, 'writeText', { path, text });
  }

  async deleteFile(path: string): Promise<void> {
    await this.channel.call(DOWNLOADER_CHANNEL, 'deleteFile', { path });
  }

  async deleteFolder(path: string): Promise<void> {
    await this.channel.call(DOWNLOADER_CHANNEL, 'deleteFolder', { path });
  }
}
