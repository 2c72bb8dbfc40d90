import { DownloaderStatus, type DownloaderStatusValue } from '../../platform/channel-protocol';
import type { DownloadFiles } from '../../platform/downloader/download-files';
import type { Downloader } from '../../platform/downloader/downloader';
import { log } from '../../foundation/helpers/log';
import { loggedAddress } from '../../foundation/helpers/url';
import { HlsHelper } from '../hls/hls-helper';
import type { MovieDownload } from '../tasks/movie-download';
import { MovieDownloadType } from '../tasks/movie-download-type';
import { DownloaderPort } from './downloader-port';
import { QueuedDownload } from './queued-download';
import { fireProgress } from './task-state';
import { WorkTicker } from './work-ticker';

/** Segment downloads that may wait in the downloader at once. */
export const MAX_WAITING_SEGMENTS = 20;
export const EXECUTOR_TICK_MS = 1000;
/** What `downloadSegment` answers for a file already on disk. */
export const ALREADY_ON_DISK = Symbol('already on disk');

export interface ExecutorOptions {
  downloader: Downloader;
  files: DownloadFiles;
  /** Downloader task ids that survive the start-up clean-up (paused mp4 downloads of stored tasks). */
  keepTaskIds?: () => ReadonlySet<string>;
  /** A segment the downloader gave up on, with the status it ended in. */
  onSegmentFailed?: (item: QueuedDownload, status: DownloaderStatusValue) => void;
  /** A segment's download completed: it waits for `takeFinishedSegments`. */
  onSegmentFinished?: () => void;
}

/** The task state each downloader status stands for. */
export const STATE_OF_STATUS: Partial<Record<DownloaderStatusValue, MovieDownloadType>> = {
  [DownloaderStatus.enqueued]: MovieDownloadType.DOWNLOADING,
  [DownloaderStatus.running]: MovieDownloadType.DOWNLOADING,
  [DownloaderStatus.complete]: MovieDownloadType.SUCCESS,
  [DownloaderStatus.failed]: MovieDownloadType.ERROR,
  [DownloaderStatus.paused]: MovieDownloadType.PAUSE,
  [DownloaderStatus.noSpace]: MovieDownloadType.ENOSPC,
};

/** Sets an mp4 task's progress and state from one downloader report; saves a changed state. */
export function applyPluginStatus(task: MovieDownload, status: DownloaderStatusValue, progress: number | null): void {
  if (task.deleted) return;
  if (progress !== null) task.progress = Math.min(100, Math.max(0, progress)) / 100;
  if (status === DownloaderStatus.complete) task.progress = 1;
  const state = STATE_OF_STATUS[status];
  if (state === undefined || state === task.downloadType) return;
  task.downloadType = state;
  task.save();
}

/** Turns files to fetch into downloader tasks and the downloader's reports into task states. */
export class DownloadExecutor {
  readonly port: DownloaderPort;
  readonly segmentByTaskId = new Map<string, QueuedDownload>();
  readonly taskByTaskId = new Map<string, MovieDownload>();
  readonly finishedTaskIds = new Set<string>();
  readonly segmentQueue: QueuedDownload[] = [];
  /** Segments found on disk when their turn came. */
  private readonly alreadyOnDisk: QueuedDownload[] = [];
  private readonly files: DownloadFiles;
  private readonly onSegmentFailed: NonNullable<ExecutorOptions['onSegmentFailed']>;
  private readonly onSegmentFinished: NonNullable<ExecutorOptions['onSegmentFinished']>;
  private readonly cleanup: Promise<void>;
  /** Ticks while segments wait to be handed out. */
  private readonly ticker = new WorkTicker(EXECUTOR_TICK_MS, () => void this.tick(), () => this.segmentQueue.length > 0);
  private ticking = false;
  /** A tick was asked for while one ran: it runs again when done. */
  private tickAgain = false;

  constructor(options: ExecutorOptions) {
    this.files = options.files;
    this.onSegmentFailed = options.onSegmentFailed ?? (() => {});
    this.onSegmentFinished = options.onSegmentFinished ?? (() => {});
    this.port = new DownloaderPort(options.downloader);
    this.cleanup = this.cleanupPluginTasks(options.keepTaskIds?.() ?? new Set());
    this.port.init(this.onPortMessage);
  }

  /** Removes the downloader's tasks of earlier runs (their files stay), except the kept ones. */
  private async cleanupPluginTasks(keep: ReadonlySet<string>): Promise<void> {
    try {
      const tasks = await this.port.loadTasks();
      for (const t of tasks) {
        if (keep.has(t.taskId)) continue;
        this.port.remove(t.taskId, false).catch((e: unknown) => log('downloader clean-up failed:', e));
      }
    } catch (e) {
      log('downloader clean-up failed:', e);
    }
  }

  /** Queues segments to fetch (each once) and gets the tick going. */
  queueSegments(items: readonly QueuedDownload[]): void {
    const queued = new Set(this.segmentQueue.map((q) => q.key));
    for (const item of items) {
      if (queued.has(item.key)) continue;
      queued.add(item.key);
      this.segmentQueue.push(item);
    }
    // The first segments leave now, not at the next beat.
    this.ticker.runSoon();
  }

  /** Whether any segment still waits, is on its way, or is done but not yet collected. */
  get hasSegmentWork(): boolean {
    // A tick in progress holds segments that are in neither list yet.
    return this.ticking || this.segmentQueue.length > 0 || this.segmentByTaskId.size > 0 || this.alreadyOnDisk.length > 0;
  }

  /** Follows the reports of a downloader task that already exists. */
  register(taskId: string, task: MovieDownload): void {
    this.taskByTaskId.set(taskId, task);
  }

