import type { Micros } from '../../playback/video/video-value';

/** Seek step of a horizontal drag: 800 ms per logical pixel. */
export const SEEK_MICROS_PER_PX = 800_000;
/** Level step of a vertical drag: 200 px cover the whole range. */
export const LEVEL_PER_PX = 0.005;

export const ICON_VOLUME_UP = 0xe050;
export const ICON_VOLUME_DOWN = 0xe04d;
export const ICON_VOLUME_MUTE = 0xe04e;
export const ICON_BRIGHTNESS_HIGH = 0xe1ac;
export const ICON_BRIGHTNESS_MEDIUM = 0xe1ae;
export const ICON_BRIGHTNESS_LOW = 0xe1ad;

export type AdjustSide = 'brightness' | 'volume';

/** The target after a drag step of `dx` px, kept within 0 … duration (whole microseconds). */
export function seekTargetAfter(target: Micros, dx: number, duration: Micros | null): Micros {
  const next = target + Math.round(dx * SEEK_MICROS_PER_PX);
  if (next < 0) return 0;
  return duration !== null && next > duration ? duration : next;
}

/** A level after a drag step of `dy` px (downwards positive lowers it), kept within 0 … 1. */
export function levelAfter(current: number, dy: number): number {
  return Math.min(1, Math.max(0, current - dy * LEVEL_PER_PX));
}

/** The left half (the middle included) sets the brightness, the rest the volume. */
export function sideOf(x: number, width: number): AdjustSide {
  return x / width <= 0.5 ? 'brightness' : 'volume';
}

function byThreshold(level: number, high: number, medium: number, low: number): number {
  if (level >= 0.66) return high;
  if (level > 0.33) return medium;
  return low;
}

/** The hint box's glyph for a level of the side. */
export function hintIconFor(side: AdjustSide, level: number): number {
  return side === 'brightness'
    ? byThreshold(level, ICON_BRIGHTNESS_HIGH, ICON_BRIGHTNESS_MEDIUM, ICON_BRIGHTNESS_LOW)
    : byThreshold(level, ICON_VOLUME_UP, ICON_VOLUME_DOWN, ICON_VOLUME_MUTE);
}

/** The level in percent, no decimals, no percent sign. */
export function hintTextFor(level: number): string {
  return String(Math.round(level * 100));
}
