/*
 * Seeds the inherited map from a plain record and makes both persistence hooks do nothing.
 */
import { MapBackedStore, type KvValue } from './key-value-store';

/** In-memory store for tests: nothing is persisted. */
export class MemoryKeyValueStore extends MapBackedStore {
  constructor(initial: Record<string, KvValue> = {}) {
    super();
    // Set on the map directly, after super().
    for (const [k, v] of Object.entries(initial)) this.values.set(k, v);
  }
  protected persistSet(): void {}
  protected persistRemove(): void {}
}
