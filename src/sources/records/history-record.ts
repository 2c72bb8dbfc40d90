import { appEventBus } from '../../foundation/config/startup-state';
import { AppStorage } from '../../foundation/config/app-storage';
import { decodeJsonText, encodeJson, type JsonMap } from '../../foundation/helpers/json';
import { asJsonObject, readInt, readObject, readText } from '../../foundation/helpers/json-fields';
import { RecordsChangedEvent } from '../../foundation/records/records-changed-event';
import '../kinds/source-factory';
import { VideoItem } from '../kinds/video-item';
import { sameVideo } from './same-video';

const historyKey = 'kMovieHistory';

const newestFirst = (a: HistoryRecord, b: HistoryRecord) => (b.createTime ?? 0) - (a.createTime ?? 0);

/** One watched video with its episode, position, duration and speed, in the list under "kMovieHistory". */
export class HistoryRecord {
  searchMovie: VideoItem | null = null;
  mapKey: string | null = null;
  curSeriesIndex: number | null = null;
  /** Playback position, milliseconds. */
  curPosition: number | null = null;
  /** Episode length, milliseconds. */
  duration: number | null = null;
  /** Milliseconds since the epoch of the last save. */
  createTime: number | null = null;
  curSpeedIndex: number | null = null;

  static fromJson(json: JsonMap): HistoryRecord {
    const r = new HistoryRecord();
    const item = readObject(json, 'searchMovie');
    r.searchMovie = item ? VideoItem.fromJson(item) : null;
    r.mapKey = readText(json, 'mapKey');
    r.curSeriesIndex = readInt(json, 'curSeriesIndex');
    r.curPosition = readInt(json, 'curPosition');
    r.duration = readInt(json, 'duration');
    r.createTime = readInt(json, 'createTime');
    r.curSpeedIndex = readInt(json, 'curSpeedIndex');
    return r;
  }

  toJson(): JsonMap {
    return {
      searchMovie: this.searchMovie?.toJson() ?? null,
      mapKey: this.mapKey,
      curSeriesIndex: this.curSeriesIndex,
      curPosition: this.curPosition,
      duration: this.duration,
      createTime: this.createTime,
      curSpeedIndex: this.curSpeedIndex,
    };
  }

  /** Same video. */
  equals(other: unknown): boolean {
    return other instanceof HistoryRecord && sameVideo(this.searchMovie, other.searchMovie);
  }

  /** Position over duration, unbounded (not finite for a duration of 0, NaN when either is missing). */
  get progress(): number {
    if (this.curPosition === null || this.duration === null) return Number.NaN;
    return this.curPosition / this.duration;
  }

  /** Every stored entry in stored order. */
  static loadAll(): HistoryRecord[] {
    const decoded = decodeJsonText(AppStorage.preferences.getString(historyKey)) ?? [];
    if (!Array.isArray(decoded)) throw new TypeError(`"${historyKey}" does not hold a JSON array`);
    return decoded.map((e, i) => HistoryRecord.fromJson(asJsonObject(e, `element ${i} of "${historyKey}"`)));
  }

  /** Every stored entry, newest first. */
  static allSorted(): HistoryRecord[] {
    return HistoryRecord.loadAll().sort(newestFirst);
  }

  /** The first stored entry of the video, or null. */
  static findByMovie(item: VideoItem | null): HistoryRecord | null {
    return HistoryRecord.loadAll().find((r) => sameVideo(r.searchMovie, item)) ?? null;
  }

  /** Stores this entry as the most recent one of its video and announces it. */
  async save(): Promise<void> {
    const list = HistoryRecord.loadAll().filter((r) => !r.equals(this));
    list.push(this);
    HistoryRecord.storeAll(list);
    appEventBus().fire(new RecordsChangedEvent());
  }

  /** Removes every stored entry of the given entries' videos and announces it. */
  static deleteItems(items: readonly HistoryRecord[] | null): void {
    let list = HistoryRecord.loadAll();
    if (list.length === 0 || !items || items.length === 0) return;
    for (const item of items) list = list.filter((r) => !r.equals(item));
    HistoryRecord.storeAll(list);
    appEventBus().fire(new RecordsChangedEvent());
  }

  private static storeAll(list: readonly HistoryRecord[]): void {
    AppStorage.preferences.setString(historyKey, encodeJson(list.map((r) => r.toJson())));
  }
}
