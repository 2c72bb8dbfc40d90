/** One row that a rule yields: key text → value text, in insertion order; null is an absent value. */
export type RuleRow = Map<string, string | null>;

/**
 * Joins row i of every list into row i of the result. The first list fixes the
 * row count; for each key the first value wins, an absent one included.
 */
export function mergeRowsByIndex(lists: readonly (readonly RuleRow[])[]): RuleRow[] {
  const n = lists.length === 0 ? 0 : lists[0].length;
  const merged: RuleRow[] = [];
  for (let i = 0; i < n; i++) {
    const row: RuleRow = new Map();
    for (const list of lists) {
      const source = list[i];
      if (source === undefined) continue;
      source.forEach((value, key) => {
        if (!row.has(key)) row.set(key, value);
      });
    }
    merged.push(row);
  }
  return merged;
}
