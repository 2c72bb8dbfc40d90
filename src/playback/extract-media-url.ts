import { isMediaUrl } from '../foundation/helpers/url';

const URL_PARAM = 'url=';

function decoded(text: string): string | null {
  try {
    return decodeURIComponent(text);
  } catch {
    return null;
  }
}

/**
 * The stream address a requested address carries: the percent-decoded text
 * after its last "url=" when that is a media address (a scheme-relative one
 * gets "http:"), else the address itself when it is one, else null.
 */
export function extractMediaUrl(url: string | null | undefined): string | null {
  if (url === null || url === undefined) return null;
  const at = url.lastIndexOf(URL_PARAM);
  if (at > 0) {
    const inner = decoded(url.slice(at + URL_PARAM.length));
    if (inner !== null && isMediaUrl(inner)) {
      return inner.includes('//') && !inner.includes('http') ? `http:${inner}` : inner;
    }
  }
  return isMediaUrl(url) ? url : null;
}
