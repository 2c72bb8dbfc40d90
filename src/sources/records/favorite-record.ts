import { appEventBus } from '../../foundation/config/startup-state';
import type { JsonMap } from '../../foundation/helpers/json';
import { readInt, readObject } from '../../foundation/helpers/json-fields';
import { PrefsListModel } from '../../foundation/records/prefs-list-model';
import { RecordsChangedEvent } from '../../foundation/records/records-changed-event';
import { showToast } from '../../foundation/view-state/toast';
import '../kinds/source-factory';
import { VideoItem } from '../kinds/video-item';
import { sameVideo } from './same-video';

export const favoriteAddedText = '收藏成功';

/** A favourite video, in the list under "kFavorite"; one per video. */
export class FavoriteRecord extends PrefsListModel<FavoriteRecord> {
  constructor(
    public searchMovie: VideoItem | null = null,
    /** Milliseconds since the epoch when it was added. */
    public createTime: number | null = null,
  ) {
    super();
  }

  get storageKey(): string {
    return 'kFavorite';
  }

  static fromJson(json: JsonMap): FavoriteRecord {
    const item = readObject(json, 'searchMovie');
    return new FavoriteRecord(item ? VideoItem.fromJson(item) : null, readInt(json, 'createTime'));
  }

  fromJson(json: JsonMap): FavoriteRecord {
    return FavoriteRecord.fromJson(json);
  }

  toJson(): JsonMap {
    return { searchMovie: this.searchMovie?.toJson() ?? null, createTime: this.createTime };
  }

  /** Same video. */
  equals(other: unknown): boolean {
    return other instanceof FavoriteRecord && sameVideo(this.searchMovie, other.searchMovie);
  }

  /** Saves it (an existing favourite of the video keeps its place), announces it and says so. */
  add(): void {
    this.save();
    appEventBus().fire(new RecordsChangedEvent());
    showToast(favoriteAddedText);
  }

  /** Removes the given favourites, or this one without items, and announces it. */
  delete(options: { items?: readonly FavoriteRecord[] | null } = {}): void {
    this.remove(options);
    appEventBus().fire(new RecordsChangedEvent());
  }

  /** Every stored favourite, newest first. */
  static loadAll(): FavoriteRecord[] {
    return new FavoriteRecord().loadAll((a, b) => (b.createTime ?? 0) - (a.createTime ?? 0));
  }
}
