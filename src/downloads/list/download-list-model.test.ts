/*
 * Checks that the download list shows the manager's own table, filled from storage, and that
 * loading it leaves queued work untouched. Each case builds a model, loads it with `initData` and
 * disposes of it. The manager outlives the model, so it is reset after each case.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { PlatformServices } from '../../foundation/config/platform-services';
import { setLogSink, resetLogSink } from '../../foundation/helpers/log';
import { downloadWorld, task, type DownloadWorld } from '../../../test/fixtures/download-world';
import { DownloadManager } from '../engine/download-manager';
import { DownloadListModel } from './download-list-model';

let world: DownloadWorld;
beforeEach(() => {
  world = downloadWorld();
  PlatformServices.set({ downloader: world.downloader, downloadFiles: world.files });
  setLogSink(null);
});
afterEach(() => {
  DownloadManager.resetForTest();
  resetLogSink();
});

describe('DownloadListModel', () => {
  it('with no stored task the list is empty and the view shows the empty state', async () => {
    const model = new DownloadListModel();
    await model.initData();
    expect([model.isEmpty, DownloadManager.instance.tasks]).toEqual([true, []]);
    model.dispose();
  });

  it('loading reloads the rows from storage and leaves the queue alone', async () => {
    task({ downloadUrl: 'https://cdn.example/a.mp4' }).save();
    const manager = DownloadManager.instance;
    // This is the manager's own object for the stored row. Reloading must keep it, or the queue
    // and the list would hold two different objects for one task.
    const queued = manager.tasks[0];
    manager.enqueueTail(queued);
    // Stored after the manager has read its table, so this row can appear only if loading reads
    // storage again.
    task({ createTime: 99 }).save();
    const model = new DownloadListModel();
    await model.initData();
    expect(model.tasks.map((t) => t.createTime)).toEqual([99, queued.createTime]);
    expect(model.tasks[1]).toBe(queued);
    expect(manager.queue).toEqual([queued]);
    model.dispose();
  });
});