  unregister(taskId: string): void {
    this.taskByTaskId.delete(taskId);
  }

  async downloadMp4(task: MovieDownload, item: QueuedDownload): Promise<string> {
    await this.cleanup;
    log(`开始下载mp4资源: ${loggedAddress(item.url)}`);
    const taskId = await this.port.enqueue(item.url, item.savedDir, item.fileName);
    if (!taskId) throw new Error('the downloader refused the file');
    this.taskByTaskId.set(taskId, task);
    return taskId;
  }

  /** Hands one segment to the downloader: its task id, ALREADY_ON_DISK when on disk, null when refused. */
  async downloadSegment(item: QueuedDownload): Promise<{ taskId: string } | typeof ALREADY_ON_DISK | null> {
    const parts = HlsHelper.directoryParts(item.fileName);
    if (parts.length > 0) await this.files.makeDirectory(`${item.savedDir}/${parts.join('/')}`);
    if (await this.files.exists(item.target)) {
      log(`downloadTsFile 文件存在: ${item.target}`);
      return ALREADY_ON_DISK;
    }
    const taskId = await this.port.enqueue(item.url, item.savedDir, item.fileName);
    return taskId ? { taskId } : null;
  }

  readonly onPortMessage = (taskId: string, status: DownloaderStatusValue, progress: number): void => {
    log(`id:${taskId},status:${status}, progress: ${progress}`);
    const task = this.taskByTaskId.get(taskId);
    if (task) {
      applyPluginStatus(task, status, progress);
      fireProgress();
      return;
    }
    if (status === DownloaderStatus.complete) {
      this.finishedTaskIds.add(taskId);
      // A place is free in the downloader: the next segment goes in at once, so its queue never runs dry.
      if (this.segmentQueue.length > 0) this.ticker.runSoon();
      this.onSegmentFinished();
      return;
    }
    const segment = this.segmentByTaskId.get(taskId);
    if (segment && (status === DownloaderStatus.failed || status === DownloaderStatus.noSpace)) {
      this.segmentByTaskId.delete(taskId);
      if (this.segmentQueue.length > 0) this.ticker.runSoon();
      this.onSegmentFailed(segment, status);
    }
  };

  /** Segments whose downloads completed (or that were found on disk) since the previous call. */
  takeFinishedSegments(): QueuedDownload[] {
    const out = this.alreadyOnDisk.splice(0);
    for (const id of this.finishedTaskIds) {
      const item = this.segmentByTaskId.get(id);
      if (!item) continue;
      out.push(item);
      this.segmentByTaskId.delete(id);
      this.finishedTaskIds.delete(id);
    }
    return out;
  }

  /** Feeds queued segments to the downloader, keeping at most 20 waiting there; never overlaps itself. */
  async tick(): Promise<void> {
    if (this.ticking) {
      this.tickAgain = true;
      return;
    }
    this.ticking = true;
    this.tickAgain = false;
    try {
      await this.cleanup;
      if (this.segmentQueue.length === 0) return;
      const [enqueued, running, complete, failed] = await Promise.all(
        [DownloaderStatus.enqueued, DownloaderStatus.running, DownloaderStatus.complete, DownloaderStatus.failed].map((s) => this.port.queryByStatus(s)),
      );
      const free = MAX_WAITING_SEGMENTS - enqueued.length;
      log(
        `curEnqueuedTaskSize: ${enqueued.length}, curComplete: ${complete.length}, curFailed：${failed.length}, curCanAddSize: ${free},curRunning: ${running.length}`,
      );
      // The free places are filled at once, not one round trip after another; a segment whose hand-over failed
      // goes back to the head of the queue for the next tick.
      const batch = this.segmentQueue.splice(0, Math.max(0, free));
      const results = await Promise.allSettled(batch.map((item) => this.downloadSegment(item)));
      const again: QueuedDownload[] = [];
      results.forEach((outcome, i) => {
        const item = batch[i];
        if (outcome.status === 'rejected') {
          log(`download tick: handing over ${loggedAddress(item.url)} failed:`, outcome.reason);
          again.push(item);
          return;
        }
        const result = outcome.value;
        if (result === ALREADY_ON_DISK) {
          this.alreadyOnDisk.push(item);
        } else if (result) {
          log(`addDownloadedTsUrl 开始下载: ${loggedAddress(item.url)}, taskId:${result.taskId}`);
          this.segmentByTaskId.set(result.taskId, item);
        } else {
          log(`taskId 添加失败, 文件存在：${loggedAddress(item.url)}`);
          this.onSegmentFailed(item, DownloaderStatus.failed);
        }
      });
      this.segmentQueue.unshift(...again);
    } catch (e) {
      log('download tick failed:', e);
    } finally {
      this.ticking = false;
    }
    if (this.tickAgain && this.segmentQueue.length > 0) this.ticker.runSoon();
  }

  /** Drops the queued segments and stops the downloader tasks of one task folder. */
  forgetFolder(folder: string): void {
    for (let i = this.segmentQueue.length - 1; i >= 0; i--) {
      if (this.segmentQueue[i].savedDir === folder) this.segmentQueue.splice(i, 1);
    }
    for (const [id, item] of [...this.segmentByTaskId]) {
      if (item.savedDir !== folder) continue;
      this.segmentByTaskId.delete(id);
      this.port.remove(id, false).catch((e: unknown) => log('downloader remove failed:', e));
    }
  }

  /** Stops an mp4 task's downloader task. */
  forgetTask(taskId: string): void {
    this.taskByTaskId.delete(taskId);
    this.port.remove(taskId, false).catch((e: unknown) => log('downloader remove failed:', e));
  }

  dispose(): void {
    this.ticker.dispose();
    this.port.dispose();
  }
}
