/*
 * Runs DownloadManager against the fake downloader and files of a DownloadWorld, with time moved
 * by hand. A test usually saves its tasks first and then calls start(), because the constructor
 * reads the stored table, recovers the states and asks the downloader for its own. From there
 * control goes through the queue, the ticker's beats and the runner, and comes back as downloader
 * reports. Checks compare three views of one task: the live object in the manager's table, the
 * stored copy, and the calls the fake downloader recorded.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLogSink, resetLogSink } from '../../foundation/helpers/log';
import { HttpHelper } from '../../foundation/http/http-helper';
import { DownloaderStatus, type DownloaderStatusValue } from '../../platform/channel-protocol';
import { fakeAnswer, FakeHttpTransport } from '../../platform/web/http-transport.fake';
import { downloadWorld, task, type DownloadWorld } from '../../../test/fixtures/download-world';
import { MovieDownload } from '../tasks/movie-download';
import { MovieDownloadType as T } from '../tasks/movie-download-type';
import { DownloadManager, MANAGER_TICK_MS } from './download-manager';

let world: DownloadWorld;
let manager: DownloadManager | null = null;

// Fake timers go in before any manager exists, so the ticker it creates runs on the test's clock.
beforeEach(() => {
  vi.useFakeTimers();
  world = downloadWorld();
  setLogSink(null);
});
// The manager is disposed while the fake clock is still installed, and real timers come back last.
// start() does not fill the shared instance, so resetForTest() covers that one separately.
afterEach(() => {
  manager?.dispose();
  manager = null;
  DownloadManager.resetForTest();
  HttpHelper.reset();
  resetLogSink();
  vi.useRealTimers();
});

/**
 * Builds the manager directly instead of through DownloadManager.instance. Tasks have to be saved
 * before this call to be in its table; later ones need a reload().
 */
function start(): DownloadManager {
  manager = new DownloadManager({ downloader: world.downloader, files: world.files });
  return manager;
}

const mp4 = (name: string) => task({ downloadUrl: `https://cdn.example/${name}.mp4` });
const tick = () => vi.advanceTimersByTimeAsync(MANAGER_TICK_MS);
/**
 * Reads the state back from storage, not from the live object, so a state that was set but not
 * saved shows up as a mismatch. Gives undefined for a task that is not stored.
 */
const stateOf = (t: MovieDownload) => MovieDownload.loadAll().find((s) => s.id === t.id)?.downloadType;

describe('DownloadManager.recoverStates', () => {
  // The start queue lives in memory, so PREPARE and PENDING cannot carry on after a restart and
  // fall back to DEFAULT, while a cut-off DOWNLOADING becomes PAUSE. The checks run in the same
  // turn as the constructor, before the downloader's answer can change anything.
  it.each([
    [T.DOWNLOADING, T.PAUSE],
    [T.PREPARE, T.DEFAULT],
    [T.PENDING, T.DEFAULT],
    [T.SUCCESS, T.SUCCESS],
    [T.ERROR, T.ERROR],
    [T.ENOSPC, T.ENOSPC],
    [T.DEFAULT, T.DEFAULT],
    [T.PAUSE, T.PAUSE],
  ])('%s after a restart is %s, stored', (before, after) => {
    const t = task({ state: before });
    t.save();
    const m = start();
    expect(m.tasks[0].downloadType).toBe(after);
    expect(stateOf(t)).toBe(after);
  });
});

