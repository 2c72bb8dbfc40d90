import type { RankEntry } from '../../sources/rules/rank-entry';

const RANK_COLORS = ['#F44336', '#FF9800', '#FFC107'];

/** Colour of a rank number (1-based): red, orange, amber, then black26. */
export function rankColor(rank: number): string {
  return RANK_COLORS[rank - 1] ?? 'rgba(0, 0, 0, 0.26)';
}

/** Entries two per row; an odd list ends with a half-empty row. */
export function rankRows(entries: readonly RankEntry[]): [RankEntry, RankEntry | null][] {
  const rows: [RankEntry, RankEntry | null][] = [];
  for (let i = 0; i < entries.length; i += 2) rows.push([entries[i], entries[i + 1] ?? null]);
  return rows;
}

/** History rows shown above the rankings. */
export const SHOWN_HISTORY_ROWS = 2;
