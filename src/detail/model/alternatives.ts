import type { SourceConfig } from '../../sources/kinds/source-config';
import type { VideoItem } from '../../sources/kinds/video-item';

/** True when `source` is one of `sources` (source identity: kind and id). */
export function hasSource(sources: readonly SourceConfig[], source: SourceConfig | null): boolean {
  return source !== null && sources.some((s) => s.equals(source));
}

/** Adds `source` unless an equal one is there; keeps insertion order. */
export function addSource(sources: SourceConfig[], source: SourceConfig | null): void {
  if (source !== null && !hasSource(sources, source)) sources.push(source);
}

/** The items whose trimmed movie name equals the trimmed title; an empty list comes back as it came. */
export function exactTitleMatches(title: string | null, items: VideoItem[] | null): VideoItem[] | null {
  if (!items || items.length === 0) return items;
  const wanted = (title ?? '').trim();
  return items.filter((i) => i.movie.name !== null && i.movie.name.trim() === wanted);
}

/** Sorted in place by the source's `index`, highest first; a missing index counts as 0. */
export function sortBySourceIndex(items: VideoItem[]): void {
  const weight = (i: VideoItem) => i.source?.index ?? 0;
  items.sort((a, b) => weight(b) - weight(a));
}

/** The first item whose source was not tried yet, or null. */
export function nextUntried(alternatives: readonly VideoItem[], tried: readonly SourceConfig[]): VideoItem | null {
  return alternatives.find((a) => !hasSource(tried, a.source)) ?? null;
}

/** The items of tried sources moved to the end; both groups keep their order. */
export function movedTriedToEnd(alternatives: readonly VideoItem[], tried: readonly SourceConfig[]): VideoItem[] {
  const untried = alternatives.filter((a) => !hasSource(tried, a.source));
  const done = alternatives.filter((a) => hasSource(tried, a.source));
  return [...untried, ...done];
}

/** The alternatives grouped by source in order of first appearance; null when there are none. */
export function alternativesBySource(alternatives: readonly VideoItem[]): Map<SourceConfig, VideoItem[]> | null {
  if (alternatives.length === 0) return null;
  const groups = new Map<SourceConfig, VideoItem[]>();
  for (const item of alternatives) {
    if (item.source === null) continue;
    const key = [...groups.keys()].find((s) => s.equals(item.source)) ?? item.source;
    const list = groups.get(key) ?? [];
    list.push(item);
    groups.set(key, list);
  }
  return groups;
}

/** The greatest length of a non-empty episode title; 0 without one. */
export function longestEpisodeNameLength(item: VideoItem): number {
  let longest = 0;
  for (const link of item.series ?? []) {
    const n = [...(link.title ?? '')].length;
    if (n > longest) longest = n;
  }
  return longest;
}
