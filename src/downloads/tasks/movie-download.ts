/*
 * Keeps download tasks as records in a stored list and derives what a row shows from their state.
 * Loading, saving and removing build on PrefsListModel, which works with the storage key, the JSON
 * conversion and `equals` given here. Whatever needs the running download manager goes through the
 * task hooks: reloading its table, stopping deleted tasks and measuring a playlist. After a
 * deletion the event bus tells the rest of the application that records changed.
 */
import { appEventBus } from '../../foundation/config/startup-state';
import { hashText } from '../../foundation/helpers/hash';
import type { JsonMap } from '../../foundation/helpers/json';
import { readInt, readObject, readText } from '../../foundation/helpers/json-fields';
import { isEmptyText } from '../../foundation/helpers/text';
import { isM3u8Url } from '../../foundation/helpers/url';
import { PrefsListModel } from '../../foundation/records/prefs-list-model';
import { MovieInfo } from '../../foundation/records/movie-info';
import { RecordsChangedEvent } from '../../foundation/records/records-changed-event';
import '../../sources/kinds/source-factory';
import { VideoItem } from '../../sources/kinds/video-item';
import {
  MovieDownloadType,
  movieDownloadTypeFromText,
  movieDownloadTypeToText,
  statePresentation,
  unsetPresentation,
  type StatePresentation,
} from './movie-download-type';
import { taskHooksEntry } from './task-hooks';
import { ScreenRegistry } from '../../ui/registry/screen-registry';

/**
 * Changing this key would leave the tasks already stored under it unread.
 */
export const MOVIE_DOWNLOAD_KEY = 'kMovieDownload';

/** The fields a task is made with. */
export interface MovieDownloadInit {
  /**
   * The optional fields become null when left out, except `downloadType`, where leaving it out and
   * passing null differ.
   */
  id: string;
  searchMovie: VideoItem;
  curSeriesIndex: number;
  createTime: number;
  downloadType?: MovieDownloadType | null;
  downloadUrl?: string | null;
  downloadTaskId?: string | null;
  filePath?: string | null;
  parseTime?: number | null;
}

/**
 * Values outside the range are cut, so 3 gives 1 and -0.2 gives 0. NaN and both infinities give 0,
 * so a division by zero upstream never shows as a finished download.
 */
function clampUnit(v: number): number {
  return Number.isFinite(v) ? Math.min(1, Math.max(0, v)) : 0;
}

/** One download task: one episode of one video, stored in the list under "kMovieDownload". */
export class MovieDownload extends PrefsListModel<MovieDownload> {
  id: string;
  downloadUrl: string | null;
  /** The downloader's task id of an mp4 download. */
  downloadTaskId: string | null;
  /**
   * Part of the task's identity together with `id` and `curSeriesIndex`; changing one of the three
   * makes the task a different entry for `save`.
   */
  searchMovie: VideoItem;
  filePath: string | null;
  curSeriesIndex: number;
  createTime: number;
  parseTime: number | null;
  /** In memory only: fraction of an mp4 download. */
  progress: number | null = null;
  downloadType: MovieDownloadType | null;
  /** In memory only: set once the task is deleted; later saves do nothing. */
  deleted = false;

  constructor(init: MovieDownloadInit) {
    super();
    this.id = init.id;
    this.searchMovie = init.searchMovie;
    this.curSeriesIndex = init.curSeriesIndex;
    this.createTime = init.createTime;
    // Undefined means a new task and gives DEFAULT; an explicit null is kept and stands for a task
    // without a state.
    this.downloadType = init.downloadType === undefined ? MovieDownloadType.DEFAULT : init.downloadType;
    this.downloadUrl = init.downloadUrl ?? null;
    this.downloadTaskId = init.downloadTaskId ?? null;
    this.filePath = init.filePath ?? null;
    this.parseTime = init.parseTime ?? null;
  }

  get storageKey(): string {
    return MOVIE_DOWNLOAD_KEY;
  }

  static fromJson(json: JsonMap): MovieDownload {
    // Damaged or partial entries still give a task: a missing video becomes an empty one, missing
    // numbers become 0 and a missing id becomes ''. A missing state reads as ERROR, so a task
    // saved with a null state does not come back with null.
    const item = readObject(json, 'searchMovie');
    return new MovieDownload({
      searchMovie: item ? VideoItem.fromJson(item) : new VideoItem(new MovieInfo(), { source: null }),
      curSeriesIndex: readInt(json, 'curSeriesIndex') ?? 0,
      downloadUrl: readText(json, 'downloadUrl'),
      filePath: readText(json, 'filePath'),
      downloadType: movieDownloadTypeFromText(json.downloadType ?? null),
      createTime: readInt(json, 'createTime') ?? 0,
      parseTime: readInt(json, 'parseTime'),
      downloadTaskId: readText(json, 'downloadTaskId'),
      id: readText(json, 'id') ?? '',
    });
  }

