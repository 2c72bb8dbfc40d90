/*
 * Drives MovieDownloadRunner directly, without the manager's queue or ticker. Each test prepares a
 * task, with a known address or a scripted source that resolves one, awaits start() and reads the
 * outcome from the task, its stored copy and the fake downloader. Playlist text comes from the
 * pages map through a fake HTTP transport. Nothing beats on its own behalf here, so the playlist
 * tests call the executor's tick() and collectFinishedSegments() by hand where they need them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetLogSink, setLogSink } from '../../foundation/helpers/log';
import { HttpHelper } from '../../foundation/http/http-helper';
import { fakeAnswer, FakeHttpTransport } from '../../platform/web/http-transport.fake';
import { DOCUMENTS, downloadWorld, scriptedSource, task, type DownloadWorld } from '../../../test/fixtures/download-world';
import { MovieDownloadType } from '../tasks/movie-download-type';
import { HlsHelper } from '../hls/hls-helper';
import { MovieDownloadRunner, RESOLVE_TIMEOUT_MS } from './movie-download-runner';

let world: DownloadWorld;
let runner: MovieDownloadRunner;
/**
 * Response bodies by address. The transport looks in here at each request, so a test can fill it
 * after the set-up; an address not listed answers 404.
 */
let pages: Record<string, string>;
let lines: string[];

beforeEach(() => {
  world = downloadWorld();
  runner = new MovieDownloadRunner({ downloader: world.downloader, files: world.files });
  pages = {};
  lines = [];
  setLogSink((t) => lines.push(t));
  HttpHelper.reset();
  HttpHelper.transport = new FakeHttpTransport((req) => (req.url in pages ? fakeAnswer(200, pages[req.url]) : fakeAnswer(404)));
});
// Real timers are restored here because the time-out test switches to fake ones in its own body.
afterEach(() => {
  runner.dispose();
  HttpHelper.reset();
  resetLogSink();
  vi.useRealTimers();
});

/**
 * Builds a playlist with two-second segments; playlist(['a.ts']) gives five lines. With end false
 * the closing tag is left out, which makes it a live playlist.
 */
const playlist = (names: string[], end = true) =>
  ['#EXTM3U', '#EXT-X-TARGETDURATION:2', ...names.flatMap((n) => ['#EXTINF:2,', n]), ...(end ? ['#EXT-X-ENDLIST'] : [])].join('\n');

describe('MovieDownloadRunner.start', () => {
  it('a task with a known address skips the resolve and hands its mp4 over', async () => {
    const resolve = vi.fn(() => Promise.resolve(['https://x.example/other.mp4']));
    const t = task({ downloadUrl: 'https://cdn.example/film.mp4' }, scriptedSource(resolve));
    await runner.start(t);
    expect(resolve).not.toHaveBeenCalled();
    // parseTime stays null because no resolve took place; the source would have given a different
    // address.
    expect([t.downloadType, t.parseTime, t.downloadTaskId]).toEqual([MovieDownloadType.DOWNLOADING, null, 't1']);
    expect(world.downloader.tasks.get('t1')).toMatchObject({ savedDir: `${DOCUMENTS}/${t.id}`, fileName: 'film.mp4' });
    expect(t.loadAll()[0].downloadType).toBe(MovieDownloadType.DOWNLOADING);
  });

  it('resolves the episode first, then stores the address and its time', async () => {
    // The index counts from zero, so 1 picks the second episode, and the scripted source answers
    // with that episode's address plus .mp4.
    const t = task({ index: 1 }, scriptedSource((url) => Promise.resolve([`${url}.mp4`])));
    await runner.start(t);
    expect(t.downloadUrl).toBe('https://site.example/film/第2集.mp4');
    expect(t.parseTime).not.toBeNull();
    expect(runner.resolving).toBe(false);
  });

  // start() fulfils in both cases and reports the failure through the task's state. The guard has
  // to be free afterwards, since the manager starts nothing while resolving is true.
  it.each([
    ['answers no address', () => Promise.resolve([])],
    ['fails', () => Promise.reject(new Error('boom'))],
  ])('a source that %s leaves the task ERROR, saved, and the guard free', async (_, resolve) => {
    const t = task({}, scriptedSource(resolve));
    await runner.start(t);
    expect([t.downloadType, runner.resolving]).toEqual([MovieDownloadType.ERROR, false]);
    expect(t.loadAll()[0].downloadType).toBe(MovieDownloadType.ERROR);
  });

  it('a resolve that never answers times out into ERROR; a second start meanwhile is refused', async () => {
    vi.useFakeTimers();
    const t = task({}, scriptedSource(() => new Promise(() => {})));
    // Not awaited yet: the source never answers, so the promise can settle only once the clock has
    // passed the time-out.
    const started = runner.start(t);
    await vi.advanceTimersByTimeAsync(10);
    // The second start rejects instead of waiting, and the first one goes on to its own time-out.
    await expect(runner.start(task())).rejects.toThrow('正在解析');
    await vi.advanceTimersByTimeAsync(RESOLVE_TIMEOUT_MS);
    await started;
    expect([t.downloadType, runner.resolving]).toEqual([MovieDownloadType.ERROR, false]);
  });

  it('an episode index outside the list is ERROR with a log line', async () => {
    const t = task({ index: 5 });
    await runner.start(t);
    expect(t.downloadType).toBe(MovieDownloadType.ERROR);
    expect(lines.some((l) => l.includes('no episode 5'))).toBe(true);
  });

  it('an mp4 address naming no file is stored where localFilePath finds it', async () => {
    // The path ends in a slash, so it offers no file name and a numeric one is made up.
    // HlsHelper.localFilePath() has to arrive at the same name, or the finished file could not be
    // found.
    const t = task({ downloadUrl: 'https://cdn.example/play/?id=7' });
    await runner.start(t);
    const asked = world.downloader.tasks.get('t1');
    expect(await HlsHelper.localFilePath(t)).toBe(`${asked?.savedDir}/${asked?.fileName}`);
    expect(asked?.fileName).toMatch(/^\d+\.mp4$/);
  });

  it('restarting an mp4 deletes the partial file and downloads under a new id', async () => {
    const t = task({ downloadUrl: 'https://cdn.example/film.mp4' });
    await runner.start(t);
    // Stands for the part of the file the first download had written. The second start has to
    // clear it and drop t1 before the film is requested again as t2.
    await world.files.writeText(`${DOCUMENTS}/${t.id}/film.mp4`, 'half');
    await runner.start(t);
    expect(await world.files.exists(`${DOCUMENTS}/${t.id}/film.mp4`)).toBe(false);
    expect(t.downloadTaskId).toBe('t2');
    expect(world.downloader.calls).toContain('remove t1 false');
  });
});

