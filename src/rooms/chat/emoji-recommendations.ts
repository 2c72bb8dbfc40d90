/** Keywords whose emoji the panel recommends, and how many at most. */
export const RECOMMEND_KEYWORDS = ['racing', 'horse'] as const;
export const MAX_RECOMMENDED = 10;

/** The first distinct emoji of the keywords' results, in keyword order, at most ten. */
export function recommendedEmoji(results: readonly (readonly { unicode?: string }[])[]): string[] {
  const picked: string[] = [];
  for (const list of results) {
    for (const e of list) {
      if (picked.length >= MAX_RECOMMENDED) return picked;
      if (e.unicode && !picked.includes(e.unicode)) picked.push(e.unicode);
    }
  }
  return picked;
}
