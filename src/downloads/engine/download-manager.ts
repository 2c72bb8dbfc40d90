import { appEventBus } from '../../foundation/config/startup-state';
import { PlatformServices } from '../../foundation/config/platform-services';
import { log } from '../../foundation/helpers/log';
import { AppSettings } from '../../foundation/records/app-settings';
import { RecordsChangedEvent } from '../../foundation/records/records-changed-event';
import type { DownloadFiles } from '../../platform/downloader/download-files';
import { UNKNOWN_TASK, type Downloader } from '../../platform/downloader/downloader';
import { DownloaderStatus, type DownloaderTaskRecord } from '../../platform/channel-protocol';
import { MovieDownload } from '../tasks/movie-download';
import { MovieDownloadType } from '../tasks/movie-download-type';
import { taskHooksEntry, type TaskHooks } from '../tasks/task-hooks';
import { ScreenRegistry } from '../../ui/registry/screen-registry';
import { stateOfHostRecord } from './host-task-state';
import { MovieDownloadRunner } from './movie-download-runner';
import { setTaskState } from './task-state';
import { WorkTicker } from './work-ticker';
import { onResetAppGlobals } from '../../platform/app-globals';

export const MANAGER_TICK_MS = 3000;

export interface ManagerOptions {
  downloader: Downloader;
  files: DownloadFiles;
}

function isUnknownTask(e: unknown): boolean {
  return typeof e === 'object' && e !== null && (e as { code?: unknown }).code === UNKNOWN_TASK;
}

/** The app's one table of download tasks, its start queue and the runner that starts them. */
export class DownloadManager {
  private static shared: DownloadManager | null = null;

  /** The one manager, made on first use over the platform's downloader. */
  static get instance(): DownloadManager {
    DownloadManager.shared ??= new DownloadManager({
      downloader: PlatformServices.get('downloader'),
      files: PlatformServices.get('downloadFiles'),
    });
    return DownloadManager.shared;
  }

  /** Test hook: dispose and forget the instance. */
  static resetForTest(): void {
    DownloadManager.shared?.dispose();
    DownloadManager.shared = null;
  }

  /** Every task, newest first; the objects the queue, runner, executor and pages share. */
  readonly tasks: MovieDownload[] = [];
  readonly queue: MovieDownload[] = [];
  readonly runner: MovieDownloadRunner;
  private readonly files: DownloadFiles;
  private readonly hooks: TaskHooks = {
    reload: () => this.reload(),
    deleted: (tasks) => this.forgetDeleted(tasks),
    playlistProgress: (task) => this.progress(task),
  };
  /** Ticks while a task waits to start or is on its way to its files. */
  private readonly ticker = new WorkTicker(MANAGER_TICK_MS, () => this.tick(), () => this.hasWork());
  /** Settles once the stored mp4 tasks have taken the downloader's states. */
  readonly hostStatesTaken: Promise<void>;

  constructor(options: ManagerOptions) {
    this.files = options.files;
    this.recoverStates();
    this.runner = new MovieDownloadRunner({
      ...options,
      keepTaskIds: () => new Set(this.tasks.map((t) => t.downloadTaskId).filter((id): id is string => !!id)),
      onSegmentsCollected: () => this.markFinishedPlaylists(),
    });
    for (const t of this.tasks) if (t.downloadTaskId && !t.isM3u8) this.runner.executor.register(t.downloadTaskId, t);
    ScreenRegistry.fill(taskHooksEntry, this.hooks);
    this.ticker.wake();
    this.hostStatesTaken = this.takeHostStates();
  }

  /** A task waits in the queue, is being prepared, or is a playlist whose end the tick must notice. */
  private hasWork(): boolean {
    if (this.queue.length > 0 || this.runner.resolving) return true;
    return this.tasks.some(
      (t) => t.downloadType === MovieDownloadType.PREPARE || (t.isM3u8 && t.downloadType === MovieDownloadType.DOWNLOADING),
    );
  }

  /** Asks the downloader for every stored mp4 task's download: it may have finished, failed or paused meanwhile. */
  private async takeHostStates(): Promise<void> {
    let records: DownloaderTaskRecord[];
    try {
      records = await this.runner.executor.port.loadTasks();
    } catch (e) {
      log('download states of the downloader could not be read:', e);
      return;
    }
    const byId = new Map(records.map((r) => [r.taskId, r]));
    for (const t of this.tasks) {
      const record = t.downloadTaskId && !t.isM3u8 ? byId.get(t.downloadTaskId) : undefined;
      if (record) await this.takeHostState(t, record).catch((e: unknown) => log(`download task ${t.id}: state not taken:`, e));
    }
  }

  /** Sets the task to the state the downloader's record stands for; true when it took one. */
  private async takeHostState(task: MovieDownload, record: DownloaderTaskRecord): Promise<boolean> {
    const state = await stateOfHostRecord(record, this.files);
    if (state === null || task.deleted || task.downloadTaskId !== record.taskId) return false;
    task.progress = state === MovieDownloadType.SUCCESS ? 1 : Math.min(100, Math.max(0, record.progress)) / 100;
    setTaskState(task, state);
    return true;
  }

  /** Loads the table; downloads cut off by the end of the last run come back paused, queued ones as new. */
  recoverStates(): void {
    this.tasks.splice(0, this.tasks.length, ...MovieDownload.loadAll());
    for (const t of this.tasks) {
      if (t.downloadType === MovieDownloadType.DOWNLOADING) {
        t.downloadType = MovieDownloadType.PAUSE;
        t.save();
      }
      if (t.downloadType === MovieDownloadType.PREPARE || t.downloadType === MovieDownloadType.PENDING) {
        t.downloadType = MovieDownloadType.DEFAULT;
        t.save();
      }
    }
  }

