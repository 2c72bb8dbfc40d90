import { ConfigSettings } from './config-settings';
import { decodeBase64Text } from '../helpers/json';
import { logError } from '../helpers/log';
import { PlatformServices } from './platform-services';
import { isEmptyText } from '../helpers/text';

/** One byte per character: the low 8 bits of each UTF-16 code unit. */
export function textBytes(text: string): Uint8Array {
  const out = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) out[i] = text.charCodeAt(i) & 0xff;
  return out;
}

/** Strict UTF-8: a malformed sequence throws. */
export function strictUtf8(bytes: Uint8Array): string {
  return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
}

/** Deciphers `data` with the key and IV texts (an empty IV is no IV) in the configured mode. */
export async function decryptPayload(key: string, iv: string, data: Uint8Array): Promise<Uint8Array> {
  const cipher = PlatformServices.get('cipher');
  return cipher.decrypt(data, textBytes(key), iv === '' ? null : textBytes(iv), ConfigSettings.cipherMode);
}

/** White space of the web's Base64 (tab, line feed, form feed, carriage return, space), removed before decoding. */
const BASE64_WHITE_SPACE = /[\t\n\f\r ]/g;

/**
 * The plain text of one configuration payload: Base64 of the enciphered
 * UTF-8 text, possibly broken into lines or indented. A payload that does not decipher
 * is read as Base64 of a percent-encoded text, and failing that is answered
 * as it came.
 */
export async function decodeConfigPayload(text: string | null): Promise<string | null> {
  if (text === null || isEmptyText(text)) return null;
  const cleaned = text.replace(BASE64_WHITE_SPACE, '');
  try {
    const plain = await decryptPayload(ConfigSettings.cipherKey, ConfigSettings.cipherIv, decodeBase64Text(cleaned));
    return strictUtf8(plain);
  } catch (e) {
    logError(e);
  }
  try {
    return decodeURIComponent(strictUtf8(decodeBase64Text(cleaned)));
  } catch (e) {
    logError(e);
  }
  return text;
}
