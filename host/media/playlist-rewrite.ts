/** Tags whose URI="…" attribute names another resource. */
const URI_ATTRIBUTE = /URI="([^"]*)"/g;

/**
 * A playlist for a player that resolves its entries itself (the browser's own
 * HLS): every entry and URI attribute becomes the address `route` gives for
 * the entry resolved against `base`. Blank lines and other tags stay.
 */
export function rewritePlaylist(text: string, base: string, route: (absolute: string) => string): string {
  const resolve = (ref: string): string => {
    try {
      return route(new URL(ref, base).href);
    } catch {
      return ref;
    }
  };
  return text
    .split(/\r?\n/)
    .map((line) => {
      const t = line.trim();
      if (t === '') return line;
      if (t.startsWith('#')) return t.startsWith('#EXT') ? line.replace(URI_ATTRIBUTE, (_m, ref: string) => `URI="${resolve(ref)}"`) : line;
      return resolve(t);
    })
    .join('\n');
}

/** Whether an answer is an HLS playlist by its type or its address. */
export function isPlaylist(contentType: string | undefined, address: string): boolean {
  if (contentType && /mpegurl/i.test(contentType)) return true;
  return /\.m3u8?$/i.test(address.split(/[?#]/)[0]);
}
