import { dateFromMillisText, toEpochMillisText } from '../../foundation/helpers/date';
import { LocalUser } from '../../foundation/records/local-user';
import { readChatMessageJson, type ChatMessageJson } from '../protocol/room-wire';

export { ChatMessageType } from '../protocol/room-wire';

/** One message of a room's channel: text chat, voice clip, danmaku or progress sync. */
export class ChatMessage {
  userId: string | null = null;
  name: string | null = null;
  photo: string | null = null;
  movieId: number | null = null;
  roomId: string | null = null;
  /** Progress messages: the sender's play position in milliseconds. */
  playDuration: number | null = null;
  /** Progress messages: the sender's episode. */
  seriesIndex: number | null = null;
  sendTime: Date | null = null;
  type: number | null = null;
  /** The payload; for a voice clip on the device, the path of its file. */
  content: string | null = null;
  timeLength: number | null = null;

  constructor(init: Partial<ChatMessage> = {}) {
    Object.assign(this, init);
  }

  /** Reads a message object; a value of another JSON type throws a `TypeError`. */
  static fromJson(json: unknown): ChatMessage {
    const w = readChatMessageJson(json);
    return new ChatMessage({
      userId: w.userId,
      name: w.name,
      photo: w.photo,
      movieId: w.movieId,
      seriesIndex: w.seriesIndex,
      roomId: w.roomId,
      playDuration: w.playDuration,
      sendTime: dateFromMillisText(w.sendTime),
      content: w.content,
      timeLength: w.timeLength,
      type: w.type,
    });
  }

  toJson(): ChatMessageJson {
    return {
      userId: this.userId,
      name: this.name,
      photo: this.photo,
      movieId: this.movieId,
      seriesIndex: this.seriesIndex,
      roomId: this.roomId,
      playDuration: this.playDuration,
      sendTime: toEpochMillisText(this.sendTime),
      content: this.content,
      timeLength: this.timeLength,
      type: this.type,
    };
  }

  get isMine(): boolean {
    return this.userId === LocalUser.current.id;
  }
}
