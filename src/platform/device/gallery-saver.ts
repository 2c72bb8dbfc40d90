import { FILES_CHANNEL } from '../channel-protocol';
import type { HostChannel } from '../host-channel';
import { bytesToBase64 } from '../base64-bytes';

/** Stores pictures in the photo gallery. */
export interface GallerySaver {
  /** Answers the gallery's map; its "filePath" entry is the saved file's address or null. */
  saveImage(png: Uint8Array, options: { quality: number; name: string }): Promise<Record<string, unknown>>;
}

/** Gallery of the host: a pictures folder in its data folder. */
export class HostGallerySaver implements GallerySaver {
  constructor(private readonly channel: HostChannel) {}

  async saveImage(png: Uint8Array, options: { quality: number; name: string }): Promise<Record<string, unknown>> {
    const answer = await this.channel.call(FILES_CHANNEL, 'saveImage', {
      data: bytesToBase64(png),
      name: options.name,
      quality: options.quality,
    });
    return { ...answer };
  }
}