  /** The live task of the table with the task's id (the task itself when it is not in the table). */
  live(task: MovieDownload): MovieDownload {
    return this.tasks.find((t) => t.id === task.id) ?? task;
  }

  enqueueHead(task: MovieDownload): void {
    this.enqueue(task, true);
  }

  enqueueTail(task: MovieDownload): void {
    this.enqueue(task, false);
  }

  private enqueue(given: MovieDownload, head: boolean): void {
    const task = this.live(given);
    if (task !== given) task.downloadUrl = given.downloadUrl;
    if (task.deleted || task.downloadType === MovieDownloadType.PENDING) return;
    if (this.queue.some((t) => t.id === task.id)) return;
    if (head) this.queue.unshift(task);
    else this.queue.push(task);
    setTaskState(task, MovieDownloadType.PENDING);
    // With nothing else on its way the task starts at once; later ones each wait for a beat of their own.
    if (!this.ticker.running) this.ticker.runSoon();
    else this.ticker.wake();
  }

  private byDownloaderId(taskId: string): MovieDownload | undefined {
    return this.tasks.find((t) => t.downloadTaskId === taskId);
  }

  /** The downloader's id is gone (its tables were reset): start the task afresh, first in line. */
  private restartUnknown(task: MovieDownload): void {
    log(`download task ${task.id}: the downloader no longer knows its download; it starts again`);
    if (task.downloadTaskId) this.runner.executor.unregister(task.downloadTaskId);
    task.downloadTaskId = null;
    task.save();
    this.enqueueHead(task);
  }

  /** Pauses an mp4 download; the downloader's report makes the task PAUSE. */
  async pause(taskId: string): Promise<void> {
    try {
      await this.runner.executor.port.pause(taskId);
    } catch (e) {
      const task = this.byDownloaderId(taskId);
      if (!isUnknownTask(e) || !task) throw e;
      this.runner.executor.unregister(taskId);
      task.downloadTaskId = null;
      setTaskState(task, MovieDownloadType.DEFAULT);
    }
  }

  /** Continues a paused mp4 download under the downloader's new id. */
  async resume(taskId: string): Promise<void> {
    const task = this.byDownloaderId(taskId);
    try {
      const newId = await this.runner.executor.port.resume(taskId);
      if (!newId) throw new Error('the downloader refused to resume');
      if (task) this.runner.adoptNewId(task, taskId, newId);
    } catch (e) {
      if (!task) throw e;
      if (isUnknownTask(e)) return this.restartUnknown(task);
      // Refused: the download may have ended meanwhile (finished while no page was open).
      if (!(await this.endedOnHost(task, taskId))) throw e;
    }
  }

  /** Takes the downloader's state of a download that has ended; false when it has not. */
  private async endedOnHost(task: MovieDownload, taskId: string): Promise<boolean> {
    const record = (await this.runner.executor.port.loadTasks()).find((r) => r.taskId === taskId);
    if (!record || record.status === DownloaderStatus.paused || record.status === DownloaderStatus.running || record.status === DownloaderStatus.enqueued) return false;
    return this.takeHostState(task, record);
  }

  async retry(given: MovieDownload): Promise<void> {
    const task = this.live(given);
    try {
      await this.runner.retry(task);
    } catch (e) {
      if (!isUnknownTask(e)) throw e;
      this.restartUnknown(task);
    }
  }

  /** 0..1 of a playlist task's files on disk. */
  progress(task: MovieDownload): number {
    return this.runner.progress(task);
  }

  /** Reloads the table from storage into the live objects (same id, same object). */
  reload(): void {
    const byId = new Map(this.tasks.map((t) => [t.id, t]));
    const fresh = MovieDownload.loadAll().map((stored) => {
      const live = byId.get(stored.id);
      if (!live) return stored;
      live.assignStored(stored);
      return live;
    });
    this.tasks.splice(0, this.tasks.length, ...fresh);
    this.ticker.wake();
    appEventBus().fire(new RecordsChangedEvent());
  }

  private forgetDeleted(deleted: readonly MovieDownload[]): void {
    for (const d of deleted) {
      const task = this.live(d);
      task.deleted = true;
      const at = this.queue.findIndex((t) => t.id === task.id);
      if (at >= 0) this.queue.splice(at, 1);
      const row = this.tasks.indexOf(task);
      if (row >= 0) this.tasks.splice(row, 1);
      this.runner.forget(task);
    }
  }

  tick(): void {
    try {
      this.startNext();
      this.markFinishedPlaylists();
    } catch (e) {
      log('download manager tick failed:', e);
    }
  }

  private startNext(): void {
    if (this.tasks.length === 0 || this.runner.resolving) return;
    if ((AppSettings.current?.maxDownloadThreads ?? 4) <= 0) return;
    const task = this.queue.shift();
    if (!task || task.deleted) return;
    this.runner
      .start(task)
      .catch((e: unknown) => {
        log(`download task ${task.id}: start failed:`, e instanceof Error ? e.message : String(e));
        setTaskState(task, MovieDownloadType.ERROR);
      })
      // A playlist now on its way needs the tick that notices its end.
      .finally(() => this.ticker.wake());
  }

  private markFinishedPlaylists(): void {
    for (const t of this.tasks) {
      if (t.isM3u8 && t.downloadType === MovieDownloadType.DOWNLOADING && this.progress(t) >= 1) {
        setTaskState(t, MovieDownloadType.SUCCESS);
        appEventBus().fire(new RecordsChangedEvent());
      }
    }
  }

  dispose(): void {
    this.ticker.dispose();
    this.runner.dispose();
    ScreenRegistry.clear(taskHooksEntry, this.hooks);
  }
}

onResetAppGlobals(() => DownloadManager.resetForTest());
