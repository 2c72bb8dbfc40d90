import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { appEventBus } from '../../foundation/config/startup-state';
import { RecordsChangedEvent } from '../../foundation/records/records-changed-event';
import { downloadWorld, settle, task, type DownloadWorld } from '../../../test/fixtures/download-world';
import { MOVIE_DOWNLOAD_KEY, MovieDownload } from './movie-download';
import { MovieDownloadType, movieDownloadTypeFromText, movieDownloadTypeToText } from './movie-download-type';
import { noTaskHooks, taskHooksEntry } from './task-hooks';
import { ScreenRegistry } from '../../ui/registry/screen-registry';

let world: DownloadWorld;
// A new world for each test, so tasks saved by one are not loaded by the next.
beforeEach(() => {
  world = downloadWorld();
});
afterEach(() => ScreenRegistry.clear(taskHooksEntry));

describe('MovieDownloadType texts', () => {
  // The last three rows have wrong case, no prefix and no text at all; they fall back to ERROR.
  it.each([
    ['MovieDownloadType.DEFAULT', MovieDownloadType.DEFAULT],
    ['MovieDownloadType.PENDING', MovieDownloadType.PENDING],
    ['MovieDownloadType.PREPARE', MovieDownloadType.PREPARE],
    ['MovieDownloadType.DOWNLOADING', MovieDownloadType.DOWNLOADING],
    ['MovieDownloadType.SUCCESS', MovieDownloadType.SUCCESS],
    ['MovieDownloadType.ERROR', MovieDownloadType.ERROR],
    ['MovieDownloadType.PAUSE', MovieDownloadType.PAUSE],
    ['MovieDownloadType.ENOSPC', MovieDownloadType.ENOSPC],
    ['movieDownloadType.pause', MovieDownloadType.ERROR],
    ['PAUSE', MovieDownloadType.ERROR],
    [null, MovieDownloadType.ERROR],
  ])('%s reads as %s', (text, type) => {
    expect(movieDownloadTypeFromText(text)).toBe(type);
    // Texts that merely fell back to ERROR cannot be written back to the same text, so only exact
    // ones are checked both ways.
    if (type !== MovieDownloadType.ERROR || text === 'MovieDownloadType.ERROR') {
      expect(movieDownloadTypeToText(type)).toBe(text);
    }
  });
});

describe('presentation of the states', () => {
  // The null row is a task without a state, which has its own presentation outside the table of
  // states.
  it.each([
    [MovieDownloadType.DEFAULT, '任务初始化', '开始', 0x8a000000],
    [MovieDownloadType.PENDING, '排队中', '排队', 0xffff9800],
    [MovieDownloadType.PREPARE, '准备下载', '准备', 0xffff9800],
    [MovieDownloadType.DOWNLOADING, '正在下载', '暂停', 0xff448aff],
    [MovieDownloadType.SUCCESS, '下载成功', '播放', 0xff4caf50],
    [MovieDownloadType.ERROR, '资源异常，切换资源后重试', '重试', 0xfff44336],
    [MovieDownloadType.PAUSE, '任务已暂停', '继续', 0xff000000],
    [MovieDownloadType.ENOSPC, '空间不足', '开始', 0xff000000],
    [null, '发生错误', '开始', 0xff000000],
  ])('%s shows "%s" / "%s"', (state, status, button, color) => {
    const t = task();
    t.downloadType = state;
    expect([t.statusText, t.buttonText, t.statusColor]).toEqual([status, button, color]);
  });
});

