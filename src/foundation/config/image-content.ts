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

/** Markers tried at most; real images carry one or two (a JPEG may itself end in 7F FF D9). */
export const MAX_PAYLOAD_CUTS = 32;

/** Where the first 7F FF D9 at or after `from` ends; -1 without one. Data ending inside the marker is an error. */
function markerEnd(bytes: Uint8Array, from: number): number {
  for (let i = from; i < bytes.length; i++) {
    let k = 0;
    while (k < MARKER.length) {
      if (i + k >= bytes.length) throw new CutMarkerError();
      if (bytes[i + k] !== MARKER[k]) break;
      k++;
    }
    if (k === MARKER.length) return i + MARKER.length;
  }
  return -1;
}

/**
 * The bytes behind the first 7F FF D9; all bytes (a copy) when there is none.
 * Data ending in 7F or 7F FF is an error.
 */
export function cutAfterMarker(bytes: Uint8Array): Uint8Array {
  const end = markerEnd(bytes, 0);
  return end < 0 ? bytes.slice() : bytes.slice(end);
}

/**
 * What may be the payload, in the order to try: the bytes behind each
 * 7F FF D9 (at most `MAX_PAYLOAD_CUTS`), or all bytes when there is none.
 * Without a whole marker, data ending in 7F or 7F FF is an error.
 */
export function payloadCandidates(bytes: Uint8Array): Uint8Array[] {
  let end = markerEnd(bytes, 0);
  if (end < 0) return [bytes.slice()];
  const cuts: Uint8Array[] = [];
  while (end >= 0 && cuts.length < MAX_PAYLOAD_CUTS) {
    cuts.push(bytes.subarray(end));
    try {
      end = markerEnd(bytes, end);
    } catch {
      end = -1;
    }
  }
  return cuts;
}

/** The first candidate that deciphers to strict UTF-8; the last failure when none does. */
async function decipherFirst(candidates: readonly Uint8Array[]): Promise<string> {
  let failure: unknown = null;
  for (const payload of candidates) {
    try {
      return strictUtf8(await decryptPayload(ConfigSettings.cipherKey, ConfigSettings.cipherIv, payload));
    } catch (e) {
      failure = e;
    }
  }
  throw failure;
}

export const imageContentFailedText = '获取 ImageContent 异常';

/**
 * The source-list document text carried by the image at `imageAddress`:
 * the enciphered bytes behind the marker, deciphered as UTF-8 (behind the
 * first marker whose bytes decipher so). The second address is not used.
 * Null when the image cannot be fetched or read.
 */
export async function loadImageContent(imageAddress: string | null, _secondAddress: string | null = null): Promise<string | null> {
  try {
    if (imageAddress === null) throw new TypeError('no image address');
    const get = () => HttpHelper.instance.request(imageAddress, { responseType: ResponseType.bytes });
    let result = await get();
    if (!result.ok) result = await get();
    if (!result.ok) return null;
    if (!(result.data instanceof Uint8Array)) throw new TypeError('the image body is not bytes');
    return await decipherFirst(payloadCandidates(result.data));
  } catch (e) {
    log(imageContentFailedText);
    logError(e);
    return null;
  }
}
