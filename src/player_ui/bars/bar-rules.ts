import type { Micros } from '../../playback/video/video-value';

export type BottomButton = 'playPause' | 'next' | 'reload' | 'middle' | 'fullScreen' | 'speed' | 'rotate' | 'gap';

export interface BottomButtonSpec {
  id: BottomButton;
  /** Image file of the player's pictures; none for the middle slot and the gap. */
  image: string | null;
  imageSize: number;
  /** Box width; null for the middle slot, which takes the rest. */
  width: number | null;
}

export interface BottomBarState {
  fullScreen: boolean;
  tree: boolean;
  inputBarLayout: boolean;
  playing: boolean;
  /** The options' icon size. */
  s: number;
}

/** The bottom bar's button row, start edge first; hidden buttons are left out. */
export function bottomBarButtons(b: BottomBarState): BottomButtonSpec[] {
  const { s } = b;
  const row: BottomButtonSpec[] = [
    { id: 'playPause', image: b.playing ? 'ic_tarvo_pause.png' : 'ic_tarvo_play.png', imageSize: s, width: 2 * s },
  ];
  if (b.fullScreen && !b.tree) row.push({ id: 'next', image: 'ic_next_video.png', imageSize: s, width: 4 * s });
  row.push({ id: 'reload', image: 'ic_refresh.png', imageSize: s, width: b.tree ? 4 * s : 2 * s });
  row.push({ id: 'middle', image: null, imageSize: 0, width: null });
  if (!b.fullScreen) row.push({ id: 'fullScreen', image: 'ic_tarvo_full_player.png', imageSize: s, width: 2 * s });
  if (b.fullScreen && !b.tree) row.push({ id: 'speed', image: 'ic_speed.png', imageSize: s - 3, width: s + 30 });
  if (b.fullScreen && !b.inputBarLayout) row.push({ id: 'rotate', image: 'ic_tarvo_rota.png', imageSize: s - 3, width: 2 * s });
  row.push({ id: 'gap', image: null, imageSize: 0, width: 5 });
  return row;
}

export const BOTTOM_BAR_HEIGHT = 35;
export const INPUT_BAR_HEIGHT = 70;

/** The played fraction the strip draws. */
export function playedFraction(ready: boolean, held: Micros | null, position: Micros | null, duration: Micros | null): number {
  if (!ready || duration === null) return 0;
  const d = Math.trunc(duration / 1000);
  if (d === 0) return 0;
  return Math.trunc((held ?? position ?? 0) / 1000) / d;
}

export type PointerSeek = { held: Micros; seek: boolean };

/** Where a pointer at `localX` of a strip `width` wide points; at or past either end it only holds. */
export function pointerSeek(localX: number, width: number, duration: Micros): PointerSeek {
  const target = Math.round(duration * (localX / width));
  if (!(target > 0)) return { held: 0, seek: false };
  if (target >= duration) return { held: duration, seek: false };
  return { held: target, seek: true };
}

const two = (n: number): string => String(n).padStart(2, '0');

/** The top bar's clock: "HH : MM". */
export function clockText(now: Date): string {
  return `${two(now.getHours())} : ${two(now.getMinutes())}`;
}

/** The top bar's title: the series name, one blank, the episode's name (none gives the blank alone). */
export function titleText(seriesName: string | null | undefined, episodeName: string | null | undefined): string {
  return `${seriesName ?? ''} ${episodeName ?? ''}`;
}

/** The accessible value text of a progress line: "50%". */
export function lineValueText(value: number): string {
  return `${Math.round(value * 100)}%`;
}

/** The painted width of a progress line's value. */
export function lineBarWidth(value: number, width: number): number {
  return Math.min(1, Math.max(0, value)) * width;
}
