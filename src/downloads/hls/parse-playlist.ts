import * as HLS from 'hls-parser';
import { log } from '../../foundation/helpers/log';

export type ParsedPlaylist = HLS.types.MasterPlaylist | HLS.types.MediaPlaylist;
export type PlaylistSegment = HLS.types.Segment;

/** True when the text starts (after a byte-order mark and blanks) with "#EXTM3U". */
export function looksLikePlaylist(text: string): boolean {
  return text.replace(/^\uFEFF/, '').trimStart().startsWith('#EXTM3U');
}

/** The playlist, or null when it is no playlist or the strict parser rejects it. */
export function parsePlaylistText(text: string): ParsedPlaylist | null {
  if (!looksLikePlaylist(text)) {
    log('HLS Parsing Error:', 'no #EXTM3U at the start');
    return null;
  }
  try {
    HLS.setOptions({ strictMode: true, silent: true });
    return HLS.parse(text.replace(/^\uFEFF/, ''));
  } catch (e) {
    log('HLS Parsing Error:', e instanceof Error ? e.message : String(e));
    return null;
  }
}

/** The segments of a media playlist; a master playlist or a rejected text gives none. */
export function parsePlaylist(_baseUri: string, lines: readonly string[]): Promise<PlaylistSegment[]> {
  const playlist = parsePlaylistText(lines.join('\n'));
  if (!playlist || playlist.isMasterPlaylist) return Promise.resolve([]);
  log('MEDIA Playlist');
  return Promise.resolve(playlist.segments);
}
