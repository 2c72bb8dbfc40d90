/*
 * Runs `transfer` and `DownloadQueue` against a local range server, with real files in a temporary
 * folder. The `transfer` cases plant a `.part` file or a small free space and check what is left
 * on disk, in the source object or in the error. The queue cases drive a task from its insert to a
 * final status, through an in-memory database. One server and one agent serve all cases, while the
 * folder and `fault` are renewed before each.
 */
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { Agent } from 'undici';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import Database from 'better-sqlite3';
import { DownloaderStatus, type DownloaderPortMessage } from '../../src/platform/channel-protocol';
import { patternBytes, sha256, startRangeServer, type Fault, type RangeServer } from '../../test/fixtures/range-fault-server';
import { makeTempDir } from '../../test/support/temp-dir';
import { until } from '../../test/support/until';
import { DownloadRoot } from './download-paths';
import { DownloadQueue, MAX_ATTEMPTS } from './download-queue';
import { TaskTable } from './task-table';
import { transfer, type TransferOptions } from './transfer';

const FILE = patternBytes(512 * 1024, 3);
/**
 * Longer than FILE (614,400 bytes against 524,288), so a changed file shows in its size as well as
 * in its bytes.
 */
const CHANGED = patternBytes(600 * 1024, 4);
let server: RangeServer;
let fault: Fault | null;
let dir: ReturnType<typeof makeTempDir>;
const agent = new Agent();

beforeAll(async () => {
  server = await startRangeServer({
    files: new Map([
      ['/f.bin', FILE],
      ['/changed.bin', CHANGED],
    ]),
    // A function rather than a value, so a case can set `fault` after the server has started.
    fault: () => fault,
  });
});
afterAll(async () => {
  await server.close();
  await agent.close();
});
beforeEach(() => {
  fault = null;
  dir = makeTempDir('lumora-transfer-');
  // Vitest runs a function returned from `beforeEach` as the cleanup after that test.
  return () => dir.remove();
});

const options = (over: Partial<TransferOptions> = {}): TransferOptions => ({
  dispatcher: agent,
  signal: new AbortController().signal,
  stallMs: 2000,
  // Far above the file size plus the 16 MiB margin, so space matters only in cases that override
  // it.
  freeBytes: async () => 1e12,
  onSource: () => {},
  onProgress: () => {},
  ...over,
});

describe('transfer', () => {
  it('a partial file of full size is complete on a 416 answer', async () => {
    const target = join(dir.path, 'f.bin');
    writeFileSync(`${target}.part`, FILE);
    await transfer(target, { url: server.url('/f.bin'), headers: {}, totalBytes: FILE.length, validator: null }, options());
    expect(sha256(readFileSync(target))).toBe(sha256(FILE));
    // The range starts just past the last byte, which no server can satisfy; the 416 is accepted
    // because the part's size equals the known total.
    expect(server.seen.at(-1)?.range).toBe(`bytes=${FILE.length}-`);
  });

  it('a partial file of a file that changed since starts again from the new bytes', async () => {
    const target = join(dir.path, 'c.bin');
    writeFileSync(`${target}.part`, FILE.subarray(0, 1000));
    const source = { url: server.url('/changed.bin'), headers: {}, totalBytes: FILE.length, validator: '"old"' };
    await transfer(target, source, options());
    expect(sha256(readFileSync(target))).toBe(sha256(CHANGED));
    // `transfer` writes the new size into the source it was given, which the queue relies on for
    // its retries.
    expect(source.totalBytes).toBe(CHANGED.length);
  });

  it('refuses a file that does not fit in the free space before writing a byte', async () => {
    const target = join(dir.path, 'f.bin');
    const source = { url: server.url('/f.bin'), headers: {}, totalBytes: null, validator: null };
    // The margin alone exceeds 1000 bytes, so the limit is negative and a file of any known size
    // is refused.
    await expect(transfer(target, source, options({ freeBytes: async () => 1000 }))).rejects.toMatchObject({ code: 'noSpace' });
  });
});

describe('DownloadQueue outcomes', () => {
  it.each([
    ['a full disk', null, () => Promise.resolve(0), DownloaderStatus.noSpace],
    ['a server that always answers 500', 500, () => Promise.resolve(1e12), DownloaderStatus.failed],
  ] as [string, Fault | null, () => Promise<number>, number][])('%s ends in status %i', async (_, f, freeBytes, status) => {
    fault = f;
    const db = new Database(':memory:');
    const table = new TaskTable(db);
    const messages: DownloaderPortMessage[] = [];
    mkdirSync(join(dir.path, 't'));
    const queue = new DownloadQueue({
      table,
      root: new DownloadRoot(dir.path),
      dispatcher: agent,
      send: (m) => messages.push(m),
      // No wait between attempts, so eight failures fit well within the 5 seconds below.
      retryDelayMs: () => 0,
      freeBytes,
    });
    table.insert({ taskId: 'x', url: server.url('/f.bin'), savedDir: join(dir.path, 't'), fileName: 'f.bin', headers: {}, timeCreated: 1 });
    queue.kick();
    await until(() => messages.some((m) => m[1] === status), 5000, `status ${status}`);
    // The final status must also be the last message: no running report may follow it.
    expect(messages.at(-1)?.[1]).toBe(status);
    expect(table.get('x')?.status).toBe(status);
    if (f === 500) expect(server.seen.filter((s) => s.path === '/f.bin').length).toBeGreaterThanOrEqual(MAX_ATTEMPTS);
    // Closed before the database, since a run still active would write its status to it.
    await queue.close();
    db.close();
  });
});
