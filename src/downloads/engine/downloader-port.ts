import {
  DOWNLOADER_PORT_NAME,
  isDownloaderStatus,
  type DownloaderStatusValue,
  type DownloaderTaskRecord,
} from '../../platform/channel-protocol';
import type { Downloader } from '../../platform/downloader/downloader';
import { NamedPorts, ReceivePort } from '../../platform/downloader/named-ports';
import { log } from '../../foundation/helpers/log';

export type PortListener = (taskId: string, status: DownloaderStatusValue, progress: number) => void;

/** The engine's side of the background downloader: its reports arrive through the named port. */
export class DownloaderPort {
  readonly receivePort = new ReceivePort();

  constructor(private readonly downloader: Downloader) {}

  /** Registers the port under its name (replacing an earlier one) and listens to it. */
  init(listener: PortListener): void {
    if (!NamedPorts.registerPortWithName(this.receivePort.sendPort, DOWNLOADER_PORT_NAME)) {
      NamedPorts.removePortNameMapping(DOWNLOADER_PORT_NAME);
      this.init(listener);
      return;
    }
    this.receivePort.listen((message) => {
      if (!Array.isArray(message) || message.length !== 3) return;
      const [id, status, progress] = message as unknown[];
      if (!isDownloaderStatus(status)) return;
      const p = typeof progress === 'number' && Number.isFinite(progress) ? Math.round(progress) : 0;
      listener(String(id), status, Math.min(100, Math.max(0, p)));
    });
    this.downloader.registerCallback(DownloaderPort.backgroundCallback);
  }

  /** Hands a report to whichever port holds the name; dropped when none does. */
  static backgroundCallback(this: void, taskId: string, status: DownloaderStatusValue, progress: number): void {
    log(`Background Isolate Callback: task (${taskId}) is in status (${status}) and process (${progress})`);
    NamedPorts.lookupPortByName(DOWNLOADER_PORT_NAME)?.send([taskId, status, progress]);
  }

  enqueue(url: string, savedDir: string, fileName: string): Promise<string | null> {
    return this.downloader.enqueue({
      url,
      savedDir,
      fileName,
      showNotification: false,
      openFileFromNotification: false,
      requiresStorageNotLow: true,
    });
  }

  /** The downloader's tasks in one status (a bound value, never query text). */
  queryByStatus(status: DownloaderStatusValue): Promise<DownloaderTaskRecord[]> {
    return this.downloader.loadTasksWithStatus(status);
  }

  loadTasks(): Promise<DownloaderTaskRecord[]> {
    return this.downloader.loadTasks();
  }

  pause(taskId: string): Promise<void> {
    return this.downloader.pause(taskId);
  }

  resume(taskId: string): Promise<string | null> {
    return this.downloader.resume(taskId);
  }

  retry(taskId: string): Promise<string | null> {
    return this.downloader.retry(taskId);
  }

  remove(taskId: string, shouldDeleteContent: boolean): Promise<void> {
    return this.downloader.remove(taskId, shouldDeleteContent);
  }

  /** Stops listening; the name is given up when it is still this port's. */
  dispose(): void {
    if (NamedPorts.lookupPortByName(DOWNLOADER_PORT_NAME) === this.receivePort.sendPort) {
      NamedPorts.removePortNameMapping(DOWNLOADER_PORT_NAME);
    }
    this.receivePort.close();
  }
}
