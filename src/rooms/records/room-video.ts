/*
 * Holds what a room knows of its video as plain nullable fields, and turns them into a JSON map.
 */
import type { JsonMap } from '../../foundation/helpers/json';
import { toEpochMillisText } from '../../foundation/helpers/date';

/** The video a room plays. */
export class RoomVideo {
  private static kindTexts: readonly string[] | null = null;

  key: string | null = null;
  name: string | null = null;
  /** One entry of `RoomVideo.kinds`. */
  type: string | null = null;
  originUrl: string | null = null;
  playUrl: string | null = null;
  parseId: string | null = null;
  imgUrl: string | null = null;
  seriesIndex: number | null = null;
  duration: number | null = null;
  position: number | null = null;
  createTime: Date | null = null;

  /** Position 0 "影视" (film or series), position 1 "直播" (live). */
  static get kinds(): readonly string[] {
    // Built on first use, then one frozen array is shared by all callers, so the positions stay
    // fixed.
    RoomVideo.kindTexts ??= Object.freeze(['影视', '直播']);
    return RoomVideo.kindTexts;
  }

  /**
   * False for an unset type as well as for a live one.
   */
  get isFilm(): boolean {
    return this.type === RoomVideo.kinds[0];
  }

  /**
   * The kind is not written, so a reader of this map cannot tell film from live.
   */
  toJson(): JsonMap {
    return {
      key: this.key,
      name: this.name,
      originUrl: this.originUrl,
      playUrl: this.playUrl,
      imgUrl: this.imgUrl,
      parseId: this.parseId,
      position: this.position,
      seriesIndex: this.seriesIndex,
      duration: this.duration,
      createTime: toEpochMillisText(this.createTime),
    };
  }
}
