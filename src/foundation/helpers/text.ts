/** Emptiness tests and text shaping shared by every subsystem. */

/** Raised by `isNullOrEmpty` for a value that has no notion of emptiness. */
export class NoEmptinessTestError extends TypeError {
  readonly code = 'noEmptinessTest';
  constructor(value: unknown) {
    super(`value of type ${describeType(value)} has no emptiness test`);
    this.name = 'NoEmptinessTestError';
  }
}

function describeType(value: unknown): string {
  if (typeof value !== 'object') return typeof value;
  return value === null ? 'null' : (value.constructor?.name ?? 'object');
}

function isAbsent(value: unknown): value is null | undefined {
  return value === null || value === undefined;
}

/** A plain JSON-style object (not an array, not a class instance). */
export function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/** True for null or "" only: blanks are not empty, and a non-text is never empty. */
export function isEmptyText(value: unknown): boolean {
  return isAbsent(value) || value === '';
}

export function isNotEmptyText(value: unknown): boolean {
  return !isEmptyText(value);
}

export function textOrEmpty(text: string | null | undefined): string {
  return isAbsent(text) || text === '' ? '' : text;
}

export function trimmedText(text: string | null | undefined): string {
  return isAbsent(text) || text === '' ? '' : text.trim();
}

/** Null, or the value's own emptiness: texts, lists, maps (Map or JSON object) and sets. */
export function isNullOrEmpty(value: unknown): boolean {
  if (isAbsent(value)) return true;
  if (typeof value === 'string' || Array.isArray(value)) return value.length === 0;
  if (value instanceof Map || value instanceof Set) return value.size === 0;
  if (isPlainObject(value)) return Object.keys(value).length === 0;
  throw new NoEmptinessTestError(value);
}

type MapLike = ReadonlyMap<unknown, unknown> | Record<string, unknown>;

function mapSize(map: MapLike): number {
  return map instanceof Map ? map.size : Object.keys(map).length;
}

export function isEmptyMap(map: MapLike | null | undefined): boolean {
  return isAbsent(map) || mapSize(map) === 0;
}

export function isNotEmptyMap(map: MapLike | null | undefined): boolean {
  return !isEmptyMap(map);
}

export function isEmptyList(list: readonly unknown[] | null | undefined): boolean {
  return isAbsent(list) || list.length === 0;
}

export function isNotEmptyList(list: readonly unknown[] | null | undefined): boolean {
  return !isEmptyList(list);
}

export interface JoinOptions {
  separator?: string;
  /** Above 0: longer results are cut to this many characters and "..." appended. */
  maxLength?: number;
}

/**
 * Joins the kept items (not null, "", "null" or "NULL"). The separator follows
 * every kept item that is not the list's last element, so skipped trailing
 * items leave a trailing separator.
 */
export function joinNonEmpty(
  items: readonly unknown[] | null | undefined,
  { separator = ' ', maxLength = -1 }: JoinOptions = {},
): string {
  if (isAbsent(items) || items.length === 0) return '';
  let text = '';
  items.forEach((item, i) => {
    if (isAbsent(item) || item === '' || item === 'null' || item === 'NULL') return;
    // eslint-disable-next-line @typescript-eslint/no-base-to-string -- items of any kind are joined by their text forms.
    text += String(item);
    if (i < items.length - 1) text += separator;
  });
  return maxLength > 0 && text.length > maxLength ? `${text.slice(0, maxLength)}...` : text;
}

/** Hides the middle of a text with "*" when `enabled` is true. */
export function maskText(text: string, enabled: boolean | null | undefined): string;
export function maskText(text: string | null | undefined, enabled: boolean | null | undefined): string | null | undefined;
export function maskText(text: string | null | undefined, enabled: boolean | null | undefined): string | null | undefined {
  if (enabled !== true || isAbsent(text) || text === '') return text;
  const n = text.length;
  if (n === 1) return '*';
  if (n === 2) return `${text[0]}*`;
  const kept = n <= 6 ? 1 : 2;
  const hidden = n - 2 * kept;
  const stars = '*'.repeat(hidden > 10 ? 4 : hidden);
  return text.slice(0, kept) + stars + text.slice(n - kept);
}

export interface SubstringOptions {
  end?: string | null;
}

/**
 * The part after the first `start` and before the following `end`. A marker
 * that is empty, missing or found at position 0 leaves that side uncut.
 */
export function substringBetween(
  text: string,
  start: string | null | undefined,
  { end = null }: SubstringOptions = {},
): string {
  let result = text;
  if (isNotEmptyText(start)) {
    const at = result.indexOf(start as string);
    if (at > 0) result = result.slice(at + (start as string).length);
  }
  if (isNotEmptyText(end)) {
    const at = result.indexOf(end as string);
    if (at > 0) return result.slice(0, at);
  }
  return result;
}
