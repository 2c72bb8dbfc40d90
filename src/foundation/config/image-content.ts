import { ConfigSettings } from './config-settings';
import { decryptPayload, strictUtf8 } from './config-payload';
import { ResponseType } from '../http/http-body';
import { HttpHelper } from '../http/http-helper';
import { log, logError } from '../helpers/log';

/** Raised when the data ends inside what could be the marker (in 7F or 7F FF). */
export class CutMarkerError extends Error {
  readonly code = 'markerAtEnd';
  constructor() {
    super('the image ends inside the payload marker');
    this.name = 'CutMarkerError';
  }
}

const MARKER = [0x7f, 0xff, 0xd9] as const;

/**
 * The bytes behind the first 7F FF D9; all bytes (a copy) when there is none.
 * Data ending in 7F or 7F FF is an error.
 */
export function cutAfterMarker(bytes: Uint8Array): Uint8Array {
  for (let i = 0; i < bytes.length; i++) {
    let k = 0;
    while (k < MARKER.length) {
      if (i + k >= bytes.length) throw new CutMarkerError();
      if (bytes[i + k] !== MARKER[k]) break;
      k++;
    }
    if (k === MARKER.length) return bytes.slice(i + MARKER.length);
  }
  return bytes.slice();
}

export const imageContentFailedText = '获取 ImageContent 异常';

/**
 * The source-list document text carried by the image at `imageAddress`:
 * the enciphered bytes behind the marker, deciphered as UTF-8. The second
 * address is not used. Null when the image cannot be fetched or read.
 */
export async function loadImageContent(imageAddress: string | null, _secondAddress: string | null = null): Promise<string | null> {
  try {
    if (imageAddress === null) throw new TypeError('no image address');
    const get = () => HttpHelper.instance.request(imageAddress, { responseType: ResponseType.bytes });
    let result = await get();
    if (!result.ok) result = await get();
    if (!result.ok) return null;
    if (!(result.data instanceof Uint8Array)) throw new TypeError('the image body is not bytes');
    const payload = cutAfterMarker(result.data);
    return strictUtf8(await decryptPayload(ConfigSettings.cipherKey, ConfigSettings.cipherIv, payload));
  } catch (e) {
    log(imageContentFailedText);
    logError(e);
    return null;
  }
}