describe('DownloadManager queue', () => {
  it('starts the first task at once and one a tick after it: C at the head goes before A and B', async () => {
    const [a, b, c] = [mp4('a'), mp4('b'), mp4('c')];
    for (const t of [a, b, c]) t.save();
    const m = start();
    // The constructor loaded its own copies, so the saved objects are swapped for the table's
    // objects with the same ids.
    const [la, lb, lc] = [a, b, c].map((t) => m.live(t));
    m.enqueueTail(la);
    m.enqueueTail(lb);
    m.enqueueHead(lc);
    expect([la, lb, lc].map(stateOf)).toEqual([T.PENDING, T.PENDING, T.PENDING]);
    // The first enqueue asks for a beat soon, not at once. All three calls finish before it runs,
    // so the queue is already C, A, B when the first task is taken.
    await vi.advanceTimersByTimeAsync(0);
    expect(world.downloader.calls).toEqual(['enqueue https://cdn.example/c.mp4']);
    // One task leaves the queue per beat: C at 0 ms, A at 3000 and B at 6000. At 2999 ms there is
    // still one call.
    await vi.advanceTimersByTimeAsync(MANAGER_TICK_MS - 1);
    expect(world.downloader.calls).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    await tick();
    expect(world.downloader.calls).toEqual(['c', 'a', 'b'].map((n) => `enqueue https://cdn.example/${n}.mp4`));
    expect([la, lb, lc].map(stateOf)).toEqual([T.DOWNLOADING, T.DOWNLOADING, T.DOWNLOADING]);
  });

  it('holds a task once, ignores a tap on a PENDING task and serves nothing without tasks', async () => {
    const m = start();
    const loose = mp4('x');
    // The task is not in the table, so live() hands back the task itself. The first call makes it
    // PENDING, and that state turns the second call away.
    m.enqueueTail(loose);
    m.enqueueTail(loose);
    expect(m.queue).toHaveLength(1);
    // startNext() returns before taking anything from the queue when the table is empty.
    await tick();
    expect(world.downloader.calls).toEqual([]);
  });

  it('a reload keeps the live objects, so a queued task is still the one started and shown', async () => {
    const a = mp4('a');
    a.save();
    const m = start();
    const live = m.tasks[0];
    m.enqueueTail(live);
    // The queue holds object references. If reload() put new objects in the table, the runner
    // would change the queued object while pages showed another one.
    m.reload();
    expect(m.tasks[0]).toBe(live);
    await tick();
    expect(live.downloadType).toBe(T.DOWNLOADING);
  });

  it('deleting a task drops it from the queue and stops its download', async () => {
    const [a, b] = [mp4('a'), mp4('b')];
    a.save();
    b.save();
    const m = start();
    const [la, lb] = [m.live(a), m.live(b)];
    m.enqueueTail(la);
    m.enqueueTail(lb);
    // A has started as t1 and B is still queued, so the two deletions cover both cases: A's
    // download is removed, and B is never handed over.
    await vi.advanceTimersByTimeAsync(0);
    la.delete();
    lb.delete();
    await tick();
    expect(world.downloader.calls).toEqual(['enqueue https://cdn.example/a.mp4', 'remove t1 false']);
    // A late save on a deleted task must not bring its row back into storage.
    la.downloadType = T.SUCCESS;
    la.save();
    expect(MovieDownload.loadAll()).toEqual([]);
  });
});

describe('DownloadManager pause, resume and retry', () => {
  // Brings one stored task to DOWNLOADING under the id t1 and returns the table's own object, so
  // later changes by the manager are visible on it.
  async function downloading(): Promise<[DownloadManager, MovieDownload]> {
    mp4('a').save();
    const m = start();
    m.enqueueTail(m.tasks[0]);
    await tick();
    return [m, m.tasks[0]];
  }

  it('pause reports PAUSE; resume follows the new id and is DOWNLOADING again', async () => {
    const [m, t] = await downloading();
    await m.pause('t1');
    // pause() does not set the state on success; the downloader's report does, and it needs a turn
    // to arrive.
    await vi.advanceTimersByTimeAsync(0);
    expect(stateOf(t)).toBe(T.PAUSE);
    await m.resume('t1');
    expect([t.downloadTaskId, stateOf(t)]).toEqual(['t2', T.DOWNLOADING]);
    // Completing t2 shows that reports under the new id reach the same task after adoptNewId().
    world.downloader.complete('t2');
    await vi.advanceTimersByTimeAsync(0);
    expect(stateOf(t)).toBe(T.SUCCESS);
  });

  it('retry sets DOWNLOADING under the new id', async () => {
    const [m, t] = await downloading();
    world.downloader.report('t1', DownloaderStatus.failed, 0);
    await vi.advanceTimersByTimeAsync(0);
    expect(stateOf(t)).toBe(T.ERROR);
    await m.retry(t);
    expect([t.downloadTaskId, stateOf(t)]).toEqual(['t2', T.DOWNLOADING]);
  });

  it.each(['resume', 'retry'] as const)('%s of an id the downloader no longer knows queues the task at the head afresh', async (op) => {
    const [m, t] = await downloading();
    const other = mp4('b');
    other.save();
    m.reload();
    m.enqueueTail(m.live(other));
    // With its records gone the downloader no longer knows t1. restartUnknown() then clears the id
    // and puts the task ahead of b, which was queued earlier. No time passes afterwards, so it is
    // still PENDING.
    world.downloader.tasks.clear();
    await (op === 'resume' ? m.resume('t1') : m.retry(t));
    expect([t.downloadTaskId, stateOf(t), m.queue[0]]).toEqual([null, T.PENDING, t]);
  });
});

