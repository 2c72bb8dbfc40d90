/*
 * Runs the executor against the fixture's downloader and files, from status mapping through
 * segment feeding and mp4 reports to start-up clean-up and the port that carries the reports.
 * Tests put segments straight into the queue and call tick themselves, so no timer decides when a
 * hand-over happens. Reports travel through a named port and arrive later, which is why tests
 * settle before reading their effects. The fixture numbers its downloader tasks t1, t2 and so on
 * in the order they were added.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLogSink, resetLogSink } from '../../foundation/helpers/log';
import { DownloaderStatus } from '../../platform/channel-protocol';
import { NamedPorts } from '../../platform/downloader/named-ports';
import { DOCUMENTS, downloadWorld, settle, task, type DownloadWorld } from '../../../test/fixtures/download-world';
import { MovieDownloadType } from '../tasks/movie-download-type';
import { DownloadExecutor, applyPluginStatus } from './download-executor';
import { DownloaderPort } from './downloader-port';
import { QueuedDownload } from './queued-download';

let world: DownloadWorld;
let lines: string[];
let executor: DownloadExecutor | null = null;
beforeEach(() => {
  world = downloadWorld();
  lines = [];
  setLogSink((t) => lines.push(t));
});
afterEach(() => {
  // Stops the ticker and gives up the port name, which is shared by all executors, before the next
  // test builds its own.
  executor?.dispose();
  executor = null;
  resetLogSink();
  vi.useRealTimers();
});

const folder = `${DOCUMENTS}/task`;
/**
 * Each call makes a new object, so segment(1) equals an earlier segment(1) without being the same
 * one; results are compared with toEqual for that reason.
 */
const segment = (i: number) => new QueuedDownload(`https://cdn.example/s${i}.ts`, folder, `s${i}.ts`);

/**
 * Construction already starts the clean-up and takes the port name, so anything that should count
 * as left over must be in the downloader before this call.
 */
function makeExecutor(extra: Partial<ConstructorParameters<typeof DownloadExecutor>[0]> = {}): DownloadExecutor {
  executor = new DownloadExecutor({ downloader: world.downloader, files: world.files, ...extra });
  return executor;
}

describe('applyPluginStatus', () => {
  // Complete sets the fraction to 1 even at 40 %, and 250 % is capped at 100 before the division,
  // which gives 1. The other rows are simply progress / 100.
  it.each([
    [DownloaderStatus.complete, 100, MovieDownloadType.SUCCESS, 1],
    [DownloaderStatus.complete, 40, MovieDownloadType.SUCCESS, 1],
    [DownloaderStatus.failed, 40, MovieDownloadType.ERROR, 0.4],
    [DownloaderStatus.paused, 40, MovieDownloadType.PAUSE, 0.4],
    [DownloaderStatus.running, 40, MovieDownloadType.DOWNLOADING, 0.4],
    [DownloaderStatus.noSpace, 0, MovieDownloadType.ENOSPC, 0],
    [DownloaderStatus.running, 250, MovieDownloadType.DOWNLOADING, 1],
  ])('status %i with %i %% gives %s at %s, saved', (status, progress, state, fraction) => {
    // No status maps to PREPARE, so every row is a real change of state; an unchanged state would
    // return before the save.
    const t = task({ downloadUrl: 'https://cdn.example/a.mp4', state: MovieDownloadType.PREPARE });
    t.save();
    applyPluginStatus(t, status, progress);
    expect([t.downloadType, t.progress]).toEqual([state, fraction]);
    expect(t.loadAll()[0].downloadType).toBe(state);
  });
});

