/*
 * Serves the "downloader" channel with a task table in the host's database, a DownloadRoot that
 * checks paths, an HTTP agent with a guarded connector, and a queue that uses all three. Enqueue,
 * resume and retry change the table first, then report and wake the queue on a later turn of the
 * event loop. Pause, cancel and remove go through the queue when a transfer may be running. The
 * remaining methods work on files below the root and do not touch the task table.
 */
import { randomUUID } from 'node:crypto';
import { readFile, stat } from 'node:fs/promises';
import { Agent } from 'undici';
import {
  DOWNLOADER_CHANNEL,
  DOWNLOADER_PORT_NAME,
  DownloaderStatus,
  isDownloaderStatus,
  type DownloaderPathArgs,
  type DownloaderStatusValue,
  type DownloaderTaskArgs,
  type DownloaderTaskRecord,
} from '../../src/platform/channel-protocol';
import { addressPolicyOf, checkUrl } from '../http/address-policy';
import { guardedConnector } from '../http/guarded-connector';
import { argRecord, argText, PluginError, type ChannelPluginFactory, type Unchecked } from '../plugin';
import { DownloadRoot, removePath } from '../downloader/download-paths';
import { writeFileSafely } from '../write-file-safely';
import { DownloadQueue } from '../downloader/download-queue';
import { publicRecord, TaskTable, type TaskRow } from '../downloader/task-table';
import { downloadsDir } from './paths';
import { openPrefsDatabase } from './prefs';

const CONNECT_TIMEOUT_MS = 15_000;
/** Largest text file the app reads or writes here (playlists). */
const MAX_TEXT_BYTES = 16 * 1024 * 1024;