describe('DownloadManager at start-up takes the states the downloader reached while no page was open', () => {
  const { complete, failed, paused, running, noSpace } = DownloaderStatus;
  /** A stored mp4 task last seen DOWNLOADING, its download now in `status`; `bytes` of its file on disk (none when null). */
  function storedDownload(status: DownloaderStatusValue, progress: number, bytes: string | null): MovieDownload {
    const t = mp4('a');
    t.downloadType = T.DOWNLOADING;
    t.downloadTaskId = 't9';
    t.save();
    // The folder and file name join to /docs/a/a.mp4, the path stateOfHostRecord() measures for a
    // finished download.
    const record = { taskId: 't9', status, progress, url: t.downloadUrl!, savedDir: '/docs/a', fileName: 'a.mp4', timeCreated: 1 };
    world.downloader.tasks.set('t9', record);
    // Null leaves no file, while an empty string writes one of zero bytes; a finished download
    // becomes ERROR in both cases.
    if (bytes !== null) void world.files.writeText('/docs/a/a.mp4', bytes);
    return t;
  }

  // Recovery first turns each of these tasks into PAUSE, so the other states can come only from
  // the downloader's record. Progress is the record's percentage over 100, so 40 gives 0.4.
  it.each([
    ['finished with its file on disk', complete, 100, 'bytes', T.SUCCESS, 1],
    ['finished, its file gone', complete, 100, null, T.ERROR, 1],
    ['finished, its file empty', complete, 100, '', T.ERROR, 1],
    ['failed', failed, 40, 'part', T.ERROR, 0.4],
    ['out of space', noSpace, 40, null, T.ENOSPC, 0.4],
    ['paused', paused, 40, null, T.PAUSE, 0.4],
    ['still running', running, 60, null, T.DOWNLOADING, 0.6],
  ] as const)('%s: %s', async (_name, status, progress, bytes, state, fraction) => {
    const t = storedDownload(status, progress, bytes);
    const m = start();
    await m.hostStatesTaken;
    const live = m.live(t);
    expect([live.downloadType, stateOf(t)]).toEqual([state, state]);
    expect(live.progress).toBeCloseTo(fraction);
  });

  it('keeps the recovered state of a task the downloader does not know', async () => {
    const gone = mp4('gone');
    gone.downloadType = T.DOWNLOADING;
    gone.downloadTaskId = 't404';
    gone.save();
    const m = start();
    // No record matches t404, so the PAUSE set by recoverStates() stays.
    await m.hostStatesTaken;
    expect(stateOf(gone)).toBe(T.PAUSE);
  });

  it('a downloader that cannot list its tasks leaves the states as recovered', async () => {
    const t = storedDownload(complete, 100, 'bytes');
    // Replaced before start(), since the constructor already asks for the list. The rejection is
    // caught and logged, so hostStatesTaken still resolves.
    world.downloader.loadTasks = () => Promise.reject(new Error('host gone'));
    const m = start();
    await m.hostStatesTaken;
    expect(stateOf(t)).toBe(T.PAUSE);
  });

  it('resume of a paused task the downloader has finished makes it SUCCESS; of a running one it fails', async () => {
    const t = storedDownload(paused, 40, null);
    const m = start();
    await m.hostStatesTaken;
    expect(stateOf(t)).toBe(T.PAUSE);
    // The downloader finished it after the page read its state.
    world.downloader.tasks.get('t9')!.status = complete;
    // Without bytes on disk the finished record would give ERROR instead of SUCCESS.
    await world.files.writeText('/docs/a/a.mp4', 'bytes');
    await m.resume('t9');
    expect([stateOf(t), m.live(t).progress]).toEqual([T.SUCCESS, 1]);

    // Puts a running record under t9. endedOnHost() answers false for it, so the downloader's
    // refusal is thrown on to the caller.
    const u = storedDownload(running, 50, null);
    await expect(m.resume('t9')).rejects.toMatchObject({ code: 'badState' });
    expect(stateOf(u)).toBe(T.DOWNLOADING);
  });
});

