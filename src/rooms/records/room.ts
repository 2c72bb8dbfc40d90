import { millisToMinutes } from '../../foundation/helpers/date';
import type { LocalUser } from '../../foundation/records/local-user';
import { MovieInfo } from '../../foundation/records/movie-info';
import { isEmptyText } from '../../foundation/helpers/text';
import { isHttpUrl } from '../../foundation/helpers/url';
import { EpisodeLink, networkLinkType } from '../../sources/kinds/episode-link';
import { SourceConfig } from '../../sources/kinds/source-config';
import { HtmlRuleSource } from '../../sources/html/html-rule-source';
import { VideoItem } from '../../sources/kinds/video-item';
import { MAX_ADDRESS_CHARS, writeUsersText, type RoomJson } from '../protocol/room-wire';
import type { ChatMessage } from './chat-message';
import { RoomType } from '../types/room-type';
import { RoomVideo } from './room-video';

/** Rooms created on the device carry this status flag. */
export const LOCAL_ROOM_FLAG = 2;

/** One cinema room: its video, type, members and the messages of the open room page. */
export class Room {
  id: string | null = null;
  name: string | null = null;
  /** Unset or empty for a public room. A room read from the server holds only its marker. */
  password: string | null = null;
  statusFlag: number | null = null;
  startTime: Date | null = null;
  createTime: Date | null = null;
  roomType: RoomType | null = null;
  /** The type id as the server sent it, kept when it matches no type. */
  roomTypeId: number | null = null;
  video: RoomVideo = new RoomVideo();
  messages: ChatMessage[] = [];
  members: LocalUser[] = [];

  get isPublic(): boolean {
    return isEmptyText(this.password);
  }

  get hasPassword(): boolean {
    return !this.isPublic;
  }

  get memberCount(): number {
    return this.members.length;
  }

  /** The most members the room admits; a type id that matches no type gets the largest type's. */
  get capacity(): number {
    return this.roomType?.max ?? RoomType.largestMax;
  }

  /** The kind text, or for a room made on the device the minutes since watching began. */
  get statusText(): string {
    if (!this.startTime) return this.video.type === RoomVideo.kinds[1] ? RoomVideo.kinds[1] : RoomVideo.kinds[0];
    const minutes = millisToMinutes(Date.now() - this.startTime.getTime());
    return minutes < 1 ? '' : `已播出: ${minutes} 分钟`;
  }

  /** A new video item of the room's video; a bare link or an unknown source plays through the fallback source. */
  toVideoItem(): VideoItem {
    const v = this.video;
    const source = SourceConfig.findById(v.parseId);
    const movie = new MovieInfo();
    movie.key = v.key ?? v.originUrl;
    movie.detailUrl = v.originUrl;
    movie.name = v.name;
    movie.imgUrl = v.imgUrl;
    const series = source === HtmlRuleSource.fallback ? [new EpisodeLink('默认', v.originUrl, networkLinkType)] : null;
    return new VideoItem(movie, { source, series });
  }

  /** The room object a join frame carries, with the password as typed or set at creation. */
  toServerJson(): RoomJson {
    const v = this.video;
    return {
      roomId: this.id,
      roomName: this.name,
      movieName: v.name,
      type: v.type,
      // The server takes only an http(s) poster of bounded length; the room goes without one otherwise.
      imgUrl: isHttpUrl(v.imgUrl) && (v.imgUrl ?? '').length <= MAX_ADDRESS_CHARS ? v.imgUrl : null,
      originUrl: v.originUrl,
      parseId: v.parseId,
      password: this.password ?? '',
      roomType: this.roomType?.id ?? this.roomTypeId,
      createTime: (this.createTime ?? new Date()).getTime(),
      users: writeUsersText(this.members.map((m) => ({ id: m.id, name: m.name, photo: m.photo }))),
    };
  }
}
