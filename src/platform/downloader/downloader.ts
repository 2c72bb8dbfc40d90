import {
  DOWNLOADER_CHANNEL,
  DOWNLOADER_PORT_NAME,
  isDownloaderStatus,
  type DownloaderEnqueueArgs,
  type DownloaderStatusValue,
  type DownloaderTaskRecord,
} from '../channel-protocol';
import type { HostChannel } from '../host-channel';

/** Called for every status report of a task: (task id, status, progress 0-100). */
export type DownloaderCallback = (taskId: string, status: DownloaderStatusValue, progress: number) => void;

/** Code of the error a call answers for a task id the downloader does not hold. */
export const UNKNOWN_TASK = 'unknownTask';

export interface DownloaderInitOptions {
  debug: 0 | 1;
  maxConcurrentTasks: number;
  callback: DownloaderCallback;
}

/** The background downloader: tasks that fetch one address each into a file. */
export interface Downloader {
  /**
   * Starts the downloader; `maxConcurrentTasks` transfers run at once, and
   * `callback` (the background callback) receives every report from then on.
   */
  initialize(options: DownloaderInitOptions): Promise<void>;
  /** The one status callback; a new one replaces the old. */
  registerCallback(callback: DownloaderCallback): void;
  /** The new task's id, or null when it was refused. */
  enqueue(args: DownloaderEnqueueArgs): Promise<string | null>;
  loadTasks(): Promise<DownloaderTaskRecord[]>;
  loadTasksWithStatus(status: DownloaderStatusValue): Promise<DownloaderTaskRecord[]>;
  pause(taskId: string): Promise<void>;
  /** Continues a paused task under a new id. */
  resume(taskId: string): Promise<string | null>;
  /** Starts a failed or cancelled task again under a new id. */
  retry(taskId: string): Promise<string | null>;
  remove(taskId: string, shouldDeleteContent: boolean): Promise<void>;
  cancel(taskId: string): Promise<void>;
}

function records(v: unknown): DownloaderTaskRecord[] {
  return Array.isArray(v) ? (v as DownloaderTaskRecord[]) : [];
}

/** Client of the host's "downloader" plug-in. */
export class ChannelDownloader implements Downloader {
  private callback: DownloaderCallback | null = null;
  private listening = false;

  constructor(private readonly channel: HostChannel) {}

  private readonly onMessage = (data: unknown) => {
    if (!Array.isArray(data) || data.length !== 3) return;
    const [id, status, progress] = data as unknown[];
    if (typeof id !== 'string' || !isDownloaderStatus(status) || typeof progress !== 'number') return;
    this.callback?.(id, status, progress);
  };

  async initialize({ debug, maxConcurrentTasks, callback }: DownloaderInitOptions): Promise<void> {
    this.registerCallback(callback);
    await this.channel.call(DOWNLOADER_CHANNEL, 'initialize', { debug, maxConcurrentTasks });
  }

  registerCallback(callback: DownloaderCallback): void {
    this.callback = callback;
    if (this.listening) return;
    this.listening = true;
    this.channel.on(DOWNLOADER_CHANNEL, DOWNLOADER_PORT_NAME, this.onMessage);
  }

  async enqueue(args: DownloaderEnqueueArgs): Promise<string | null> {
    const id = await this.channel.call(DOWNLOADER_CHANNEL, 'enqueue', args);
    return typeof id === 'string' && id !== '' ? id : null;
  }

  async loadTasks(): Promise<DownloaderTaskRecord[]> {
    return records(await this.channel.call(DOWNLOADER_CHANNEL, 'loadTasks', {}));
  }

  async loadTasksWithStatus(status: DownloaderStatusValue): Promise<DownloaderTaskRecord[]> {
    return records(await this.channel.call(DOWNLOADER_CHANNEL, 'loadTasksWithStatus', { status }));
  }

  async pause(taskId: string): Promise<void> {
    await this.channel.call(DOWNLOADER_CHANNEL, 'pause', { taskId });
  }

  async resume(taskId: string): Promise<string | null> {
    const id = await this.channel.call(DOWNLOADER_CHANNEL, 'resume', { taskId });
    return typeof id === 'string' && id !== '' ? id : null;
  }

  async retry(taskId: string): Promise<string | null> {
    const id = await this.channel.call(DOWNLOADER_CHANNEL, 'retry', { taskId });
    return typeof id === 'string' && id !== '' ? id : null;
  }

  async remove(taskId: string, shouldDeleteContent: boolean): Promise<void> {
    await this.channel.call(DOWNLOADER_CHANNEL, 'remove', { taskId, shouldDeleteContent });
  }

  async cancel(taskId: string): Promise<void> {
    await this.channel.call(DOWNLOADER_CHANNEL, 'cancel', { taskId });
  }
}
