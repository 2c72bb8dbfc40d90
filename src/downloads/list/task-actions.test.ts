/*
 * Checks which manager call a row's button leads to for each mix of state, address and downloader
 * id. `actOnTask` gets a recording object in place of the real manager, so nothing is queued or
 * downloaded. The recorded calls are joined into one string per table row, and an empty string
 * means that no call was made.
 */
import { describe, expect, it } from 'vitest';
import { task } from '../../../test/fixtures/download-world';
import type { DownloadManager } from '../engine/download-manager';
import type { MovieDownload } from '../tasks/movie-download';
import { MovieDownloadType as S } from '../tasks/movie-download-type';
import { actOnTask } from './task-actions';

/** A manager that records what it is asked; the url is the task's at the call. */
function recordingManager() {
  const calls: string[] = [];
  const note = (name: string) => (arg: MovieDownload | string) => {
    // The text is built during the call, since the task can change afterwards; this shows whether
    // the address was cleared before the task was handed over.
    calls.push(typeof arg === 'string' ? `${name}(${arg})` : `${name}(url=${arg.downloadUrl ?? 'none'})`);
    return Promise.resolve();
  };
  // Holds just the methods `actOnTask` uses; if it starts calling another one, the cast hides that
  // from the type check and the case fails at run time.
  const manager = {
    enqueueTail: note('tail'),
    enqueueHead: note('head'),
    pause: note('pause'),
    resume: note('resume'),
    retry: note('retry'),
  } as unknown as DownloadManager;
  return { manager, calls };
}

const M3U8 = 'https://cdn.example/index.m3u8';
const MP4 = 'https://cdn.example/a.mp4';

describe('a row button by the task state', () => {
  // The columns are state, address, downloader id and expected call. `url=none` marks a task
  // queued without its address.
  it.each([
    [S.DEFAULT, null, null, 'tail(url=none)'],
    [S.PENDING, MP4, null, 'tail(url=none)'],
    [S.ENOSPC, MP4, 'p1', 'tail(url=none)'],
    [null, MP4, null, 'tail(url=none)'],
    [S.PREPARE, MP4, 'p1', ''],
    [S.SUCCESS, MP4, 'p1', ''],
    [S.DOWNLOADING, MP4, 'p1', 'pause(p1)'],
    [S.DOWNLOADING, M3U8, null, ''],
    [S.DOWNLOADING, null, null, 'tail(url=none)'],
    [S.ERROR, MP4, 'p1', 'retry(url=' + MP4 + ')'],
    [S.ERROR, M3U8, null, 'head(url=none)'],
    [S.ERROR, MP4, null, 'tail(url=none)'],
    [S.PAUSE, MP4, 'p1', 'resume(p1)'],
    [S.PAUSE, M3U8, null, 'head(url=' + M3U8 + ')'],
    [S.PAUSE, MP4, null, ''],
    [S.PAUSE, null, null, 'tail(url=none)'],
  ])('%s with address %s and downloader id %s: %s', async (state, downloadUrl, downloadTaskId, expected) => {
    const { manager, calls } = recordingManager();
    const t = task({ downloadUrl, downloadTaskId });
    t.downloadType = state;
    await actOnTask(t, manager);
    expect(calls.join(' ')).toBe(expected);
  });
});
