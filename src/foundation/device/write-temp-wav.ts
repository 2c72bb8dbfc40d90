import { PlatformServices } from '../config/platform-services';
import { newUuid } from '../helpers/uuid';

/**
 * Writes a voice clip as a new .wav file in the documents folder and answers
 * its path once the bytes are written; a failed write fails the promise.
 */
export async function writeTempWav(bytes: Uint8Array | readonly number[]): Promise<string> {
  const data = bytes instanceof Uint8Array ? bytes : Uint8Array.from(bytes);
  return PlatformServices.get('appFiles').writeDocument(`${newUuid()}.wav`, data);
}
