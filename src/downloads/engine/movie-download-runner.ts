/*
 * Takes a task from its play address to running downloads and keeps count of what has arrived. An
 * empty address is first resolved through the task's source; then an m3u8 address becomes a local
 * playlist plus queued segments, and another address a single mp4 download. Segment keys link what
 * the executor reports back to the owning task, so the tables must be filled before segments are
 * queued. The ticker moves finished segments from the executor into the done sets, from which
 * progress is worked out. These tables live in memory, while the address and the downloader task
 * id are saved with the task.
 */
import { appEventBus } from '../../foundation/config/startup-state';
import { log, logError } from '../../foundation/helpers/log';
import { isEmptyText } from '../../foundation/helpers/text';
import { isM3u8Url } from '../../foundation/helpers/url';
import { RecordsChangedEvent } from '../../foundation/records/records-changed-event';
import { DownloaderStatus, type DownloaderStatusValue } from '../../platform/channel-protocol';
import type { DownloadFiles } from '../../platform/downloader/download-files';
import type { Downloader } from '../../platform/downloader/downloader';
import { loggedAddress } from '../../foundation/helpers/url';
import { HlsHelper } from '../hls/hls-helper';
import { buildLocalPlaylist } from '../hls/local-playlist';
import { parsePlaylist } from '../hls/parse-playlist';
import { PlaylistError } from '../hls/playlist-error';
import { MAIN_TEXT_KEY, MAIN_URL_KEY, resolveM3u8 } from '../hls/resolve-m3u8';
import type { MovieDownload } from '../tasks/movie-download';
import { MovieDownloadType } from '../tasks/movie-download-type';
import { DownloadExecutor } from './download-executor';
import { QueuedDownload } from './queued-download';
import { fireProgress, setTaskState } from './task-state';
import { withTimeout } from './with-timeout';
import { ignoredFailure } from '../../platform/ignore-failure';
import { WorkTicker } from './work-ticker';

export const RUNNER_TICK_MS = 1000;
/** Longest wait for a source to resolve an episode's play address. */
export const RESOLVE_TIMEOUT_MS = 60_000;
export const RESOLVING_TEXT = '正在解析';

export class ResolvingError extends Error {
  readonly code = 'resolving';
  constructor() {
    super(RESOLVING_TEXT);
    this.name = 'ResolvingError';
  }
}

export interface RunnerOptions {
  downloader: Downloader;
  files: DownloadFiles;
  keepTaskIds?: () => ReadonlySet<string>;
  /** Finished segments were counted: a playlist may have all its files now. */
  onSegmentsCollected?: () => void;
}

/** Prepares one task at a time: resolves its address, then hands its mp4 or its segments to the executor. */
export class MovieDownloadRunner {
  readonly executor: DownloadExecutor;
  resolving = false;
  /** Segment key → id of the task it belongs to. */
  private readonly taskIdBySegment = new Map<string, string>();
  /**
   * Counts the distinct files a playlist names, key and map files included, so it can differ from
   * the number of media segments.
   */
  private readonly segmentTotalByTask = new Map<string, number>();
  /**
   * Sets of segment keys rather than counters, so a file reported twice is counted once and
   * progress stays at or below 1.
   */
  private readonly doneSegmentsByTask = new Map<string, Set<string>>();
  /** Playlist tasks whose segments are on their way. */
  private readonly playlistTasks = new Map<string, MovieDownload>();
  private readonly files: DownloadFiles;
  private readonly onSegmentsCollected: () => void;
  /** Ticks while segments are on their way. */
  private readonly ticker: WorkTicker;

  constructor(options: RunnerOptions) {
    this.files = options.files;
    this.onSegmentsCollected = options.onSegmentsCollected ?? (() => {});
    this.executor = new DownloadExecutor({
      downloader: options.downloader,
      files: options.files,
      keepTaskIds: options.keepTaskIds,
      onSegmentFailed: (item, status) => this.segmentFailed(item, status),
      // Once none waits, each finished segment is counted at the next turn: the last one ends its task without
      // waiting for a beat. Before that the beat counts them, as often as the user sees the progress move.
      onSegmentFinished: () => {
        if (this.executor.segmentQueue.length === 0) this.ticker.runSoon();
      },
    });
    this.ticker = new WorkTicker(RUNNER_TICK_MS, () => this.collectFinishedSegments(), () => this.executor.hasSegmentWork);
  }

