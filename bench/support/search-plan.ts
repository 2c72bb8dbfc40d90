// The sources of the search benchmark: which kind each is, which never answer or answer garbage, and how
// long each of their requests takes to be answered (200±50 ms, the same on every run).

export const TITLE = '片名';
/** The json source among the garbage ones: the only source that delivers an empty list. */
export const GARBAGE_JSON = 10;
export const GARBAGE: ReadonlySet<number> = new Set([GARBAGE_JSON, 20]);

/** Every tenth source, from the fifth on, never answers. */
export const isSilent = (i: number) => i % 10 === 5;

export type Kind = 'html' | 'json' | 'xml';

/** Source 0 is the built-in search source; the others cycle through the three kinds. */
export const kindOf = (i: number): Kind => (i === 0 ? 'html' : (['html', 'json', 'xml'] as const)[i % 3]);

/** A collection-site search takes two requests (search, then detail); the other kinds one. */
const requestsOf = (kind: Kind) => (kind === 'xml' ? 2 : 1);

/** The answer delays of each source's requests, in ms: [search, detail] for a collection site. */
export function plannedDelays(sources: number): number[][] {
  let seed = 20261231;
  const random = () => (seed = (seed * 1103515245 + 12345) % 2 ** 31) / 2 ** 31;
  return Array.from({ length: sources }, (_, i) => Array.from({ length: requestsOf(kindOf(i)) }, () => 150 + random() * 100));
}

/** Time from the start of a search until a source's answers are all in, as planned. */
export const plannedTotal = (delays: readonly number[]) => delays.reduce((a, b) => a + b, 0);

/** Sources whose items must arrive: every answering one, less the xml and html garbage (which deliver nothing). */
export function expectedSources(sources: number): number[] {
  return Array.from({ length: sources }, (_, i) => i).filter((i) => !isSilent(i) && !(GARBAGE.has(i) && kindOf(i) !== 'json'));
}
