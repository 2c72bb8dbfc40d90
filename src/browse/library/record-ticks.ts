/** A stored record that knows when another is the same record (same video). */
export interface SameRecord {
  equals(other: unknown): boolean;
}

/**
 * The edit mode's ticks, held as the ticked records themselves: a tick stays
 * on its video when the list reorders or reloads.
 */
export function isTicked<T extends SameRecord>(ticked: readonly T[], record: T): boolean {
  return ticked.some((t) => t.equals(record));
}

export function withTick<T extends SameRecord>(ticked: readonly T[], record: T, value: boolean): T[] {
  const rest = ticked.filter((t) => !t.equals(record));
  return value ? [...rest, record] : rest;
}

/** The ticked records of the list, in list order. */
export function tickedInList<T extends SameRecord>(list: readonly T[], ticked: readonly T[]): T[] {
  return list.filter((r) => isTicked(ticked, r));
}