describe('DownloadExecutor', () => {
  it('feeds at most 20 waiting segments: 25 queued go out as 20, then the last 5 once those started', async () => {
    const ex = makeExecutor();
    // Pushing directly avoids queueSegments, which would also start a tick of its own.
    for (let i = 0; i < 25; i++) ex.segmentQueue.push(segment(i));
    await ex.tick();
    expect(world.downloader.idsWithStatus(DownloaderStatus.enqueued)).toHaveLength(20);
    // All 20 places are still taken by waiting segments, so free is 0 and the tick hands out
    // nothing.
    await ex.tick();
    expect(world.downloader.tasks.size).toBe(20);
    // Only enqueued tasks take up a place. Once these 20 run, free is 20 again and the last 5 all
    // fit.
    for (const id of world.downloader.idsWithStatus(DownloaderStatus.enqueued)) world.downloader.report(id, DownloaderStatus.running, 0);
    await ex.tick();
    expect(world.downloader.tasks.size).toBe(25);
    expect(ex.segmentQueue).toHaveLength(0);
  });

  it('overlapping ticks do not hand out more than 20', async () => {
    const ex = makeExecutor();
    for (let i = 0; i < 30; i++) ex.segmentQueue.push(segment(i));
    // The first call sets its flag before it awaits anything, so the other two return at once and
    // only ask for another tick. Without that, each would see 20 free places and all 30 would go
    // out.
    await Promise.all([ex.tick(), ex.tick(), ex.tick()]);
    expect(world.downloader.tasks.size).toBe(20);
  });

  it('a segment already on disk is logged, not fetched, and counts as finished', async () => {
    const ex = makeExecutor();
    // Written to the exact path the segment would be saved to, which is what the executor looks
    // for before it enqueues.
    await world.files.writeText(segment(1).target, 'x');
    ex.segmentQueue.push(segment(1));
    await ex.tick();
    expect(world.downloader.tasks.size).toBe(0);
    expect(lines).toContain(`downloadTsFile 文件存在: ${segment(1).target}`);
    // It never got a downloader task id, so it comes from the separate list of segments found on
    // disk.
    expect(ex.takeFinishedSegments()).toEqual([segment(1)]);
  });

  it('a finished segment is taken once', async () => {
    const ex = makeExecutor();
    ex.segmentQueue.push(segment(1), segment(2));
    await ex.tick();
    // t1 is segment 1, because a batch is handed over in queue order.
    world.downloader.complete('t1');
    await settle();
    expect(ex.takeFinishedSegments()).toEqual([segment(1)]);
    // Collecting removes both the finished id and the segment behind it. Segment 2 is still on its
    // way, so nothing is left to take.
    expect(ex.takeFinishedSegments()).toEqual([]);
  });

  it('a failed or refused segment is reported to its owner', async () => {
    const failed: [string, number][] = [];
    // Two routes lead to this callback: a failed report for a running task, and a tick whose
    // enqueue returned no task id. The refused one is reported as failed too and is not queued
    // again.
    const ex = makeExecutor({ onSegmentFailed: (item, status) => failed.push([item.url, status]) });
    ex.segmentQueue.push(segment(1));
    await ex.tick();
    world.downloader.report('t1', DownloaderStatus.failed, 10);
    world.downloader.refuse = true;
    ex.segmentQueue.push(segment(2));
    await ex.tick();
    await settle();
    expect(failed).toEqual([
      [segment(1).url, DownloaderStatus.failed],
      [segment(2).url, DownloaderStatus.failed],
    ]);
  });

  it('an mp4 report drives its task; complete means SUCCESS whatever the progress', async () => {
    const ex = makeExecutor();
    const t = task({ downloadUrl: 'https://cdn.example/a.mp4', state: MovieDownloadType.DOWNLOADING });
    // The task is tied to the returned id only after the enqueue, so the reports below carry that
    // id.
    const id = await ex.downloadMp4(t, new QueuedDownload(t.downloadUrl as string, folder, 'a.mp4'));
    world.downloader.report(id, DownloaderStatus.running, 30);
    await settle();
    expect(t.progressValue).toBe(0.3);
    // 99 alone would leave 0.99; the complete status then lifts it to 1.
    world.downloader.report(id, DownloaderStatus.complete, 99);
    await settle();
    expect([t.downloadType, t.progressValue]).toEqual([MovieDownloadType.SUCCESS, 1]);
  });

  it('removes the downloader tasks of an earlier run but keeps their files and the kept ids', async () => {
    // Enqueued before an executor exists, so these two stand for an earlier run and become t1 and
    // t2.
    await world.downloader.enqueue({ url: 'https://cdn.example/old.ts', savedDir: folder, fileName: 'old.ts' });
    await world.downloader.enqueue({ url: 'https://cdn.example/a.mp4', savedDir: folder, fileName: 'a.mp4' });
    makeExecutor({ keepTaskIds: () => new Set(['t2']) });
    // The constructor does not wait for the clean-up, so the removals show up only after this.
    await settle();
    // The false is what keeps the file on disk while the downloader's record goes.
    expect(world.downloader.calls).toContain('remove t1 false');
    expect([...world.downloader.tasks.keys()]).toEqual(['t2']);
  });
});

describe('DownloaderPort', () => {
  it('a second port takes over the name; reports then reach the new listener only', async () => {
    const first: string[] = [];
    const second: string[] = [];
    const a = new DownloaderPort(world.downloader);
    a.init((id) => first.push(id));
    const b = new DownloaderPort(world.downloader);
    b.init((id) => second.push(id));
    // The static callback knows no port instance; it finds the current one by name, so the report
    // goes to b, which registered last.
    DownloaderPort.backgroundCallback('x', DownloaderStatus.running, 5);
    await settle();
    expect([first, second]).toEqual([[], ['x']]);
    b.dispose();
    a.dispose();
    expect(NamedPorts.lookupPortByName('downloader_send_port_key')).toBeNull();
    // With the name free, a late report is dropped without an error.
    expect(() => DownloaderPort.backgroundCallback('y', DownloaderStatus.running, 5)).not.toThrow();
  });
});