  /** Gets the task's downloads moving; fails only with "正在解析" while another resolve runs. */
  async start(task: MovieDownload): Promise<void> {
    setTaskState(task, MovieDownloadType.PREPARE);
    // Comes before the address check, so even a task that has its address is refused while another
    // one resolves. The refused task stays in PREPARE.
    if (this.resolving) throw new ResolvingError();
    if (isEmptyText(task.downloadUrl)) {
      const episode = task.searchMovie.series?.[task.curSeriesIndex] ?? null;
      const source = task.searchMovie.source;
      if (!episode || !source || isEmptyText(episode.url)) {
        log(`download task ${task.id}: no episode ${task.curSeriesIndex} to resolve`);
        setTaskState(task, MovieDownloadType.ERROR);
        return;
      }
      // No await lies between the check above and this line, so two starts cannot both get past
      // it.
      this.resolving = true;
      let urls: string[];
      try {
        // On a timeout the source's own call is not cancelled; its late answer is dropped and the
        // task ends in ERROR.
        urls = await withTimeout(source.resolvePlayUrls(episode.url as string), RESOLVE_TIMEOUT_MS, 'the play address');
      } catch (e) {
        log(`download task ${task.id}: resolving failed:`, e instanceof Error ? e.message : String(e));
        setTaskState(task, MovieDownloadType.ERROR);
        return;
      } finally {
        // Runs on the early return in the catch as well. Were the flag left set, every later start
        // would throw ResolvingError.
        this.resolving = false;
      }
      if (urls.length === 0 || isEmptyText(urls[0])) {
        log(`download task ${task.id}: the source gave no play address`);
        setTaskState(task, MovieDownloadType.ERROR);
        return;
      }
      // Only the first address is used. Once it is saved, a later start skips the resolving step.
      task.downloadUrl = urls[0];
      task.parseTime = Date.now();
      task.save();
    }
    try {
      // The await inside the try matters: without it a rejected preparation would get past the
      // catch and the task would not be set to ERROR.
      if (isM3u8Url(task.downloadUrl as string)) await this.prepareM3u8(task);
      else await this.downloadMp4File(task);
    } catch (e) {
      logError(e instanceof Error ? `download task ${task.id}: ${e.message}` : e);
      setTaskState(task, MovieDownloadType.ERROR);
      return;
    }
    // The preparation may have moved the state on already, for example to SUCCESS when all files
    // were on disk, or to ERROR through a failed segment. Only a task still in PREPARE becomes
    // DOWNLOADING; the others just get announced.
    if (task.downloadType === MovieDownloadType.PREPARE) setTaskState(task, MovieDownloadType.DOWNLOADING);
    else fireProgress();
  }

  async downloadMp4File(task: MovieDownload): Promise<void> {
    const url = task.downloadUrl as string;
    const fileName = HlsHelper.mp4FileName(url);
    const folder = HlsHelper.taskFolder(task);
    await this.files.makeDirectory(folder);
    // The download starts over at progress 0, so a file left under the same name is removed first.
    if (await this.files.exists(`${folder}/${fileName}`)) await this.files.deleteFile(`${folder}/${fileName}`);
    // The old id has to be forgotten before the new one overwrites it below, as the task holds
    // just one.
    if (task.downloadTaskId) this.executor.forgetTask(task.downloadTaskId);
    task.progress = 0;
    task.downloadTaskId = await this.executor.downloadMp4(task, new QueuedDownload(url, folder, fileName));
    task.save();
  }

  async prepareM3u8(task: MovieDownload): Promise<void> {
    const info = new Map<string, string>();
    await resolveM3u8(task.downloadUrl as string, info);
    const playlistUrl = info.get(MAIN_URL_KEY);
    const text = info.get(MAIN_TEXT_KEY);
    if (playlistUrl === undefined || text === undefined) {
      // Clearing the address makes the next start ask the source again instead of trying this one
      // once more.
      task.downloadUrl = null;
      task.save();
      throw new PlaylistError('live', 'no finished playlist (a live stream?)');
    }
    // For a master playlist the address becomes that of the chosen variant. It has to be stored
    // because HlsHelper.localFilePath derives the playlist's file name from the task's address,
    // and that must match the name written below.
    if (playlistUrl !== task.downloadUrl) {
      task.downloadUrl = playlistUrl;
      task.save();
    }
    const playlistName = HlsHelper.fileNameOf(playlistUrl, '.m3u8');
    // An address whose path ends in "/" gives an empty name, which would leave the playlist
    // without a file to be written to.
    if (playlistName === '') throw new PlaylistError('noName', `${loggedAddress(playlistUrl)} names no file`);
    const folder = HlsHelper.taskFolder(task);
    // Must be asked before makeDirectory, after which the folder exists in any case.
    const fresh = !(await this.files.exists(folder));
    await this.files.makeDirectory(folder);

    // Parsed only to make sure there is something to play; the files to fetch come from the
    // rewritten playlist. A master playlist or a rejected text also gives zero segments here.
    const segments = await parsePlaylist(playlistUrl, text.split(/\r?\n/));
    log(`playlist ${loggedAddress(playlistUrl)}: ${segments.length} segments`);
    if (segments.length === 0) throw new PlaylistError('noSegments', 'the playlist has no segments');
    const local = buildLocalPlaylist(text, playlistUrl);

    // A task prepared before may still have keys and counts from that run, which would distort the
    // new progress.
    this.forgetBookkeeping(task.id);
    // Three byte ranges of one media file plus one key file give a total of 2, since files are
    // listed once per address.
    this.segmentTotalByTask.set(task.id, local.files.length);
    this.doneSegmentsByTask.set(task.id, new Set());
    this.playlistTasks.set(task.id, task);
    const items = local.files.map((file) => new QueuedDownload(file.url, folder, file.localName));
    // A new folder holds no file; in an old one every file is looked for at once (one by one, a long playlist
    // would hold its first segment back).
    const onDisk = fresh ? items.map(() => false) : await Promise.all(items.map((item) => this.files.exists(item.target)));
    const missing: QueuedDownload[] = [];
    items.forEach((item, i) => {
      this.taskIdBySegment.set(item.key, task.id);
      if (onDisk[i]) {
        this.markSegmentDone(task.id, item.key);
      } else {
        log(`addDownloadedTsUrl 准备下载: ${loggedAddress(item.url)}`);
        missing.push(item);
      }
    });
    this.executor.queueSegments(missing);
    // Has to follow the queueing, because wake starts the period only if there is segment work at
    // that moment.
    this.ticker.wake();
    await this.files.writeText(`${folder}/${playlistName}`, local.content);
    // With every file already on disk nothing is queued, so no finished segment would arrive to
    // end the task. Five files with five found give 5 / 5 = 1. The check follows the write so that
    // the playlist exists by then.
    if (this.progress(task) >= 1) setTaskState(task, MovieDownloadType.SUCCESS);
  }