describe('MovieDownload storage', () => {
  it('writes the keys in order and reads them back; progress is not stored', () => {
    const t = task({ downloadUrl: 'https://cdn.example/a.mp4', downloadTaskId: 'h1' });
    t.progress = 0.5;
    t.parseTime = 77;
    t.save();
    const stored = JSON.parse(world.store.get(MOVIE_DOWNLOAD_KEY) as string) as Record<string, unknown>[];
    // Comparing the key array checks the order of the keys as well as their names.
    expect(Object.keys(stored[0])).toEqual([
      'searchMovie', 'curSeriesIndex', 'downloadUrl', 'filePath', 'downloadType', 'createTime', 'parseTime', 'downloadTaskId', 'id',
    ]);
    expect(stored[0].downloadType).toBe('MovieDownloadType.DEFAULT');
    const [back] = MovieDownload.loadAll();
    // `equals` looks only at video, id and episode, so the remaining stored fields are compared
    // one by one below. `progress` was 0.5 before saving and comes back null.
    expect(back.equals(t)).toBe(true);
    expect([back.downloadUrl, back.downloadTaskId, back.parseTime, back.progress]).toEqual([t.downloadUrl, 'h1', 77, null]);
  });

  it('loads newest first and replaces an equal task in place', () => {
    // Saved with creation times 5, 9, 7 and loaded as 9, 7, 5.
    const [a, b, c] = [task({ createTime: 5 }), task({ createTime: 9 }), task({ createTime: 7 })];
    for (const t of [a, b, c]) t.save();
    expect(MovieDownload.loadAll().map((t) => t.createTime)).toEqual([9, 7, 5]);
    a.downloadType = MovieDownloadType.SUCCESS;
    a.save();
    const stored = JSON.parse(world.store.get(MOVIE_DOWNLOAD_KEY) as string) as { id: string; downloadType: string }[];
    // Storage keeps the order of first saving: a stays first although it was saved again, and
    // sorting happens only on loading.
    expect(stored.map((s) => s.id)).toEqual([a.id, b.id, c.id]);
    expect(stored[0].downloadType).toBe('MovieDownloadType.SUCCESS');
    // The episode index is part of a task's identity, so after the change nothing stored equals
    // this task and it is appended as a fourth entry.
    a.curSeriesIndex = 1;
    a.save();
    expect(MovieDownload.loadAll()).toHaveLength(4);
  });

  it('a damaged state reads as ERROR', () => {
    // Written straight to the store, since saving a task could not produce such a state text.
    world.store.setString(MOVIE_DOWNLOAD_KEY, JSON.stringify([{ ...task().toJson(), downloadType: 'broken' }]));
    expect(MovieDownload.loadAll()[0].downloadType).toBe(MovieDownloadType.ERROR);
  });

  it('deleting announces it, tells the manager and keeps a later save from storing the task again', async () => {
    const [a, b] = [task(), task()];
    a.save();
    b.save();
    let events = 0;
    const off = appEventBus().on(RecordsChangedEvent, () => events++);
    const told: string[] = [];
    // Stands in for the manager and notes which task ids it is told about.
    ScreenRegistry.fill(taskHooksEntry, { ...noTaskHooks, deleted: (tasks) => told.push(...tasks.map((t) => t.id)) });
    // The change and save that follow act like a late update from a download still winding down;
    // the deleted flag must turn that save into nothing.
    a.delete();
    a.downloadType = MovieDownloadType.SUCCESS;
    a.save();
    // Gives events that are delivered later the chance to arrive before they are counted.
    await settle();
    off();
    expect(MovieDownload.loadAll().map((t) => t.id)).toEqual([b.id]);
    expect(told).toEqual([a.id]);
    // One deletion announces exactly one change, and the ignored save adds none.
    expect(events).toBe(1);
  });
});

describe('MovieDownload.progressValue', () => {
  // Columns are address, mp4 progress, playlist share and expected value. A progress of 3 is
  // capped at 1, and the playlist row takes 0.5 from the hook, ignoring its own 0.7.
  it.each([
    ['no address', null, 0.7, 0.5, 0],
    ['an mp4', 'https://cdn.example/a.mp4', 0.7, 0.5, 0.7],
    ['an mp4 without progress', 'https://cdn.example/a.mp4', null, 0.5, 0],
    ['an mp4 above 100 %', 'https://cdn.example/a.mp4', 3, 0.5, 1],
    ['a playlist', 'https://cdn.example/a.m3u8', 0.7, 0.5, 0.5],
  ])('%s', (_, url, progress, playlist, expected) => {
    ScreenRegistry.fill(taskHooksEntry, { ...noTaskHooks, playlistProgress: () => playlist });
    const t = task({ downloadUrl: url });
    t.progress = progress;
    expect(t.progressValue).toBe(expected);
  });
});
