import type { KeyValueStore } from '../platform/key-value-store';

/**
 * Process-wide storage handles, set once at start-up before any view runs.
 * Lives in the foundation so that records can reach the store.
 */
export class AppStorage {
  private static prefs: KeyValueStore | null = null;
  static temporaryDirectory: string | null = null;
  static documentsDirectory: string | null = null;

  static get preferences(): KeyValueStore {
    if (!AppStorage.prefs) throw new Error('AppStorage.preferences used before AppStorage.init');
    return AppStorage.prefs;
  }

  static set preferences(store: KeyValueStore) {
    AppStorage.prefs = store;
  }

  /** Test hook: forget every handle. */
  static reset(): void {
    AppStorage.prefs = null;
    AppStorage.temporaryDirectory = null;
    AppStorage.documentsDirectory = null;
  }
}
