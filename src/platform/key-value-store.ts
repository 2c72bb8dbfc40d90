/*
 * Defines the preferences store and a base class that answers reads from a map in memory. A write
 * changes the map first and then hands the value to the subclass's persist hook, so reads never
 * wait for storage. Lists are copied on the way in and out, which keeps callers from changing a
 * stored list through a reference they still hold.
 */
import type { KvValue } from './channel-protocol';

export type { KvValue };

/**
 * Synchronous key-value preferences store. A write is visible to the very
 * next read; persisting it is the implementation's own affair.
 */
export interface KeyValueStore {
  get(key: string): KvValue | null;
  getString(key: string): string | null;
  getStringList(key: string): string[] | null;
  getBool(key: string): boolean | null;
  getInt(key: string): number | null;
  set(key: string, value: KvValue): void;
  setString(key: string, value: string): void;
  setStringList(key: string, value: string[]): void;
  remove(key: string): void;
  keys(): string[];
}

/** Typed reads over a plain map; both store implementations share them. */
export abstract class MapBackedStore implements KeyValueStore {
  /**
   * A subclass can fill this directly with saved values; going through set() would persist each of
   * them again.
   */
  protected readonly values = new Map<string, KvValue>();

  get(key: string): KvValue | null {
    const v = this.values.get(key);
    // Only undefined counts as missing here; false, 0 and '' come back as they are.
    return v === undefined ? null : Array.isArray(v) ? [...v] : v;
  }
  getString(key: string): string | null {
    const v = this.values.get(key);
    return typeof v === 'string' ? v : null;
  }
  getStringList(key: string): string[] | null {
    const v = this.values.get(key);
    return Array.isArray(v) ? [...v] : null;
  }
  getBool(key: string): boolean | null {
    const v = this.values.get(key);
    return typeof v === 'boolean' ? v : null;
  }
  getInt(key: string): number | null {
    const v = this.values.get(key);
    // A stored 1.5 gives null rather than a rounded number, though get() still returns it.
    return typeof v === 'number' && Number.isInteger(v) ? v : null;
  }
  set(key: string, value: KvValue): void {
    const copy = Array.isArray(value) ? [...value] : value;
    // The map and persistSet receive the same copy, so a hook must not modify a list it is given.
    this.values.set(key, copy);
    this.persistSet(key, copy);
  }
  setString(key: string, value: string): void {
    this.set(key, value);
  }
  setStringList(key: string, value: string[]): void {
    this.set(key, value);
  }
  remove(key: string): void {
    this.values.delete(key);
    this.persistRemove(key);
  }
  keys(): string[] {
    return [...this.values.keys()];
  }

  protected abstract persistSet(key: string, value: KvValue): void;
  protected abstract persistRemove(key: string): void;
}
