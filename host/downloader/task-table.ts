import type Database from 'better-sqlite3';
import { DownloaderStatus, type DownloaderStatusValue, type DownloaderTaskRecord } from '../../src/platform/channel-protocol';

/** A task row: the listed record plus what a resume needs. */
export interface TaskRow extends DownloaderTaskRecord {
  headers: Record<string, string>;
  /** Size of the whole file once an answer told it. */
  totalBytes: number | null;
  /** ETag (strong only) or Last-Modified of the answer the partial file came from. */
  validator: string | null;
}

interface SqlRow {
  task_id: string;
  url: string;
  saved_dir: string;
  file_name: string;
  status: number;
  progress: number;
  headers: string;
  total_bytes: number | null;
  validator: string | null;
  time_created: number;
}

function rowOf(r: SqlRow): TaskRow {
  let headers: Record<string, string> = {};
  try {
    const parsed: unknown = JSON.parse(r.headers);
    if (typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed)) headers = parsed as Record<string, string>;
  } catch {
    // A damaged header column sends no extra headers.
  }
  return {
    taskId: r.task_id,
    url: r.url,
    savedDir: r.saved_dir,
    fileName: r.file_name,
    status: r.status as DownloaderStatusValue,
    progress: r.progress,
    headers,
    totalBytes: r.total_bytes,
    validator: r.validator,
    timeCreated: r.time_created,
  };
}

/** The listed form of a row (nothing a resume needs leaves the host). */
export function publicRecord(row: TaskRow): DownloaderTaskRecord {
  const { taskId, status, progress, url, savedDir, fileName, timeCreated } = row;
  return { taskId, status, progress, url, savedDir, fileName, timeCreated };
}

/** The downloader's tasks in the host's database; every value is a bound parameter. */
export class TaskTable {
  private readonly insertRow;
  private readonly selectOne;
  private readonly selectAll;
  private readonly selectByStatus;
  private readonly updateStatus;
  private readonly updateSource;
  private readonly updateId;
  private readonly deleteRow;
  private readonly pauseRunning;

  constructor(db: Database.Database) {
    db.exec(`CREATE TABLE IF NOT EXISTS download_task (
      task_id TEXT PRIMARY KEY NOT NULL,
      url TEXT NOT NULL,
      saved_dir TEXT NOT NULL,
      file_name TEXT NOT NULL,
      status INTEGER NOT NULL,
      progress INTEGER NOT NULL DEFAULT 0,
      headers TEXT NOT NULL DEFAULT '{}',
      total_bytes INTEGER,
      validator TEXT,
      time_created INTEGER NOT NULL
    )`);
    db.exec('CREATE INDEX IF NOT EXISTS download_task_status ON download_task (status)');
    this.insertRow = db.prepare(
      `INSERT INTO download_task (task_id, url, saved_dir, file_name, status, progress, headers, time_created)
       VALUES (@taskId, @url, @savedDir, @fileName, @status, 0, @headers, @timeCreated)`,
    );
    this.selectOne = db.prepare<[string], SqlRow>('SELECT * FROM download_task WHERE task_id = ?');
    this.selectAll = db.prepare<[], SqlRow>('SELECT * FROM download_task ORDER BY time_created, rowid');
    this.selectByStatus = db.prepare<[number], SqlRow>('SELECT * FROM download_task WHERE status = ? ORDER BY time_created, rowid');
    this.updateStatus = db.prepare('UPDATE download_task SET status = ?, progress = ? WHERE task_id = ?');
    this.updateSource = db.prepare('UPDATE download_task SET total_bytes = ?, validator = ? WHERE task_id = ?');
    this.updateId = db.prepare('UPDATE download_task SET task_id = ?, status = ? WHERE task_id = ?');
    this.deleteRow = db.prepare('DELETE FROM download_task WHERE task_id = ?');
    this.pauseRunning = db.prepare('UPDATE download_task SET status = ? WHERE status = ?');
  }

  insert(row: Pick<TaskRow, 'taskId' | 'url' | 'savedDir' | 'fileName' | 'headers' | 'timeCreated'>): void {
    this.insertRow.run({ ...row, status: DownloaderStatus.enqueued, headers: JSON.stringify(row.headers) });
  }

  get(taskId: string): TaskRow | null {
    const r = this.selectOne.get(taskId);
    return r ? rowOf(r) : null;
  }

  all(): TaskRow[] {
    return this.selectAll.all().map(rowOf);
  }

  withStatus(status: DownloaderStatusValue): TaskRow[] {
    return this.selectByStatus.all(status).map(rowOf);
  }

  setStatus(taskId: string, status: DownloaderStatusValue, progress: number): void {
    this.updateStatus.run(status, progress, taskId);
  }

  setSource(taskId: string, totalBytes: number | null, validator: string | null): void {
    this.updateSource.run(totalBytes, validator, taskId);
  }

  /** Moves a task to a new id in the given status (resume and retry). */
  rename(taskId: string, newId: string, status: DownloaderStatusValue): void {
    this.updateId.run(newId, status, taskId);
  }

  delete(taskId: string): void {
    this.deleteRow.run(taskId);
  }

  /** Tasks a stopped host left running are paused. */
  pauseLeftRunning(): number {
    return this.pauseRunning.run(DownloaderStatus.paused, DownloaderStatus.running).changes;
  }
}
