import { withEmojiFont } from '../emoji-font';

/** Height of a comment's lane and size of its text, in CSS pixels. */
export const LANE_PX = 26;
export const FONT_PX = 18;
/** The comments' font, colour emoji first; the overlay measures with it and the worker draws with it. */
export const DANMAKU_FONT = `${FONT_PX}px ${withEmojiFont('system-ui, "Noto Sans CJK SC", sans-serif')}`;

/** Messages from an overlay to its drawing worker. */
export type DrawMessage =
  | { type: 'canvas'; canvas: OffscreenCanvas; scale: number; crossMs: number }
  | { type: 'size'; width: number; height: number }
  | { type: 'add'; text: string; color: string; textWidth: number; lane: number }
  | { type: 'pause'; paused: boolean }
  | { type: 'clear' };