describe('MovieDownloadRunner playlists', () => {
  const url = 'https://cdn.example/show/index.m3u8';

  it('queues the missing segments, writes the local playlist and counts progress', async () => {
    pages[url] = playlist(['a.ts', 'b.ts', 'c.ts']);
    const t = task({ downloadUrl: url });
    await runner.start(t);
    expect(t.downloadType).toBe(MovieDownloadType.DOWNLOADING);
    expect(runner.executor.segmentQueue.map((q) => q.url)).toEqual(['a', 'b', 'c'].map((n) => `https://cdn.example/show/${n}.ts`));
    const local = await world.files.readText(`${DOCUMENTS}/${t.id}/index.m3u8`);
    // The local playlist must name the segments exactly as the queue stores them and in the same
    // order, or its entries would point at files that do not exist.
    expect(local.split('\r\n').filter((l) => l.endsWith('.ts'))).toEqual(runner.executor.segmentQueue.map((q) => q.fileName));
    await runner.executor.tick();
    world.downloader.complete('t1');
    world.downloader.complete('t2');
    // Gives the reports a turn to arrive before the finished segments are collected. Two of three
    // are done, hence 2/3.
    await Promise.resolve();
    runner.collectFinishedSegments();
    expect(runner.progress(t)).toBeCloseTo(2 / 3);
  });

  it('a playlist whose segments are all on disk ends SUCCESS at once, queueing nothing', async () => {
    pages[url] = playlist(['a.ts', 'b.ts']);
    const t = task({ downloadUrl: url });
    await runner.start(t);
    // The first start serves to learn where each segment belongs. Files are written at those
    // targets and the queue is emptied, so anything in it later would come from the second start.
    for (const q of runner.executor.segmentQueue) await world.files.writeText(q.target, 'ts');
    runner.executor.segmentQueue.length = 0;
    await runner.start(t);
    expect(t.downloadType).toBe(MovieDownloadType.SUCCESS);
    expect(runner.executor.segmentQueue).toHaveLength(0);
  });

  // The last column is the address left on the task. A live playlist clears it, so a later start
  // resolves the episode again; the other two failures keep it.
  it.each([
    ['no segments', playlist([]), url],
    ['a live playlist', playlist(['a.ts'], false), null],
    ['an HTML page', '<html>error</html>', url],
  ])('%s ends ERROR', async (_, text, left) => {
    pages[url] = text;
    const t = task({ downloadUrl: url });
    await runner.start(t);
    expect([t.downloadType, t.downloadUrl]).toEqual([MovieDownloadType.ERROR, left]);
    expect(runner.executor.segmentQueue).toHaveLength(0);
  });

  it('a segment the downloader gives up on fails the task', async () => {
    pages[url] = playlist(['a.ts', 'b.ts']);
    const t = task({ downloadUrl: url });
    await runner.start(t);
    await runner.executor.tick();
    // One lost segment is enough to fail the whole task, even though the other one has not failed.
    world.downloader.report('t1', 4, 0);
    await Promise.resolve();
    expect(t.downloadType).toBe(MovieDownloadType.ERROR);
  });
});
