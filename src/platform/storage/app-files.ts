import { FILES_CHANNEL } from '../channel-protocol';
import type { HostChannel } from '../host-channel';
import { base64ToBytes, bytesToBase64 } from '../base64-bytes';

/** Files of the app kept by the platform. */
export interface AppFiles {
  /**
   * Writes `bytes` as `name` in the documents folder (or in its subfolder `folder`, made when missing),
   * replacing any content; answers the absolute path once written.
   */
  writeDocument(name: string, bytes: Uint8Array, folder?: string): Promise<string>;
  /** Removes a subfolder of the documents folder with its files; a missing folder is no failure. */
  removeDocumentFolder(folder: string): Promise<void>;
  /** Reads a file the app saved (pictures or documents). */
  readFile(path: string): Promise<Uint8Array>;
}

export class HostAppFiles implements AppFiles {
  constructor(private readonly channel: HostChannel) {}

  writeDocument(name: string, bytes: Uint8Array, folder?: string): Promise<string> {
    const args = { name, data: bytesToBase64(bytes), ...(folder === undefined ? {} : { folder }) };
    return this.channel.call(FILES_CHANNEL, 'writeDocument', args);
  }

  async removeDocumentFolder(folder: string): Promise<void> {
    await this.channel.call(FILES_CHANNEL, 'removeDocumentFolder', { folder });
  }

  async readFile(path: string): Promise<Uint8Array> {
    return base64ToBytes(await this.channel.call(FILES_CHANNEL, 'readFile', { path }));
  }
}
