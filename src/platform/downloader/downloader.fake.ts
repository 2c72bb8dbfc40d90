/*
 * Keeps download tasks in a map and leaves their progress to the test, which calls `report` or
 * `complete` to change a task and notify the registered callback. Commands that act on a task are
 * logged in `calls` before anything can refuse them, so a failed command is logged too. Nothing
 * moves by itself: without such a call an enqueued task stays as it is.
 */
import {
  DownloaderStatus,
  type DownloaderEnqueueArgs,
  type DownloaderStatusValue,
  type DownloaderTaskRecord,
} from '../channel-protocol';
import { HostCallError } from '../host-channel';
import type { FakeDownloadFiles } from './download-files.fake';
import { UNKNOWN_TASK, type Downloader, type DownloaderCallback, type DownloaderInitOptions } from './downloader';

/** A scripted downloader: tests move its tasks along by hand. */
export class FakeDownloader implements Downloader {
  readonly tasks = new Map<string, DownloaderTaskRecord>();
  readonly calls: string[] = [];
  callback: DownloaderCallback | null = null;
  initialized: Omit<DownloaderInitOptions, 'callback'> | null = null;
  /** Answer null to every enqueue (a refused task). */
  refuse = false;
  /**
   * Ids run t1, t2 and so on. Removed tasks do not free their number, and a refused enqueue uses
   * none.
   */
  private next = 1;

  /** Completing a task writes its file here, when given. */
  constructor(private readonly files?: FakeDownloadFiles) {}

  /**
   * The callback is split off, so `initialized` holds plain options that a test can compare
   * directly.
   */
  async initialize({ callback, ...options }: DownloaderInitOptions): Promise<void> {
    this.callback = callback;
    this.initialized = options;
  }

  registerCallback(callback: DownloaderCallback): void {
    this.callback = callback;
  }

  private add(args: Pick<DownloaderTaskRecord, 'url' | 'savedDir' | 'fileName'>): string {
    const taskId = `t${this.next++}`;
    this.tasks.set(taskId, { taskId, status: DownloaderStatus.enqueued, progress: 0, timeCreated: Date.now(), ...args });
    return taskId;
  }

  private known(taskId: string): DownloaderTaskRecord {
    const t = this.tasks.get(taskId);
    if (!t) throw new HostCallError({ code: UNKNOWN_TASK, message: `no task ${taskId}` });
    return t;
  }

  async enqueue(args: DownloaderEnqueueArgs): Promise<string | null> {
    this.calls.push(`enqueue ${args.url}`);
    if (this.refuse) return null;
    return this.add(args);
  }

  async loadTasks(): Promise<DownloaderTaskRecord[]> {
    // The array is new but the records are the stored ones, so a later `report` also changes what
    // the caller holds.
    return [...this.tasks.values()];
  }

  async loadTasksWithStatus(status: DownloaderStatusValue): Promise<DownloaderTaskRecord[]> {
    return [...this.tasks.values()].filter((t) => t.status === status);
  }

  async pause(taskId: string): Promise<void> {
    this.calls.push(`pause ${taskId}`);
    // `known` is evaluated before `report` runs, so an unknown id throws without sending a report.
    // The progress reached so far is kept.
    this.report(taskId, DownloaderStatus.paused, this.known(taskId).progress);
  }

  /** As the host: a task continues under a new id only from the statuses given. */
  private continueUnder(taskId: string, allowed: readonly DownloaderStatusValue[]): string {
    const old = this.known(taskId);
    // Checked before the delete, so a refused call leaves the map unchanged. After a successful
    // one the old id is unknown, and using it again for a pause, resume or retry throws.
    if (!allowed.includes(old.status)) throw new HostCallError({ code: 'badState', message: `task is in status ${old.status}` });
    this.tasks.delete(taskId);
    return this.add(old);
  }

  async resume(taskId: string): Promise<string | null> {
    this.calls.push(`resume ${taskId}`);
    return this.continueUnder(taskId, [DownloaderStatus.paused]);
  }

  async retry(taskId: string): Promise<string | null> {
    this.calls.push(`retry ${taskId}`);
    return this.continueUnder(taskId, [DownloaderStatus.failed, DownloaderStatus.canceled, DownloaderStatus.noSpace]);
  }

  async remove(taskId: string, shouldDeleteContent: boolean): Promise<void> {
    this.calls.push(`remove ${taskId} ${shouldDeleteContent}`);
    // Content is left alone: the flag shows up just in the log, and an unknown id is no error.
    this.tasks.delete(taskId);
  }

  async cancel(taskId: string): Promise<void> {
    this.calls.push(`cancel ${taskId}`);
    const t = this.tasks.get(taskId);
    // Changes the status silently; a test that needs the callback to hear of it calls `report`
    // itself.
    if (t) t.status = DownloaderStatus.canceled;
  }

  /** Sets a task's status and sends the report. */
  report(taskId: string, status: DownloaderStatusValue, progress: number): void {
    const t = this.tasks.get(taskId);
    if (t) Object.assign(t, { status, progress });
    // Sent even when no task has this id, so a test can deliver a report for a task that is
    // already gone.
    this.callback?.(taskId, status, progress);
  }

  /** Completes a task: its file appears and "complete" is reported with 100. */
  complete(taskId: string, content = 'bytes'): void {
    const t = this.known(taskId);
    // No await is needed: the in-memory write finishes before its promise is returned, so the
    // callback already finds the file.
    void this.files?.writeText(`${t.savedDir}/${t.fileName}`, content);
    this.report(taskId, DownloaderStatus.complete, 100);
  }

  idsWithStatus(status: DownloaderStatusValue): string[] {
    return [...this.tasks.values()].filter((t) => t.status === status).map((t) => t.taskId);
  }
}
