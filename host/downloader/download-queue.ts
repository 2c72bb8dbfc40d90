/*
 * Turns enqueued rows of the task table into transfers and writes each outcome back. The table is
 * the waiting list; `running` holds just the tasks that occupy a worker. Control circles through
 * `kick`: it starts rows, each `run` retries until it reaches an outcome, and the end of a run
 * frees its worker and kicks again. Status changes go through `report`, which saves before it
 * sends, so a receiver that reads the table finds the status it was told.
 */
import { statfs } from 'node:fs/promises';
import type { Dispatcher } from 'undici';
import { DownloaderStatus, type DownloaderPortMessage, type DownloaderStatusValue } from '../../src/platform/channel-protocol';
import { hostLog } from '../host-log';
import type { DownloadRoot } from './download-paths';
import type { TaskRow, TaskTable } from './task-table';
import { transfer } from './transfer';
import { TransferError } from './transfer-error';

export const DEFAULT_WORKERS = 4;
export const MAX_WORKERS = 16;
export const DEFAULT_STALL_MS = 20_000;
/** Attempts of one transfer before it is reported failed. */
export const MAX_ATTEMPTS = 8;
const PROGRESS_EVERY_MS = 250;

export interface QueueOptions {
  table: TaskTable;
  root: DownloadRoot;
  dispatcher: Dispatcher;
  send(message: DownloaderPortMessage): void;
  stallMs?: number;
  /** Wait before attempt n (from 1). */
  retryDelayMs?: (attempt: number) => number;
  freeBytes?: (folder: string) => Promise<number>;
}

/**
 * `bavail` counts the blocks an unprivileged process may use, so reserved blocks are left out:
 * 1000 blocks of 4096 bytes give 4,096,000.
 */
async function diskFreeBytes(folder: string): Promise<number> {
  const s = await statfs(folder);
  return s.bavail * s.bsize;
}

/**
 * Cuts the URL at its first "?" or "#", since a query can carry tokens that don't belong in a log:
 * "/a.bin?k=1#x" is logged as "/a.bin".
 */
