import type { VideoItem } from '../kinds/video-item';

/** Equal video items, an absent item equal only to an absent one. */
export function sameVideo(a: VideoItem | null, b: VideoItem | null): boolean {
  return a === null ? b === null : a.equals(b);
}
