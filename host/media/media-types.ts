/*
 * Maps file extensions to the content type used for downloaded media.
 */
import { extname } from 'node:path';

const MEDIA_TYPES: Record<string, string> = {
  '.mp4': 'video/mp4',
  '.m4v': 'video/mp4',
  '.m4s': 'video/iso.segment',
  '.mov': 'video/quicktime',
  '.webm': 'video/webm',
  '.mkv': 'video/x-matroska',
  '.flv': 'video/x-flv',
  '.ts': 'video/mp2t',
  '.m3u8': 'application/vnd.apple.mpegurl',
  '.aac': 'audio/aac',
  '.mp3': 'audio/mpeg',
  '.m4a': 'audio/mp4',
  '.wav': 'audio/wav',
  '.key': 'application/octet-stream',
};

/** The media type of a downloaded file by its extension. */
export function mediaTypeOf(path: string): string {
  // Lower-casing makes "A.MP4" match ".mp4"; an unknown or missing extension falls back to raw
  // bytes.
  return MEDIA_TYPES[extname(path).toLowerCase()] ?? 'application/octet-stream';
}