describe('DownloadManager playlists', () => {
  const url = 'https://cdn.example/show/index.m3u8';
  // Serves a finished playlist of two segments, whose names resolve against its address to
  // /show/a.ts and /show/b.ts. Other requests get a 404.
  beforeEach(() => {
    HttpHelper.transport = new FakeHttpTransport((req) =>
      req.url === url ? fakeAnswer(200, '#EXTM3U\n#EXT-X-TARGETDURATION:2\n#EXTINF:2,\na.ts\n#EXTINF:2,\nb.ts\n#EXT-X-ENDLIST\n') : fakeAnswer(404),
    );
  });

  it.each([
    [T.DOWNLOADING, T.SUCCESS],
    [T.PAUSE, T.PAUSE],
  ])('a playlist task in %s with every segment done becomes %s', async (state, after) => {
    task({ downloadUrl: url }).save();
    const m = start();
    const t = m.tasks[0];
    m.enqueueTail(t);
    await tick();
    await vi.advanceTimersByTimeAsync(1000);
    for (const id of world.downloader.idsWithStatus(DownloaderStatus.enqueued)) world.downloader.complete(id);
    // Both rows reach a progress of 1, but markFinishedPlaylists() passes over a task that is not
    // DOWNLOADING, so a paused one stays paused.
    t.downloadType = state;
    await vi.advanceTimersByTimeAsync(1000);
    expect(t.progressValue).toBe(1);
    await tick();
    expect(t.downloadType).toBe(after);
  });

  it('keeps no timer while no task waits or runs, ticks from a queued task until its playlist ends, then none again', async () => {
    task({ downloadUrl: url }).save();
    const m = start();
    // Ten seconds would hold three beats. The stored task is neither queued nor running, so
    // hasWork() is false and no timer remains.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(vi.getTimerCount()).toBe(0);
    const t = m.tasks[0];
    m.enqueueTail(t);
    expect(vi.getTimerCount()).toBeGreaterThan(0);
    await tick();
    await vi.advanceTimersByTimeAsync(1000);
    for (const id of world.downloader.idsWithStatus(DownloaderStatus.enqueued)) world.downloader.complete(id);
    await vi.advanceTimersByTimeAsync(2 * MANAGER_TICK_MS);
    expect(t.downloadType).toBe(T.SUCCESS);
    // After the playlist has ended, further beats find no work and the ticker stops; the next
    // enqueue has to start it again.
    await vi.advanceTimersByTimeAsync(2 * MANAGER_TICK_MS);
    expect(vi.getTimerCount()).toBe(0);
    m.enqueueTail(m.live(mp4('b')));
    expect(vi.getTimerCount()).toBeGreaterThan(0);
  });

  it('hands out its segments as soon as it is started and is SUCCESS as soon as the last one is in, between beats', async () => {
    task({ downloadUrl: url }).save();
    const m = start();
    const t = m.tasks[0];
    m.enqueueTail(t);
    // The next beat is due 3000 ms after the first, so what happens within these short steps
    // cannot come from it. The end is noticed through the runner's onSegmentsCollected callback.
    await vi.advanceTimersByTimeAsync(50);
    expect(world.downloader.calls.filter((c) => c.startsWith('enqueue'))).toEqual(['a', 'b'].map((n) => `enqueue https://cdn.example/show/${n}.ts`));
    const [first, second] = world.downloader.idsWithStatus(DownloaderStatus.enqueued);
    world.downloader.complete(first);
    await vi.advanceTimersByTimeAsync(50);
    // One of two segments gives a progress of 0.5, below the 1 that SUCCESS needs.
    expect(t.downloadType).toBe(T.DOWNLOADING);
    world.downloader.complete(second);
    await vi.advanceTimersByTimeAsync(50);
    expect([t.downloadType, stateOf(t)]).toEqual([T.SUCCESS, T.SUCCESS]);
  });
});
