const LEAST = 0.05;

/**
 * Watched part of a history entry as a fraction of the bar: at least 5 %,
 * at most 100 %; a missing or zero duration never gives NaN.
 */
export function watchedFraction(curPosition: number | null, duration: number | null): number {
  const position = curPosition ?? 0;
  if (duration === null || !(duration > 0)) return position > 0 ? 1 : LEAST;
  const f = position / duration;
  if (!Number.isFinite(f)) return LEAST;
  return Math.min(1, Math.max(LEAST, f));
}
