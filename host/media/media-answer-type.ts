import { isPlaylist } from './playlist-rewrite';

/** Declared types the proxy passes on as they are: audio and video (MPEG-TS included), playlists, raw segments. */
const MEDIA_TYPE = /^(video\/[\w.+-]+|audio\/[\w.+-]+|application\/(vnd\.apple\.mpegurl|x-mpegurl|dash\+xml|octet-stream)|binary\/octet-stream)\s*(;|$)/i;
const HLS_TYPE = 'application/vnd.apple.mpegurl';

/**
 * The type the media proxy answers an upstream answer with, or null when it
 * is not media (a page, a script, a picture). An answer without a type goes
 * on as raw bytes; a playlist address answered as text goes on as a playlist.
 */
export function mediaAnswerType(contentType: string | undefined, address: string): string | null {
  const declared = contentType?.trim() ?? '';
  if (declared === '') return 'application/octet-stream';
  if (MEDIA_TYPE.test(declared)) return declared;
  if (/^text\/plain\s*(;|$)/i.test(declared) && isPlaylist(undefined, address)) return HLS_TYPE;
  return null;
}
