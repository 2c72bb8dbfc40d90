import { log } from '../../foundation/helpers/log';
import { HttpHelper } from '../../foundation/http/http-helper';
import { ResponseType } from '../../foundation/http/http-body';
import { loggedAddress } from '../../foundation/helpers/url';
import { looksLikePlaylist, parsePlaylistText } from './parse-playlist';
import { PlaylistError } from './playlist-error';

/** Info key of the media playlist's address. */
export const MAIN_URL_KEY = 'm3u8MainUrl';
/** Info key of the media playlist's text. */
export const MAIN_TEXT_KEY = 'm3u8MainText';
/** Playlists followed from the first one at most. */
export const MAX_PLAYLIST_DEPTH = 5;

async function fetchPlaylist(url: string): Promise<string> {
  const result = await HttpHelper.instance.request(url, { responseType: ResponseType.plain });
  if (!result.ok || typeof result.data !== 'string') {
    throw new PlaylistError('fetchFailed', `playlist ${loggedAddress(url)} answered ${String(result.code)}`);
  }
  if (!looksLikePlaylist(result.data)) {
    throw new PlaylistError('notPlaylist', `${loggedAddress(url)} is not a playlist`);
  }
  return result.data;
}

/**
 * Follows a master playlist (its highest-bandwidth variant) down to the media
 * playlist; a finished (VOD) media playlist sets "m3u8MainUrl" and its text in
 * `info`. A live playlist leaves them unset. Answers the last playlist's text.
 */
export async function resolveM3u8(
  url: string,
  info: Map<string, string>,
  seen: Set<string> = new Set(),
): Promise<string> {
  if (seen.has(url)) throw new PlaylistError('selfReference', `${loggedAddress(url)} names itself`);
  if (seen.size >= MAX_PLAYLIST_DEPTH) throw new PlaylistError('tooDeep', 'playlists nested too deep');
  seen.add(url);
  const text = await fetchPlaylist(url);
  const playlist = parsePlaylistText(text);
  if (!playlist) throw new PlaylistError('badPlaylist', `${loggedAddress(url)} is not a valid playlist`);
  if (playlist.isMasterPlaylist) {
    const best = [...playlist.variants].sort((a, b) => (b.bandwidth ?? 0) - (a.bandwidth ?? 0))[0];
    if (!best) throw new PlaylistError('noSegments', `${loggedAddress(url)} has no variant`);
    let next: string;
    try {
      next = new URL(best.uri, url).href;
    } catch {
      throw new PlaylistError('badPlaylist', 'a variant is no address');
    }
    log(`ts:${loggedAddress(next)}`);
    return resolveM3u8(next, info, seen);
  }
  if (playlist.endlist) {
    info.set(MAIN_URL_KEY, url);
    info.set(MAIN_TEXT_KEY, text);
  }
  return text;
}
