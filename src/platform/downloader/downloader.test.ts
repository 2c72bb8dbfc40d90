/*
 * Runs the downloader plug-in inside the test process, on a temporary data folder, against a local
 * server that can misbehave on request. Each test enqueues through the client, collects the
 * reports in `reports` and polls them until the task ends, then compares the file on disk with the
 * served bytes by hash. The server lives for the whole run, while folder, channel, faults and
 * reports are new for each test. A second `open` on the same folder plays a restarted host.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DownloaderStatus, type DownloaderStatusValue } from '../channel-protocol';
import { ChannelDownloader } from './downloader';
import { DirectHostChannel, testHostConfig } from '../../../test/fixtures/direct-host-channel';
import { patternBytes, sha256, startRangeServer, type Fault, type RangeServer } from '../../../test/fixtures/range-fault-server';
import { makeTempDir } from '../../../test/support/temp-dir';
import { downloaderPlugin } from '../../../host/plugins/downloader';
import { DOCUMENTS_FOLDER } from '../../../host/plugins/paths';

const FILE = patternBytes(3 * 1024 * 1024, 7);
let faults: Record<string, (n: number) => Fault | null>;
let server: RangeServer;

beforeAll(async () => {
  const files = new Map<string, Buffer>();
  for (const p of ['ok', 'drop', 'drops', 'nolength', 'ignorerange', 'trickle', 'missing', 'flaky', 'slow', 'a', 'b', 'c', 'd']) {
    // "missing" stays in the list but gets no file, which the 404 test relies on. The others share
    // the same bytes, so one hash serves them all.
    if (p !== 'missing') files.set(`/${p}.mp4`, FILE);
  }
  // The table is looked up at request time, so a test can change a path's behaviour while a task
  // exists.
  server = await startRangeServer({ files, fault: (path, n) => faults[path]?.(n) ?? null });
});
afterAll(() => server.close());

let dir: ReturnType<typeof makeTempDir>;
let channel: DirectHostChannel;
let downloader: ChannelDownloader;
let reports: [string, DownloaderStatusValue, number][];

function open(): void {
  channel = new DirectHostChannel(testHostConfig(dir.path, { downloadStallMs: 2000 }), [downloaderPlugin]);
  downloader = new ChannelDownloader(channel);
  // The callback reads the variable `reports` when it runs, so it fills whichever array the
  // current test has.
  downloader.registerCallback((id, status, progress) => reports.push([id, status, progress]));
}

beforeEach(() => {
  // Rebuilt before each test, because some tests replace the "/slow.mp4" entry. `n <= 3` drops
  // requests 1, 2 and 3 and lets the fourth through.
  faults = {
    '/drop.mp4': (n) => (n === 1 ? 'drop' : null),
    '/drops.mp4': (n) => (n <= 3 ? 'drop' : null),
    '/nolength.mp4': () => 'noLength',
    '/ignorerange.mp4': (n) => (n === 1 ? 'drop' : 'ignoreRange'),
    '/trickle.mp4': () => 'trickle',
    '/slow.mp4': () => 'trickle',
    '/flaky.mp4': (n) => (n <= 2 ? 500 : null),
  };
  dir = makeTempDir('lumora-dl-');
  reports = [];
  open();
});
afterEach(async () => {
  await channel.close();
  dir.remove();
});

const documents = () => join(dir.path, DOCUMENTS_FOLDER);

async function waitFor<T>(what: string, probe: () => T | null | undefined | false, ms = 15000): Promise<T> {
  const until = Date.now() + ms;
  for (;;) {
    // Probing comes before the clock check, so a condition met during the last pause still counts.
    // A probe has to give a truthy value to end the wait: 0 reads as "not yet".
    const v = probe();
    if (v) return v;
    if (Date.now() > until) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 20));
  }
}

const lastStatus = (id: string) => reports.filter((r) => r[0] === id).at(-1)?.[1];
const ended = (id: string) => {
  const s = lastStatus(id);
  // Paused and canceled are not ends here; a task stuck in either lets the wait run into its
  // timeout.
  return s === DownloaderStatus.complete || s === DownloaderStatus.failed || s === DownloaderStatus.noSpace ? s : null;
};

function enqueue(name: string, folder = 'task1'): Promise<string | null> {
  return downloader.enqueue({ url: server.url(`/${name}`), savedDir: join(documents(), folder), fileName: name });
}

describe('downloader plug-in transfers', () => {
  it.each([
    ['a plain answer', 'ok.mp4'],
    ['a connection dropped mid-body', 'drop.mp4'],
    ['three drops in a row', 'drops.mp4'],
    ['no Content-Length', 'nolength.mp4'],
    ['a 200 answer to a Range request', 'ignorerange.mp4'],
    ['a slow trickle', 'trickle.mp4'],
    ['two 500 answers before the file', 'flaky.mp4'],
  ])('%s ends complete with every byte right', async (_, name) => {
    const id = (await enqueue(name)) as string;
    expect(await waitFor('the end', () => ended(id))).toBe(DownloaderStatus.complete);
    const target = join(documents(), 'task1', name);
    expect(sha256(readFileSync(target))).toBe(sha256(FILE));
    // The partial file must be gone, not merely joined by a finished copy.
    expect(existsSync(`${target}.part`)).toBe(false);
    expect(reports.filter((r) => r[0] === id).at(-1)).toEqual([id, DownloaderStatus.complete, 100]);
  });

  it('a drop is continued with Range and If-Range', async () => {
    const id = (await enqueue('drop.mp4')) as string;
    await waitFor('the end', () => ended(id));
    const asks = server.seen.filter((s) => s.path === '/drop.mp4');
    expect(asks[0].range).toBeNull();
    // "bytes=1048576-" would pass and "bytes=0-" would not: the second request has to build on
    // bytes already received.
    expect(asks[1].range).toMatch(/^bytes=[1-9]\d*-$/);
    expect(asks[1].ifRange).toMatch(/^"/);
  });

  it('a 404 fails at once and leaves no file', async () => {
    const id = (await enqueue('missing.mp4')) as string;
    expect(await waitFor('the end', () => ended(id))).toBe(DownloaderStatus.failed);
    expect(existsSync(join(documents(), 'task1', 'missing.mp4'))).toBe(false);
  });

  it('answers enqueue before any report of the task', async () => {
    const before = reports.length;
    const id = (await enqueue('ok.mp4')) as string;
    // Looked at right after the answer, before any further wait. A report arriving earlier would
    // name a task whose id the caller does not know yet.
    expect(reports.slice(before).some((r) => r[0] === id)).toBe(false);
    await waitFor('the end', () => ended(id));
    expect(reports.filter((r) => r[0] === id)[0][1]).toBe(DownloaderStatus.enqueued);
  });

  it('runs no more transfers at once than the worker count', async () => {
    // This callback replaces the one from `open` but fills the same array, so `ended` and
    // `runningNow` keep working.
    await downloader.initialize({ debug: 0, maxConcurrentTasks: 2, callback: (id, status, progress) => reports.push([id, status, progress]) });
    const ids = await Promise.all(['a', 'b', 'c', 'd'].map((n, i) => enqueue(`${n}.mp4`, `t${i}`)));
    let peak = 0;
    await waitFor('all ends', () => {
      // Taken at each poll from the latest reports: with two workers and four tasks, the count of
      // running ones may reach 2 but not 3.
      peak = Math.max(peak, reports.length > 0 ? runningNow() : 0);
      return ids.every((id) => ended(id as string));
    });
    expect(peak).toBeLessThanOrEqual(2);
  });

  it('pause keeps the partial file; resume continues under a new id to the same bytes', async () => {
    const id = (await enqueue('slow.mp4')) as string;
    // Progress above 5 means that bytes have arrived, so the pause has a partial file to keep.
    await waitFor('some progress', () => reports.some((r) => r[0] === id && r[2] > 5));
    await downloader.pause(id);
    // No wait in between: the paused report has to be in before the pause call is answered.
    expect(lastStatus(id)).toBe(DownloaderStatus.paused);
    expect((await downloader.loadTasksWithStatus(DownloaderStatus.paused)).map((t) => t.taskId)).toEqual([id]);
    const newId = (await downloader.resume(id)) as string;
    expect(newId).not.toBe(id);
    faults['/slow.mp4'] = () => null;
    expect(await waitFor('the end', () => ended(newId))).toBe(DownloaderStatus.complete);
    expect(sha256(readFileSync(join(documents(), 'task1', 'slow.mp4')))).toBe(sha256(FILE));
    // A start other than 0 shows that the kept bytes were used; the matching hash alone would also
    // pass after a full second download.
    expect(server.seen.filter((s) => s.path === '/slow.mp4').at(-1)?.range).toMatch(/^bytes=[1-9]/);
  });

  it('tasks running when the host stopped are paused at its next start and resume to the same bytes', async () => {
    const id = (await enqueue('slow.mp4')) as string;
    await waitFor('some progress', () => reports.some((r) => r[0] === id && r[2] > 5));
    // Closing and reopening on the same folder drops all that the first channel held in memory, so
    // the id and the paused status must come from disk.
    await channel.close();
    open();
    const [task] = await downloader.loadTasks();
    expect([task.taskId, task.status]).toEqual([id, DownloaderStatus.paused]);
    // Lifted before the resume, so the continued request is served without the trickle.
    faults['/slow.mp4'] = () => null;
    const newId = (await downloader.resume(id)) as string;
    expect(await waitFor('the end', () => ended(newId))).toBe(DownloaderStatus.complete);
    expect(sha256(readFileSync(join(documents(), 'task1', 'slow.mp4')))).toBe(sha256(FILE));
  });

  it('unknown ids, bad statuses and paths outside the downloads folder are refused', async () => {
    await expect(downloader.resume('nope')).rejects.toMatchObject({ code: 'unknownTask' });
    // The cast gets a string past the type check, since the host itself must reject a status of
    // the wrong type.
    await expect(channel.call('downloader', 'loadTasksWithStatus', { status: '3 OR 1=1' as never })).rejects.toMatchObject({ code: 'badArgs' });
    await expect(downloader.enqueue({ url: server.url('/ok.mp4'), savedDir: '/etc', fileName: 'x' })).rejects.toMatchObject({ code: 'refused' });
    // The folder is acceptable here and the name is what leads out of it, which counts as a bad
    // argument rather than a refused place.
    await expect(
      downloader.enqueue({ url: server.url('/ok.mp4'), savedDir: join(documents(), 't'), fileName: '../../x' }),
    ).rejects.toMatchObject({ code: 'badArgs' });
    await expect(downloader.enqueue({ url: 'file:///etc/passwd', savedDir: join(documents(), 't'), fileName: 'x' })).rejects.toMatchObject({
      code: 'refused',
    });
    // The text begins with the downloads folder, yet the path resolves outside it, so comparing
    // the raw beginning would not be enough.
    await expect(channel.call('downloader', 'readText', { path: `${documents()}/../lumora.db` })).rejects.toMatchObject({ code: 'refused' });
  });

  it('writes and reads playlist texts inside the downloads folder', async () => {
    const path = join(documents(), 'x', 'index.m3u8');
    // Folder "x" does not exist yet, so the write has to create it.
    await channel.call('downloader', 'writeText', { path, text: '#EXTM3U\r\n片\r\n' });
    expect(await channel.call('downloader', 'readText', { path })).toBe('#EXTM3U\r\n片\r\n');
    expect(await channel.call('downloader', 'fileExists', { path })).toBe(true);
    // Its size in bytes (UTF-8), none for a folder.
    expect(await channel.call('downloader', 'fileSize', { path })).toBe(14);
    expect(await channel.call('downloader', 'fileSize', { path: join(documents(), 'x') })).toBeNull();
    await channel.call('downloader', 'deleteFolder', { path: join(documents(), 'x') });
    expect(await channel.call('downloader', 'fileExists', { path })).toBe(false);
    expect(await channel.call('downloader', 'fileSize', { path })).toBeNull();
  });
});

/**
 * Later reports overwrite earlier ones per id: a running, b running, a complete leaves one
 * running.
 */
function runningNow(): number {
  const last = new Map<string, DownloaderStatusValue>();
  for (const [id, s] of reports) last.set(id, s);
  return [...last.values()].filter((s) => s === DownloaderStatus.running).length;
}