  /** Asks the downloader to retry the task's mp4 download; the new id is followed and stored. */
  async retry(task: MovieDownload): Promise<void> {
    const old = task.downloadTaskId;
    if (!old) throw new Error('the task has no downloader task');
    const taskId = await this.executor.port.retry(old);
    // Thrown before anything is changed, so the task keeps its old id.
    if (!taskId) throw new Error('the downloader refused the retry');
    this.adoptNewId(task, old, taskId);
    appEventBus().fire(new RecordsChangedEvent());
  }

  /** Follows the downloader task that now carries the task's download. */
  adoptNewId(task: MovieDownload, old: string | null, taskId: string): void {
    if (old) this.executor.unregister(old);
    this.executor.register(taskId, task);
    task.downloadTaskId = taskId;
    task.save();
    setTaskState(task, MovieDownloadType.DOWNLOADING);
  }

  /** 0..1: the task's playlist files on disk. */
  progress(task: MovieDownload): number {
    const total = this.segmentTotalByTask.get(task.id) ?? 0;
    // A task this runner has not prepared has no total and reads 0, which also avoids dividing by
    // zero. With 3 of 4 files done the result below is 0.75.
    if (total <= 0) return 0;
    return (this.doneSegmentsByTask.get(task.id)?.size ?? 0) / total;
  }

  markSegmentDone(taskId: string, segmentKey: string): void {
    let done = this.doneSegmentsByTask.get(taskId);
    if (!done) this.doneSegmentsByTask.set(taskId, (done = new Set()));
    done.add(segmentKey);
  }

  collectFinishedSegments(): void {
    const finished = this.executor.takeFinishedSegments();
    // A beat without news fires no event.
    if (finished.length === 0) return;
    for (const item of finished) {
      const taskId = this.taskIdBySegment.get(item.key);
      // Segments of a task forgotten in the meantime are no longer in the table and are dropped.
      if (taskId) this.markSegmentDone(taskId, item.key);
    }
    fireProgress();
    // Called after the counts are in, so the listener can read the new progress. SUCCESS is not
    // set here.
    this.onSegmentsCollected();
  }

  /** A segment the downloader gave up on fails its task (ENOSPC when the disk is full). */
  private segmentFailed(item: QueuedDownload, status: DownloaderStatusValue): void {
    const taskId = this.taskIdBySegment.get(item.key);
    const task = taskId ? this.playlistTasks.get(taskId) : undefined;
    if (!task || task.deleted) return;
    log(`download task ${task.id}: segment ${loggedAddress(item.url)} failed`);
    // Each task has its own folder, so dropping the folder's segments leaves other tasks alone.
    this.executor.forgetFolder(item.savedDir);
    const state = status === DownloaderStatus.noSpace ? MovieDownloadType.ENOSPC : MovieDownloadType.ERROR;
    // A late failure does not take back a SUCCESS already reached.
    if (task.downloadType !== MovieDownloadType.SUCCESS) setTaskState(task, state);
  }

  private forgetBookkeeping(taskId: string): void {
    // The table is keyed by segment, so finding one task's entries means going through those of
    // all tasks.
    for (const [key, id] of [...this.taskIdBySegment]) if (id === taskId) this.taskIdBySegment.delete(key);
    this.segmentTotalByTask.delete(taskId);
    this.doneSegmentsByTask.delete(taskId);
    this.playlistTasks.delete(taskId);
  }

  /** Stops everything that runs for a deleted task. */
  forget(task: MovieDownload): void {
    if (task.downloadTaskId) this.executor.forgetTask(task.downloadTaskId);
    // taskFolder throws for an id that is not plain or an unknown documents folder; the tables
    // below must be cleared even then.
    try {
      this.executor.forgetFolder(HlsHelper.taskFolder(task));
    } catch (e) {
      ignoredFailure('a task without a usable folder has nothing queued', e);
    }
    this.forgetBookkeeping(task.id);
  }

  dispose(): void {
    // Stopped first, so that no beat reaches an executor already disposed.
    this.ticker.dispose();
    this.executor.dispose();
  }
}
