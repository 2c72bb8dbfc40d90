/*
 * Checks the pure helpers behind the download rows: title, status line, what a tap does, and the
 * edit-mode ticks. Tasks come from the shared fixture, and a playlist's progress is supplied by
 * filling the task hooks.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { task } from '../../../test/fixtures/download-world';
import { MovieDownloadType as S } from '../tasks/movie-download-type';
import { noTaskHooks, taskHooksEntry } from '../tasks/task-hooks';
import { actionOfTap, canPlayWhileDownloading, rowStatusLine, rowTitle } from './row-texts';
import { tickedTasks, withAll, withTick } from './task-selection';
import { ScreenRegistry } from '../../ui/registry/screen-registry';

// The hooks are process-wide, so a filled entry would otherwise leak into the next test.
afterEach(() => ScreenRegistry.clear(taskHooksEntry));

const M3U8 = 'https://cdn.example/v/index.m3u8';
const MP4 = 'https://cdn.example/v/a.mp4';

describe('row texts', () => {
  // The index counts from zero and the shown episode from one: index 2 gives 第3集. A single episode
  // gets no number.
  it.each([
    [['第1集'], 0, '片名'],
    [['第1集', '第2集', '第3集'], 2, '片名 第3集'],
  ])('episodes %j at index %i give the title %s', (episodes, index, title) => {
    expect(rowTitle(task({ name: '片名', episodes, index }))).toBe(title);
  });

  // Only a running download shows a percentage; the other states keep the blank after the text.
  it.each([
    [S.DOWNLOADING, 0.1234, '正在下载 12.34%'],
    [S.DOWNLOADING, 0, '正在下载 0.00%'],
    [S.SUCCESS, 1, '下载成功 '],
    [S.PAUSE, 0.5, '任务已暂停 '],
  ])('%s at %f shows "%s"', (state, progress, line) => {
    const t = task({ state, downloadUrl: MP4 });
    t.progress = progress;
    expect(rowStatusLine(t)).toBe(line);
  });

  // The second and first rows sit on and just below the 0.05 limit, which is inclusive.
  it.each([
    [S.DOWNLOADING, M3U8, 0.049, false, 'act'],
    [S.DOWNLOADING, M3U8, 0.05, true, 'playLocal'],
    [S.DOWNLOADING, MP4, 0.5, false, 'act'],
    [S.PAUSE, M3U8, 0.5, false, 'act'],
    [S.SUCCESS, MP4, 1, false, 'playLocal'],
  ])('%s %s at %f: plays while downloading %s, a tap does %s', (state, url, share, canPlay, action) => {
    // The share goes both into the hook, read for playlists, and into `progress`, read for an mp4,
    // so one table serves both kinds.
    ScreenRegistry.fill(taskHooksEntry, { ...noTaskHooks, playlistProgress: () => share });
    const t = task({ state, downloadUrl: url });
    t.progress = share;
    expect([canPlayWhileDownloading(t), actionOfTap(t)]).toEqual([canPlay, action]);
  });
});

describe('edit-mode ticks', () => {
  it('stay on the ticked task when the list reorders', () => {
    const [a, b, c] = [task(), task(), task()];
    // The tick belongs to b's id, so it follows b to another position and yields nothing once b is
    // not listed.
    const ticks = withTick(new Map(), b.id, true);
    expect(tickedTasks(ticks, [c, b, a])).toEqual([b]);
    expect(tickedTasks(ticks, [a, c])).toEqual([]);
  });

  it('select-all ticks every listed task, and unticking one leaves the rest', () => {
    const [a, b, c] = [task(), task(), task()];
    const all = withAll(new Map(), [a, b, c], true);
    expect(tickedTasks(withTick(all, b.id, false), [a, b, c])).toEqual([a, c]);
    expect(tickedTasks(withAll(all, [a, b, c], false), [a, b, c])).toEqual([]);
  });
});
