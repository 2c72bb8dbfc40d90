import { afterEach, describe, expect, it } from 'vitest';
import { AppStorage } from './app-storage';
import { MemoryKeyValueStore } from '../../platform/storage/key-value-store.fake';
import type { PathService } from '../../platform/storage/path-service';
import type { DownloaderCallback } from '../../platform/downloader/downloader';
import { FakeDownloader } from '../../platform/downloader/downloader.fake';

function paths(log: string[], failDocs = false): PathService {
  return {
    async getTemporaryDirectory() {
      log.push('temp');
      return '/t';
    },
    async getApplicationDocumentsDirectory() {
      log.push('docs');
      if (failDocs) throw new Error('no documents folder');
      return '/d';
    },
  };
}

afterEach(() => AppStorage.reset());

describe('AppStorage.init', () => {
  it('fills the handles in order: temporary folder, preferences, documents folder', async () => {
    const log: string[] = [];
    const store = new MemoryKeyValueStore();
    await AppStorage.init({
      paths: paths(log),
      openPreferences: async () => {
        log.push('prefs');
        return store;
      },
    });
    expect(log).toEqual(['temp', 'prefs', 'docs']);
    expect([AppStorage.temporaryDirectory, AppStorage.preferences, AppStorage.documentsDirectory]).toEqual(['/t', store, '/d']);
  });

  it('then starts the background downloader, debug off, with the background callback and the stored transfer count', async () => {
    const log: string[] = [];
    const downloader = new FakeDownloader();
    const initialize = downloader.initialize.bind(downloader);
    downloader.initialize = (options) => (log.push('downloader'), initialize(options));
    const callback: DownloaderCallback = () => undefined;
    await AppStorage.init({
      paths: paths(log),
      openPreferences: async () => (log.push('prefs'), new MemoryKeyValueStore()),
      downloader: { downloader, maxConcurrentTasks: () => (log.push('threads'), 3), callback },
    });
    expect(log).toEqual(['temp', 'prefs', 'docs', 'threads', 'downloader']);
    expect([downloader.initialized, downloader.callback]).toEqual([{ debug: 0, maxConcurrentTasks: 3 }, callback]);
  });

  it('opens the store once however often it is asked', async () => {
    let opened = 0;
    const platform = { paths: paths([]), openPreferences: async () => (opened++, new MemoryKeyValueStore()) };
    await AppStorage.init(platform);
    await AppStorage.init(platform);
    expect(opened).toBe(1);
  });

  it('fails as a whole when a step fails', async () => {
    const init = AppStorage.init({ paths: paths([], true), openPreferences: async () => new MemoryKeyValueStore() });
    await expect(init).rejects.toThrow('no documents folder');
    expect(AppStorage.documentsDirectory).toBeNull();
  });
});