function headersArg(v: unknown): Record<string, string> {
  if (v === undefined || v === null) return {};
  if (typeof v !== 'object' || Array.isArray(v)) throw new PluginError('badArgs', '"headers" must be an object');
  const out: Record<string, string> = {};
  for (const [k, value] of Object.entries(v as Record<string, unknown>)) {
    // A name may hold just the characters HTTP allows in a header name, and a value no CR, LF or
    // NUL, since a line break would start another header line. "User-Agent" passes, while "User
    // Agent" fails on its space.
    if (typeof value !== 'string' || !/^[!#$%&'*+.^_`|~0-9A-Za-z-]+$/.test(k) || /[\r\n\0]/.test(value)) {
      throw new PluginError('badArgs', 'headers must be valid names with text values');
    }
    out[k] = value;
  }
  return out;
}

function checkedAddress(url: string): string {
  try {
    // The href that checkUrl gives back goes into the table, not the caller's text. Whatever
    // checkUrl throws reaches the caller as refused.
    return checkUrl(url).href;
  } catch (e) {
    throw new PluginError('refused', (e as Error).message);
  }
}

/**
 * The "downloader" channel: background downloads into the documents folder,
 * one task table in the host's database, reports on "downloader_send_port_key".
 */
export const downloaderPlugin: ChannelPluginFactory<'downloader'> = ({ config, emit }) => {
  const db = openPrefsDatabase(config.dataDir);
  // WAL without a sync per commit on this connection: a killed host keeps every commit (only a power cut may
  // lose the last ones), and progress reports do not wait on the disk.
  db.pragma('synchronous = NORMAL');
  const table = new TaskTable(db);
  const root = new DownloadRoot(downloadsDir(config.dataDir));
  // The address policy sits in the connector, so it is applied when a connection is made, in
  // addition to the check of the address text in enqueue.
  const dispatcher = new Agent({
    connect: guardedConnector(CONNECT_TIMEOUT_MS, addressPolicyOf(config)),
  });
  const queue = new DownloadQueue({
    table,
    root,
    dispatcher,
    send: (message) => emit(DOWNLOADER_PORT_NAME, message),
    stallMs: config.downloadStallMs,
  });
  // This has to come before the first kick, so that the queue does not meet rows an earlier host
  // process left marked as running.
  table.pauseLeftRunning();
  // Waiting for a later turn lets the factory return the plug-in before the queue can emit a
  // report.
  setImmediate(() => queue.kick());

  const known = (args: Unchecked<DownloaderTaskArgs>): TaskRow => {
    const row = table.get(argText(args, 'taskId'));
    if (!row) throw new PluginError('unknownTask', 'no such download task');
    return row;
  };
  // Reports of a task go out after the answer that named it.
  const later = (fn: () => void) => setImmediate(fn);
  // The row moves to a new task id, which is the answer, and the old id is unknown from then on.
  // For example, a paused task with progress 40 becomes enqueued under the new id and is reported
  // with 40, not 0. A status outside the allowed list is refused before anything is changed.
  const continueUnder = (row: TaskRow, allowed: readonly DownloaderStatusValue[]): string => {
    if (!allowed.includes(row.status)) throw new PluginError('badState', `task is in status ${row.status}`);
    const taskId = randomUUID();
    table.rename(row.taskId, taskId, DownloaderStatus.enqueued);
    later(() => {
      queue.report(taskId, DownloaderStatus.enqueued, row.progress);
      queue.kick();
    });
    return taskId;
  };
  // What follows this check depends on the use: real for reading, where links are followed; entry
  // for deleting, where a link itself is meant; fileAt for writing; ensureFolder for making
  // folders.
  const textPath = (args: Unchecked<DownloaderPathArgs>) => root.checked(argRecord(args).path);

  return {
    channel: DOWNLOADER_CHANNEL,
    methods: {
      initialize(args) {
        const n = argRecord(args).maxConcurrentTasks;
        // Leaving the number out keeps the current count of workers; 0, 1.5 and the text "2" are
        // all refused.
        if (n !== undefined) {
          if (typeof n !== 'number' || !Number.isInteger(n) || n < 1) throw new PluginError('badArgs', '"maxConcurrentTasks" must be a whole number above 0');
          queue.setWorkers(n);
        }
        return true;
      },

      async enqueue(args): Promise<string> {
        const a = argRecord(args);
        const url = checkedAddress(argText(args, 'url'));
        const savedDir = root.checked(a.savedDir, 'savedDir');
        const fileName = DownloadRoot.checkedFileName(a.fileName);
        const target = await root.target(savedDir, fileName);
        // A partial file of the same name may remain from an earlier task; without this the new
        // download would begin beside bytes that are not its own.
        await removePath(`${target}.part`);
        const taskId = randomUUID();
        table.insert({ taskId, url, savedDir, fileName, headers: headersArg(a.headers), timeCreated: Date.now() });
        later(() => {
          queue.report(taskId, DownloaderStatus.enqueued, 0);
          queue.kick();
        });
        return taskId;
      },

      loadTasks: (): DownloaderTaskRecord[] => table.all().map(publicRecord),

      loadTasksWithStatus(args): DownloaderTaskRecord[] {
        const status = argRecord(args).status;
        if (!isDownloaderStatus(status)) throw new PluginError('badArgs', '"status" must be a status number');
        return table.withStatus(status).map(publicRecord);
      },

      async pause(args) {
        const row = known(args);
        // A running transfer is stopped and awaited, so it has ended when the answer goes out. An
        // enqueued task has no transfer and just changes status. In other states nothing happens,
        // and the answer is still true.
        if (queue.isRunning(row.taskId)) await queue.stop(row.taskId, DownloaderStatus.paused);
        else if (row.status === DownloaderStatus.enqueued) queue.report(row.taskId, DownloaderStatus.paused, row.progress);
        return true;
      },

      resume: (args) => continueUnder(known(args), [DownloaderStatus.paused]),

      // A task that is complete or still enqueued is in neither this list nor that of resume, so
      // both calls end in badState for it.
      retry: (args) =>
        continueUnder(known(args), [DownloaderStatus.failed, DownloaderStatus.canceled, DownloaderStatus.noSpace]),

      async cancel(args) {
        const row = known(args);
        if (queue.isRunning(row.taskId)) await queue.stop(row.taskId, DownloaderStatus.canceled);
        else if (row.status !== DownloaderStatus.complete) queue.report(row.taskId, DownloaderStatus.canceled, row.progress);
        return true;
      },

      async remove(args) {
        const row = known(args);
        // The transfer must have ended before the row and the files go, or it could still write to
        // them.
        await queue.stop(row.taskId, null);
        table.delete(row.taskId);
        if (argRecord(args).shouldDeleteContent === true) {
          // The stored path is checked anew, because links in the folder may have changed since
          // the task was enqueued. Both the finished file and the partial one are removed,
          // whichever of them is there.
          const target = root.checked(`${row.savedDir}/${row.fileName}`);
          await removePath(await root.entry(target));
          await removePath(await root.entry(`${target}.part`));
        }
        return true;
      },

      async fileExists(args) {
        // This stands outside the handlers of stat, so a path leading outside is refused and not
        // answered with false. An existing folder answers true.
        const path = await root.real(textPath(args));
        return stat(path).then(
          () => true,
          () => false,
        );
      },

      /** Bytes of a file on disk; null for a missing path or a folder. */
      async fileSize(args) {
        const path = await root.real(textPath(args));
        return stat(path).then(
          (s) => (s.isFile() ? s.size : null),
          () => null,
        );
      },

      async makeDirectory(args) {
        await root.ensureFolder(textPath(args));
        return true;
      },

      async readText(args) {
        const path = await root.real(textPath(args));
        let bytes: Buffer;
        try {
          // A failed read of whatever kind becomes notFound, so a folder gives the same code as a
          // missing file.
          bytes = await readFile(path);
        } catch {
          throw new PluginError('notFound', 'no such file');
        }
        if (bytes.length > MAX_TEXT_BYTES) throw new PluginError('tooLarge', 'file larger than the limit');
        return bytes.toString('utf8');
      },

      async writeText(args) {
        const path = textPath(args);
        const text = argText(args, 'text');
        if (text.length > MAX_TEXT_BYTES) throw new PluginError('tooLarge', 'text larger than the limit');
        await writeFileSafely(await root.fileAt(path), Buffer.from(text, 'utf8'));
        return true;
      },

      async deleteFile(args) {
        // Resolving the path with real would name the target of a link; entry keeps the link, so
        // the link is what gets removed.
        await removePath(await root.entry(textPath(args)));
        return true;
      },

      async deleteFolder(args) {
        // The flag lets removePath take a folder together with its contents.
        await removePath(await root.entry(textPath(args)), true);
        return true;
      },
    },
    async close() {
      // The agent's close waits for requests under way, so the queue has to end them first. The
      // database goes last, because ending a transfer may still have to record its task.
      await queue.close();
      await dispatcher.close();
      db.close();
    },
  };
};
