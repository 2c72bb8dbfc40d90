/** Sources with this many episodes or more are skipped when they lack the wanted one. */
export const SKIP_SOURCE_EPISODE_COUNT = 10;

/** What a source switch does about the episode index the player wanted. */
export type EpisodeChoice =
  | { kind: 'play'; index: number }
  | { kind: 'first'; missingNumber: number }
  | { kind: 'skipSource' };

/**
 * The episode a switched-to source plays. An absent or negative index plays
 * the first episode; an index past the end skips a source of ten or more
 * episodes, else falls back to the first episode (told to the user).
 */
export function chooseEpisode(wanted: number | null, episodeCount: number): EpisodeChoice {
  if (wanted === null || wanted < 0) return { kind: 'play', index: 0 };
  if (wanted >= episodeCount) {
    if (episodeCount >= SKIP_SOURCE_EPISODE_COUNT) return { kind: 'skipSource' };
    return { kind: 'first', missingNumber: wanted + 1 };
  }
  return { kind: 'play', index: wanted };
}

export const AUTO_SWITCH_TEXT = '资源无法播放，自动切换到';

/** "<source>无第<n>集，自动跳转到第1集". */
export function missingEpisodeText(from: string | null, number: number): string {
  return `${from ?? ''}无第${number}集，自动跳转到第1集`;
}

/** History is saved once the position is more than this far past the last save. */
export const HISTORY_SAVE_STEP_MS = 5000;
export const HISTORY_TICK_MS = 3000;

/** True when a position is far enough past the last saved one (signed: behind counts as not due). */
export function historySaveDue(positionMs: number, lastSavedMs: number): boolean {
  return positionMs - lastSavedMs > HISTORY_SAVE_STEP_MS;
}