  /**
   * Instance form of the static reader, for callers that hold only a record.
   */
  fromJson(json: JsonMap): MovieDownload {
    return MovieDownload.fromJson(json);
  }

  /**
   * `progress` and `deleted` are left out on purpose of being in memory only. The order of the
   * keys is checked by a test.
   */
  toJson(): JsonMap {
    return {
      searchMovie: this.searchMovie.toJson(),
      curSeriesIndex: this.curSeriesIndex,
      downloadUrl: this.downloadUrl,
      filePath: this.filePath,
      downloadType: this.downloadType === null ? null : movieDownloadTypeToText(this.downloadType),
      createTime: this.createTime,
      parseTime: this.parseTime,
      downloadTaskId: this.downloadTaskId,
      id: this.id,
    };
  }

  /**
   * State, address and file path do not count, so a task that has moved on still finds its own
   * stored entry and replaces it.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof MovieDownload &&
      this.searchMovie.equals(other.searchMovie) &&
      this.id === other.id &&
      this.curSeriesIndex === other.curSeriesIndex
    );
  }

  hashCode(): number {
    // Built from the same three fields as `equals`, so equal tasks get equal hashes; the two must
    // be changed together.
    return this.searchMovie.hashCode() ^ hashText(this.id) ^ this.curSeriesIndex;
  }

  /** Takes over the stored fields of the same task; the in-memory progress stays. */
  assignStored(other: MovieDownload): void {
    // `id` is not copied, as both are the same task, and `deleted` also stays as it is on this
    // object.
    this.downloadUrl = other.downloadUrl;
    this.downloadTaskId = other.downloadTaskId;
    this.searchMovie = other.searchMovie;
    this.filePath = other.filePath;
    this.curSeriesIndex = other.curSeriesIndex;
    this.createTime = other.createTime;
    this.parseTime = other.parseTime;
    this.downloadType = other.downloadType;
  }

  private get presentation(): StatePresentation {
    // The table has no entry for null, so that case is answered before the lookup.
    return this.downloadType === null ? unsetPresentation : statePresentation[this.downloadType];
  }

  get statusText(): string {
    return this.presentation.statusText;
  }

  get buttonText(): string {
    return this.presentation.buttonText;
  }

  get statusColor(): number {
    return this.presentation.color;
  }

  get isM3u8(): boolean {
    // The empty check comes first, which is what makes the cast to string valid.
    return !isEmptyText(this.downloadUrl) && isM3u8Url(this.downloadUrl as string);
  }

  /** 0..1: a playlist's share of segments on disk, or an mp4's reported fraction. */
  get progressValue(): number {
    if (isEmptyText(this.downloadUrl)) return 0;
    // The fraction is asked from the hook on each read and not cached. While no manager has filled
    // the hooks, the default answers 0.
    if (this.isM3u8) return clampUnit(ScreenRegistry.get(taskHooksEntry).playlistProgress(this));
    return clampUnit(this.progress ?? 0);
  }

  /** Every stored task, newest first. */
  static loadAll(): MovieDownload[] {
    // The blank task only gives access to the inherited instance method and is not stored.
    // Subtracting a from b puts the larger creation time first.
    return new MovieDownload(blankInit()).loadAll((a, b) => b.createTime - a.createTime);
  }

  /** Stores the task in place of the same stored task, or at the end; a deleted task is not stored again. */
  override save(): void {
    // A download that is still finishing may save its task after the user deleted it; without this
    // check the entry would return to the list.
    if (this.deleted) return;
    super.save();
  }

  saveAndReload(): void {
    // Saving comes first because the manager reloads from storage and would otherwise read the old
    // entry.
    this.save();
    ScreenRegistry.get(taskHooksEntry).reload();
  }

  /** Removes this task, or with `items` every one of them, and stops what runs for them. */
  delete(options: { items?: readonly MovieDownload[] | null } = {}): void {
    // With a non-empty `items` only those tasks count, and this object is merely the means to
    // reach them; null or an empty list means this task alone.
    const gone = options.items && options.items.length > 0 ? options.items : [this];
    this.remove(options);
    // The flags are set before the hook runs, so a save triggered while the downloads are being
    // stopped is already ignored.
    for (const t of gone) t.deleted = true;
    ScreenRegistry.get(taskHooksEntry).deleted(gone);
    // Fired once per call, however many tasks went, and after removal, so listeners that reload no
    // longer find them.
    appEventBus().fire(new RecordsChangedEvent());
  }
}

/**
 * Placeholder fields for the throwaway instance that `loadAll` needs.
 */
function blankInit(): MovieDownloadInit {
  return { id: '', searchMovie: new VideoItem(new MovieInfo(), { source: null }), curSeriesIndex: 0, createTime: 0 };
}
