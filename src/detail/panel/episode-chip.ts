/** Width of an episode chip of the detail panel for the longest title L: 60 below 6, then 13 per character, at most 200. */
export function episodeChipWidth(longestNameLength: number): number {
  if (longestNameLength < 6) return 60;
  return Math.min(200, 60 + 13 * (longestNameLength - 6));
}

/** Chip titles: 10 points when the longest title is above 10 characters, else 13. */
export const episodeChipTitleSize = (longestNameLength: number) => (longestNameLength > 10 ? 10 : 13);
