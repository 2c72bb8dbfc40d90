/**
 * Base of every record kept between runs: JSON text under the type's fixed key
 * in the preferences store, either as a list (array) or as a single object.
 * Stateless: every call reads, changes and writes the store in one go.
 */
import { AppStorage } from '../config/app-storage';
import { decodeJsonText, encodeJson, type JsonMap } from '../helpers/json';
import { isPlainObject } from '../helpers/text';

export abstract class PrefsListModel<T extends PrefsListModel<T>> {
  /** The fixed key of the record type. */
  abstract readonly storageKey: string;
  abstract toJson(): JsonMap;
  /** A new record built from the object; the receiver's own fields play no part. */
  abstract fromJson(json: JsonMap): T;
  /** Whether two records are the same record for `save` and `remove`. */
  abstract equals(other: T): boolean;

  private get self(): T {
    return this as unknown as T;
  }

  /** The stored text under the key, or null; a stored non-text raises. */
  private readText(): string | null {
    const value = AppStorage.preferences.get(this.storageKey);
    if (value === null || typeof value === 'string') return value;
    throw new TypeError(`"${this.storageKey}" holds a ${Array.isArray(value) ? 'list' : typeof value}, not a text`);
  }

  private recordFrom(value: unknown, what: string): T {
    if (!isPlainObject(value)) throw new TypeError(`${what} of "${this.storageKey}" is not a JSON object`);
    return this.fromJson(value);
  }

  /** Fresh records of the stored list, sorted when a comparator is given. */
  loadAll(compare?: (a: T, b: T) => number): T[] {
    const decoded = decodeJsonText(this.readText()) ?? [];
    if (!Array.isArray(decoded)) throw new TypeError(`"${this.storageKey}" does not hold a JSON array`);
    const list = decoded.map((element, i) => this.recordFrom(element, `element ${i}`));
    if (compare && list.length > 0) list.sort(compare);
    return list;
  }

  /** Replaces the first equal stored record in place, or appends the receiver. */
  save(): void {
    const list = this.loadAll();
    const at = list.findIndex((r) => r.equals(this.self));
    if (at < 0) list.push(this.self);
    else list[at] = this.self;
    this.storeAll(list);
  }

  /**
   * Without items, removes the first record equal to the receiver; with items,
   * the first equal record of each. Nothing stored: nothing is written.
   */
  remove({ items }: { items?: readonly T[] | null } = {}): void {
    const list = this.loadAll();
    if (list.length === 0) return;
    const targets = items && items.length > 0 ? items : [this.self];
    for (const item of targets) {
      const at = list.findIndex((r) => r.equals(item));
      if (at >= 0) list.splice(at, 1);
    }
    this.storeAll(list);
  }

  storeAll(list: readonly T[]): void {
    AppStorage.preferences.setString(this.storageKey, encodeJson(list));
  }

  store(): void {
    AppStorage.preferences.setString(this.storageKey, encodeJson(this));
  }

  /** The single stored record, or null when nothing (or "") is stored. */
  load(): T | null {
    const text = this.readText();
    if (text === null || text === '') return null;
    return this.recordFrom(decodeJsonText(text), 'the value');
  }

  clear(): void {
    AppStorage.preferences.remove(this.storageKey);
  }
}
