/*
 * Runs the downloader host as a real child process, kills it during a transfer and starts a second
 * one on the same data folder. Both children and the file server run for real, and the test talks
 * to each child over a socket channel. What the second child knows about the task can come only
 * from what the first one left on disk.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DownloaderStatus, type DownloaderStatusValue } from '../channel-protocol';
import { ChannelDownloader } from './downloader';
import { patternBytes, sha256, startRangeServer, type RangeServer } from '../../../test/fixtures/range-fault-server';
import { WsHostChannel } from '../../../test/fixtures/ws-host-channel';
import { makeTempDir } from '../../../test/support/temp-dir';

const root = fileURLToPath(new URL('../../../', import.meta.url));
const TOKEN = 'kill-test-token';
/**
 * 6,291,456 bytes take about 4.2 seconds at the server's rate below, which leaves ample time after
 * the 30 percent mark.
 */
const FILE = patternBytes(6 * 1024 * 1024, 11);
let server: RangeServer;
let dir: ReturnType<typeof makeTempDir>;
/**
 * Children leave the set when they exit, so the final clean-up kills just those a failed test left
 * running.
 */
const children = new Set<ChildProcess>();

beforeAll(async () => {
  // 1.5 MB/s: the kill lands mid-transfer.
  server = await startRangeServer({ files: new Map([['/film.mp4', FILE]]), bytesPerSecond: 1_500_000 });
  dir = makeTempDir('lumora-kill-');
});
afterAll(async () => {
  for (const c of children) c.kill('SIGKILL');
  await server.close();
  dir.remove();
});

function startChild(): Promise<{ child: ChildProcess; port: number }> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'test/fixtures/downloader-host-child.ts'], {
    cwd: root,
    env: { ...process.env, LUMORA_DATA_DIR: dir.path, LUMORA_TEST_TOKEN: TOKEN, LUMORA_QUIET: '1' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  children.add(child);
  child.once('exit', () => children.delete(child));
  // Gathers both output streams, so the errors for a timeout or an early exit can quote what the
  // child printed.
  let out = '';
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`host did not start: ${out}`)), 20000);
    child.stdout?.on('data', (d: Buffer) => {
      out += d.toString();
      const m = /listening (\d+)/.exec(out);
      if (m) {
        clearTimeout(timer);
        resolve({ child, port: Number(m[1]) });
      }
    });
    child.stderr?.on('data', (d: Buffer) => (out += d.toString()));
    // Once the port has been found the promise is settled, so the later exit of a killed child
    // changes nothing here.
    child.once('exit', (code) => reject(new Error(`host exited with ${code}: ${out}`)));
  });
}

async function waitFor(what: string, probe: () => boolean, ms = 30000): Promise<void> {
  const until = Date.now() + ms;
  while (!probe()) {
    if (Date.now() > until) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 25));
  }
}

describe('downloader host killed mid-transfer', () => {
  it('restarts with the task paused and resumes it to the same bytes', async () => {
    const first = await startChild();
    const channel = await WsHostChannel.connect(first.port, TOKEN);
    const downloader = new ChannelDownloader(channel);
    const reports: [string, DownloaderStatusValue, number][] = [];
    downloader.registerCallback((...r) => reports.push(r));
    const folder = join(dir.path, 'documents', 'task');
    const id = (await downloader.enqueue({ url: server.url('/film.mp4'), savedDir: folder, fileName: 'film.mp4' })) as string;
    await waitFor('a third of the file', () => reports.some((r) => r[0] === id && r[2] >= 30));
    first.child.kill('SIGKILL');
    // The listener is attached in the same turn as the kill, so the event cannot be missed.
    // Waiting for it ensures that the first process no longer writes when the partial file is
    // measured and the second child starts.
    await new Promise((r) => first.child.once('exit', r));
    channel.close();
    const partial = statSync(join(folder, 'film.mp4.part')).size;
    expect(partial).toBeGreaterThan(0);
    expect(partial).toBeLessThan(FILE.length);
    // The final name must not exist before the transfer is whole; until then the bytes are in the
    // ".part" file.
    expect(existsSync(join(folder, 'film.mp4'))).toBe(false);

    const second = await startChild();
    const channel2 = await WsHostChannel.connect(second.port, TOKEN);
    const downloader2 = new ChannelDownloader(channel2);
    const reports2: [string, DownloaderStatusValue, number][] = [];
    downloader2.registerCallback((...r) => reports2.push(r));
    const [task] = await downloader2.loadTasks();
    expect([task.taskId, task.status]).toEqual([id, DownloaderStatus.paused]);
    const newId = (await downloader2.resume(id)) as string;
    // Reports after a resume carry the new id, so waiting for the old one would time out.
    await waitFor('the end', () => reports2.some((r) => r[0] === newId && r[1] === DownloaderStatus.complete));
    expect(sha256(readFileSync(join(folder, 'film.mp4')))).toBe(sha256(FILE));
    const resumed = server.seen.at(-1);
    // The first digit must not be 0, so a restart from the beginning, "bytes=0-", fails here. The
    // quoted If-Range value ties the rest to the same version of the file.
    expect(resumed?.range).toMatch(/^bytes=[1-9]\d*-$/);
    expect(resumed?.ifRange).toMatch(/^"/);
    channel2.close();
    second.child.kill('SIGTERM');
    await new Promise((r) => second.child.once('exit', r));
  });
});
