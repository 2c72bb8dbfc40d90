/** How an episode grid lays out its cells for its longest title. */
export interface EpisodeGridLayout {
  columns: number;
  /** Cell width divided by its height. */
  aspectRatio: number;
  titleSize: number;
}

/** Gap between columns and between rows. */
export const EPISODE_GRID_GAP = 10;

/** Longest title above 15 characters: one column; 11 to 15: two; otherwise four. */
export function episodeGridLayout(longestNameLength: number): EpisodeGridLayout {
  if (longestNameLength > 15) return { columns: 1, aspectRatio: 9, titleSize: 10 };
  if (longestNameLength > 10) return { columns: 2, aspectRatio: 4, titleSize: 10 };
  return { columns: 4, aspectRatio: 5 / 3, titleSize: 13 };
}

/** "更新至第" + the number of episode links + "集". */
export const episodeCountText = (count: number) => `更新至第${count}集`;

export const NO_EPISODES_TEXT = '空空如也~';
