/** Tests and cuts on web addresses; every test is case-sensitive. */
import { isEmptyText } from './text';

export function isWebAddress(text: string): boolean {
  return text.startsWith('https://') || text.startsWith('http://') || text.includes('www.') || text.includes('WWW.');
}

// Kept exactly as the app has always stored it; everything after the host's
// first character is optional, so it only checks the scheme and that character.
// eslint-disable-next-line no-useless-escape -- the stored pattern is kept character for character.
const HTTP_URL = /^(ht|f)tp(s?)\:\/\/[0-9a-zA-Z]([-.\w]*[0-9a-zA-Z])*(:(0-9)*)*(\/?)([a-zA-Z0-9\-\.\?\,\'\/\\\+&amp;%$#_]*)?/;

/** The pattern's source text, for tests. */
export const httpUrlPattern = HTTP_URL.source;

/** True when the value is a text starting with http(s)/ftp(s) "://" and a letter or digit. */
export function isHttpUrl(value: unknown): boolean {
  if (typeof value !== 'string') return false;
  try {
    return HTTP_URL.test(value);
  } catch {
    return false;
  }
}

export function isM3u8Url(text: string): boolean {
  return text.includes('.m3u8');
}

/** True when the address (its part before any "?") names an mp4, m3u8 or flv file. */
export function isMediaUrl(text: string | null | undefined): boolean {
  if (isEmptyText(text)) return false;
  let t = text as string;
  const q = t.indexOf('?');
  if (q > 0) return isMediaUrl(t.slice(0, q));
  t = t.trim();
  return (
    t.endsWith('.mp4') ||
    t.endsWith('.m3u8') ||
    t.endsWith('.flv') ||
    t.includes('.mp4?') ||
    t.includes('.m3u8?') ||
    t.includes('.flv?')
  );
}

/** The last path segment, without a query. */
export function urlFileName(url: string): string {
  const q = url.indexOf('?');
  const path = q > 1 ? url.slice(0, q) : url;
  return path.slice(path.lastIndexOf('/') + 1);
}

/** Base and path joined with exactly one "/" between them. */
export function joinUrlPath(base: string, path: string): string {
  const baseSlash = base.endsWith('/');
  const pathSlash = path.startsWith('/');
  if (baseSlash && pathSlash) return base + path.slice(1);
  if (baseSlash || pathSlash) return base + path;
  return `${base}/${path}`;
}

/** The address when it is an absolute http(s) one, else null: only such addresses are opened or shown. */
export function openableWebUrl(value: string | null | undefined): string | null {
  if (typeof value !== 'string' || !/^https?:\/\//i.test(value.trim())) return null;
  try {
    return new URL(value.trim()).href;
  } catch {
    return null;
  }
}

/** The address without its query and fragment, for log lines (queries may carry keys). */
export function loggedAddress(url: string): string {
  const cut = url.search(/[?#]/);
  return cut < 0 ? url : url.slice(0, cut);
}
