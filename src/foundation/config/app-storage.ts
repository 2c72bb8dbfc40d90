import type { KeyValueStore } from '../../platform/storage/key-value-store';
import type { PathService } from '../../platform/storage/path-service';
import type { Downloader, DownloaderCallback } from '../../platform/downloader/downloader';
import { onResetAppGlobals } from '../../platform/app-globals';

/** What start-up hands to `AppStorage.init`. */
export interface StoragePlatform {
  paths: PathService;
  /** Opens the one preferences store of the process. */
  openPreferences(): Promise<KeyValueStore>;
  /**
   * The background downloader, how many transfers it runs at once (read once
   * the store is open) and the background callback its reports go to.
   */
  downloader?: { downloader: Downloader; maxConcurrentTasks(): number; callback: DownloaderCallback };
}

/**
 * Process-wide storage handles, set once at start-up before any view runs.
 * Lives in the foundation so that records can reach the store.
 */
export class AppStorage {
  private static prefs: KeyValueStore | null = null;
  private static opening: Promise<KeyValueStore> | null = null;
  static temporaryDirectory: string | null = null;
  static documentsDirectory: string | null = null;

  static get preferences(): KeyValueStore {
    if (!AppStorage.prefs) throw new Error('AppStorage.preferences used before AppStorage.init');
    return AppStorage.prefs;
  }

  static set preferences(store: KeyValueStore) {
    AppStorage.prefs = store;
  }

  /** Fills the handles in order; a failing step fails the whole start. */
  static async init(platform: StoragePlatform): Promise<void> {
    AppStorage.temporaryDirectory = await platform.paths.getTemporaryDirectory();
    AppStorage.opening ??= platform.openPreferences();
    AppStorage.prefs = await AppStorage.opening;
    AppStorage.documentsDirectory = await platform.paths.getApplicationDocumentsDirectory();
    const d = platform.downloader;
    if (d) await d.downloader.initialize({ debug: 0, maxConcurrentTasks: d.maxConcurrentTasks(), callback: d.callback });
  }

  /** Test hook: forget every handle. */
  static reset(): void {
    AppStorage.prefs = null;
    AppStorage.opening = null;
    AppStorage.temporaryDirectory = null;
    AppStorage.documentsDirectory = null;
  }
}

onResetAppGlobals(() => AppStorage.reset());
