import { addressHash } from './address-hash';
import { PlaylistError } from './playlist-error';

/** One file a playlist names: its absolute address and its name in the task folder. */
export interface PlaylistFile {
  url: string;
  localName: string;
}

export interface LocalPlaylist {
  /** The playlist with every reference naming its local file; each line ends with "\r\n". */
  content: string;
  /** Distinct addresses, in first-use order. */
  files: PlaylistFile[];
}

const URI_ATTRIBUTE_TAGS = /^#EXT-X-(KEY|MAP|SESSION-KEY):/;
const URI_ATTRIBUTE = /URI="([^"]*)"/;
const PLAIN_EXT = /\.[A-Za-z0-9]{1,8}$/;

function extensionOf(url: URL, fallback: string): string {
  const last = url.pathname.slice(url.pathname.lastIndexOf('/') + 1);
  return PLAIN_EXT.exec(last)?.[0] ?? fallback;
}

/**
 * Rewrites a media playlist for offline play: segment lines and the URI of
 * key and map tags become hashed local names; every other line stays.
 * References resolve against the playlist's address by the URL rules.
 */
export function buildLocalPlaylist(text: string, playlistUrl: string): LocalPlaylist {
  const files = new Map<string, PlaylistFile>();
  const localName = (ref: string, fallbackExt: string): string | null => {
    let url: URL;
    try {
      url = new URL(ref, playlistUrl);
    } catch {
      throw new PlaylistError('badPlaylist', `a reference is no address: ${ref.slice(0, 80)}`);
    }
    if (url.protocol !== 'http:' && url.protocol !== 'https:') return null;
    if (url.hash !== '') url.hash = '';
    const href = url.href;
    let file = files.get(href);
    if (!file) {
      file = { url: href, localName: addressHash(href) + extensionOf(url, fallbackExt) };
      files.set(href, file);
    }
    return file.localName;
  };

  const lines = text.replace(/^\uFEFF/, '').split(/\r?\n/);
  while (lines.length > 0 && lines[lines.length - 1].trim() === '') lines.pop();
  const out = lines.map((line) => {
    const trimmed = line.trim();
    if (trimmed === '') return line;
    if (trimmed.startsWith('#')) {
      const tag = URI_ATTRIBUTE_TAGS.exec(trimmed);
      const uri = tag ? URI_ATTRIBUTE.exec(trimmed) : null;
      if (!tag || !uri) return line;
      const name = localName(uri[1], tag[1] === 'MAP' ? '.mp4' : '.key');
      return name === null ? line : trimmed.replace(URI_ATTRIBUTE, `URI="${name}"`);
    }
    const name = localName(trimmed, '.ts');
    if (name === null) throw new PlaylistError('badPlaylist', 'a segment is not an http(s) address');
    return name;
  });
  return { content: out.map((l) => `${l}\r\n`).join(''), files: [...files.values()] };
}
