/** Two-field value with value equality. */
export class Pair<K, V> {
  constructor(
    readonly key: K,
    readonly value: V,
  ) {}

  equals(other: unknown): boolean {
    if (other === this) return true;
    if (!(other instanceof Pair)) return false;
    return sameValue(this.key, other.key) && sameValue(this.value, other.value);
  }

  hashCode(): number {
    return (hashOf(this.key) ^ hashOf(this.value)) | 0;
  }

  toString(): string {
    return `Pair{key: ${String(this.key)}, value: ${String(this.value)}}`;
  }
}

interface Equatable {
  equals(other: unknown): boolean;
}

function isEquatable(v: unknown): v is Equatable {
  return typeof v === 'object' && v !== null && typeof (v as Equatable).equals === 'function';
}

function sameValue(a: unknown, b: unknown): boolean {
  return isEquatable(a) ? a.equals(b) : Object.is(a, b) || a === b;
}

function hashOf(v: unknown): number {
  if (v === null || v === undefined) return 0;
  if (typeof v === 'object' && typeof (v as { hashCode?: unknown }).hashCode === 'function') {
    return (v as { hashCode(): number }).hashCode();
  }
  if (typeof v === 'number' && Number.isInteger(v)) return v | 0;
  // eslint-disable-next-line @typescript-eslint/no-base-to-string -- any other value hashes by its text form.
  const s = String(v);
  let h = 0;
  for (let i = 0; i < s.length; i++) h = (Math.imul(31, h) + s.charCodeAt(i)) | 0;
  return h;
}

/** Label and query value of one filter choice; compared by identity. */
export class FilterOption {
  constructor(
    readonly key: string,
    readonly value: string,
  ) {}
}

/** The sort-order choices of the category filter. */
export const sortOrderOptions: readonly FilterOption[] = [
  new FilterOption('最热', ''),
  new FilterOption('最新', 'time'),
  new FilterOption('好评', 'score'),
];