function logged(url: string): string {
  const cut = url.search(/[?#]/);
  return cut < 0 ? url : url.slice(0, cut);
}

interface Running {
  controller: AbortController;
  /** Status the task takes when its transfer stops on request. */
  stopAs: DownloaderStatusValue | null;
  done: Promise<void>;
}

/** Runs enqueued tasks, as many at once as the worker count allows, and reports every change. */
export class DownloadQueue {
  private workers = DEFAULT_WORKERS;
  private readonly running = new Map<string, Running>();
  private closed = false;

  constructor(private readonly options: QueueOptions) {}

  setWorkers(n: number): void {
    // Whole numbers from 1 to 16: 0 becomes 1, 2.7 becomes 2, 99 becomes 16. A lower count stops
    // no transfer; new ones wait until enough have ended.
    this.workers = Math.min(MAX_WORKERS, Math.max(1, Math.floor(n)));
    this.kick();
  }

  /** Saves the status and sends it. */
  report(taskId: string, status: DownloaderStatusValue, progress: number): void {
    this.options.table.setStatus(taskId, status, progress);
    this.options.send([taskId, status, progress]);
  }

  isRunning(taskId: string): boolean {
    return this.running.has(taskId);
  }

  /** Starts enqueued tasks while workers are free. */
  kick(): void {
    if (this.closed) return;
    if (this.running.size >= this.workers) return;
    for (const row of this.options.table.withStatus(DownloaderStatus.enqueued)) {
      if (this.running.size >= this.workers) break;
      if (!this.running.has(row.taskId)) this.start(row);
    }
  }

  /** Stops a running transfer; the task then takes `status` (null leaves the row as it is). */
  async stop(taskId: string, status: DownloaderStatusValue | null): Promise<void> {
    const r = this.running.get(taskId);
    if (!r) return;
    // Set before the abort, because the run reads it once the abort reaches its catch block. A
    // transfer that finishes first is still reported complete.
    r.stopAs = status;
    r.controller.abort();
    await r.done;
  }

  /** Stops every transfer and leaves the rows running (the next start pauses them). */
  async close(): Promise<void> {
    // Set first, or each stopped run would start the next enqueued task from its final `kick`.
    this.closed = true;
    await Promise.all([...this.running.keys()].map((id) => this.stop(id, null)));
  }

  private start(row: TaskRow): void {
    const entry: Running = { controller: new AbortController(), stopAs: null, done: Promise.resolve() };
    // Entered before the report, so a `kick` made from inside `send` sees the worker as taken.
    this.running.set(row.taskId, entry);
    this.report(row.taskId, DownloaderStatus.running, row.progress);
    entry.done = this.run(row, entry).finally(() => {
      this.running.delete(row.taskId);
      this.kick();
    });
  }

  private async run(row: TaskRow, entry: Running): Promise<void> {
    const { table, root } = this.options;
    // Shared by all attempts: `transfer` updates its size and validator, so a retry resumes
    // against the latest answer, not the older row.
    const source = { url: row.url, headers: row.headers, totalBytes: row.totalBytes, validator: row.validator };
    let progress = row.progress;
    let lastSent = 0;
    for (let attempt = 1; ; attempt++) {
      try {
        const target = await root.target(row.savedDir, row.fileName);
        await transfer(target, source, {
          dispatcher: this.options.dispatcher,
          signal: entry.controller.signal,
          stallMs: this.options.stallMs ?? DEFAULT_STALL_MS,
          freeBytes: this.options.freeBytes ?? diskFreeBytes,
          onSource: (total, validator) => table.setSource(row.taskId, total, validator),
          onProgress: (received, total) => {
            if (total === null || total === 0) return;
            // Capped at 99, so 100 is sent only with complete, after the file has its final name.
            const p = Math.min(99, Math.floor((received / total) * 100));
            const now = Date.now();
            // A skipped value isn't remembered, so a later chunk can still send it once 250 ms
            // have passed.
            if (p === progress || now - lastSent < PROGRESS_EVERY_MS) return;
            progress = p;
            lastSent = now;
            this.report(row.taskId, DownloaderStatus.running, p);
          },
        });
        this.report(row.taskId, DownloaderStatus.complete, 100);
        return;
      } catch (e) {
        const err = e instanceof TransferError ? e : new TransferError('file', (e as Error).message, false);
        // The signal is checked too, as a transfer may fail for another reason just as it is
        // stopped; that must not lead to a retry.
        if (err.code === 'aborted' || entry.controller.signal.aborted) {
          if (entry.stopAs !== null) this.report(row.taskId, entry.stopAs, progress);
          return;
        }
        hostLog(`download ${row.taskId} (${logged(row.url)}) attempt ${attempt}: ${err.code} ${err.message}`);
        if (err.code === 'noSpace') return this.report(row.taskId, DownloaderStatus.noSpace, progress);
        if (!err.retryable || attempt >= MAX_ATTEMPTS) return this.report(row.taskId, DownloaderStatus.failed, progress);
        // Doubles from 250 ms up to 4000: 250, 500, 1000, 2000, then 4000. The task keeps its
        // worker while it waits.
        const wait = this.options.retryDelayMs?.(attempt) ?? Math.min(4000, 250 * 2 ** (attempt - 1));
        await sleep(wait, entry.controller.signal);
      }
    }
  }
}

/**
 * Resolves on abort as well as on time, so a stop needn't sit out the wait; the next attempt then
 * runs with an aborted signal and ends the task.
 */
function sleep(ms: number, signal: AbortSignal): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(done, ms);
    function done() {
      clearTimeout(timer);
      signal.removeEventListener('abort', done);
      resolve();
    }
    signal.addEventListener('abort', done);
  });
}
