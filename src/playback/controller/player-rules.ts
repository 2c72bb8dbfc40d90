import type { DlnaMediaItem } from '../../platform/cast/dlna-control-point';
import { microsToMs, type Micros } from '../video/video-value';

export const HIDE_CONTROLS_MS = 8000;
export const ERROR_RECHECK_MS = 1000;
export const FULL_SCREEN_NOTIFY_MS = 200;
export const EPISODE_HOOK_FOLLOW_UP_MS = 5000;
export const BATTERY_READ_MS = 10_000;
export const AUTO_NEXT_WINDOW_MS = 1000;

/** Auto-next is due inside the last second of a known, non-live duration of an episode that is not the last. */
export function autoNextDue(
  position: Micros,
  duration: Micros | null,
  episodeIndex: number,
  episodeCount: number,
): boolean {
  if (duration === null) return false;
  const d = microsToMs(duration);
  if (d <= 0) return false;
  if (episodeCount === 0 || episodeIndex < 0 || episodeIndex >= episodeCount - 1) return false;
  return microsToMs(position) > d - AUTO_NEXT_WINDOW_MS;
}

/** The danmaku area: full screen uses 80 % of the height, inline 75 % of a 16:9 box. */
export function danmakuArea(width: number, height: number, fullScreen: boolean): { width: number; height: number } {
  return fullScreen ? { width, height: height * 0.8 } : { width, height: ((width * 9) / 16) * 0.75 };
}

/** The DIDL item a cast hands to the renderer. */
export function castItem(url: string): DlnaMediaItem {
  return { title: '', url, protocol: 'http-get:*:video/*', refreshPosition: true, model: '' };
}
