/**
 * The JSON forms that the app and the room server share: the room object,
 * the chat message object and the frames of the message channel. Imports
 * nothing, so that the room server can use it on its own.
 */

export const ROOM_SERVER_PORT = 8088;
export const ROOM_SOCKET_PATH = '/ws';

/** What the HTTP answers carry in "password" for a private room. */
export const PRIVATE_ROOM_MARKER = '******';

export const WRONG_PASSWORD_TEXT = '密码错误!';
export const ROOM_FULL_TEXT = '该影院已坐满';
export const ROOM_CLOSED_TEXT = '影院已关门';
/** A "join" with a member's id and another member's secret. */
export const SEAT_TAKEN_TEXT = '该身份已在影院中';
/** Too many wrong passwords for one room from one address. */
export const PASSWORD_LOCKED_TEXT = '密码错误次数过多，请稍后再试';

/** WebSocket close code of a connection whose member joined again on another connection. */
export const REPLACED_CLOSE_CODE = 4000;

/** Longest room name, in UTF-16 code units (the app's creation forms hold to it). */
export const MAX_ROOM_NAME_CHARS = 12;

/** Longest image or origin address of a room the server takes. */
export const MAX_ADDRESS_CHARS = 2048;

/** The app's own avatar assets, "assets/person/g1.ico" to "g18.ico". */
export const BUILT_IN_AVATAR = /^assets\/person\/g([1-9]|1[0-8])\.ico$/;

/** Longest chat or danmaku text, in characters. */
export const MAX_TEXT_CHARS = 2000;
/** Longest Base64 text of a voice clip. */
export const MAX_VOICE_BASE64 = 2 * 1024 * 1024;

/** `ChatMessage.type` values. */
export const ChatMessageType = { text: 0, voice: 1, danmaku: 2, progress: 3 } as const;

/** The fixed room types: id, name and the most members a room of the type admits. */
export const ROOM_TYPE_ROWS: readonly { readonly id: number; readonly name: string; readonly max: number }[] = [
  { id: 1, name: '恋爱房', max: 2 },
  { id: 2, name: '灵魂房', max: 4 },
  { id: 3, name: '基友房', max: 8 },
  { id: 4, name: '随便看看', max: 12 },
];

/** Capacity of a room type id; an unknown id gets the largest type's. */
export function roomCapacity(typeId: number | null | undefined): number {
  const row = ROOM_TYPE_ROWS.find((r) => r.id === typeId);
  return row ? row.max : Math.max(...ROOM_TYPE_ROWS.map((r) => r.max));
}

type Json = Record<string, unknown>;

export function isJsonObject(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function field(json: Json, key: string): unknown {
  const v = json[key];
  return v === undefined ? null : v;
}

function text(json: Json, key: string): string | null {
  const v = field(json, key);
  if (v === null || typeof v === 'string') return v;
  throw new TypeError(`"${key}" must be a text`);
}

function int(json: Json, key: string): number | null {
  const v = field(json, key);
  if (v === null) return null;
  if (typeof v === 'number' && Number.isInteger(v)) return v;
  throw new TypeError(`"${key}" must be an integer`);
}

function real(json: Json, key: string): number | null {
  const v = field(json, key);
  if (v === null) return null;
  if (typeof v === 'number' && Number.isFinite(v)) return v;
  throw new TypeError(`"${key}" must be a number`);
}

// ---- members ------------------------------------------------------------

export interface RoomUserJson {
  id: string | null;
  name: string | null;
  photo: string | null;
}

export function readRoomUser(value: unknown, what = 'user'): RoomUserJson {
  if (!isJsonObject(value)) throw new TypeError(`${what} must be a JSON object`);
  return { id: text(value, 'id'), name: text(value, 'name'), photo: text(value, 'photo') };
}

/** The members held in a room object's "users" text; unset or empty text is none. */
export function readUsersText(users: string | null): RoomUserJson[] {
  if (users === null || users === '') return [];
  let decoded: unknown;
  try {
    decoded = JSON.parse(users);
  } catch {
    throw new TypeError('"users" must hold JSON');
  }
  if (!Array.isArray(decoded)) throw new TypeError('"users" must hold a JSON array');
  return decoded.map((u, i) => readRoomUser(u, `"users"[${i}]`));
}

export function writeUsersText(users: readonly RoomUserJson[]): string {
  return JSON.stringify(users.map((u) => ({ id: u.id, name: u.name, photo: u.photo })));
}

// ---- room object --------------------------------------------------------

export interface RoomJson {
  roomId: string | null;
  roomName: string | null;
  movieName: string | null;
  type: string | null;
  imgUrl: string | null;
  originUrl: string | null;
  parseId: string | null;
  password: string | null;
  roomType: number | null;
  createTime: number;
  users: string | null;
}

/** Reads a room object strictly; a missing "createTime" or a value of another type throws a `TypeError`. */
export function readRoomJson(value: unknown): RoomJson {
  if (!isJsonObject(value)) throw new TypeError('a room must be a JSON object');
  const createTime = int(value, 'createTime');
  if (createTime === null) throw new TypeError('"createTime" is required');
  return {
    roomId: text(value, 'roomId'),
    roomName: text(value, 'roomName'),
    movieName: text(value, 'movieName'),
    type: text(value, 'type'),
    imgUrl: text(value, 'imgUrl'),
    originUrl: text(value, 'originUrl'),
    parseId: text(value, 'parseId'),
    password: text(value, 'password'),
    roomType: int(value, 'roomType'),
    createTime,
    users: text(value, 'users'),
  };
}

// ---- chat message -------------------------------------------------------

export interface ChatMessageJson {
  userId: string | null;
  name: string | null;
  photo: string | null;
  movieId: number | null;
  seriesIndex: number | null;
  roomId: string | null;
  playDuration: number | null;
  /** Decimal text of epoch milliseconds. */
  sendTime: string | null;
  content: string | null;
  timeLength: number | null;
  type: number | null;
}

/** Reads a message object strictly; a value of another JSON type throws a `TypeError`. */
export function readChatMessageJson(value: unknown): ChatMessageJson {
  if (!isJsonObject(value)) throw new TypeError('a message must be a JSON object');
  return {
    userId: text(value, 'userId'),
    name: text(value, 'name'),
    photo: text(value, 'photo'),
    movieId: int(value, 'movieId'),
    seriesIndex: int(value, 'seriesIndex'),
    roomId: text(value, 'roomId'),
    playDuration: int(value, 'playDuration'),
    sendTime: text(value, 'sendTime'),
    content: text(value, 'content'),
    timeLength: real(value, 'timeLength'),
    type: int(value, 'type'),
  };
}

/** Why a message may not travel, or null when it may. */
export function messageLimitFault(m: ChatMessageJson): string | null {
  const content = m.content ?? '';
  if (m.type === ChatMessageType.voice) return content.length > MAX_VOICE_BASE64 ? 'voice clip too large' : null;
  return content.length > MAX_TEXT_CHARS ? 'text too long' : null;
}

// ---- frames -------------------------------------------------------------

export type RoomErrorCode = 'password' | 'full' | 'closed' | 'bad' | 'taken';

export interface JoinData {
  room: RoomJson;
  user: RoomUserJson;
  /** What proves the member: the same for every join of one local user, never shown. */
  secret: string;
}

export interface RoomStateData {
  room: RoomJson;
  leaderId: string | null;
}

export interface RoomErrorData {
  code: RoomErrorCode;
  message: string;
}

export type ClientFrame =
  | { event: 'join'; data: JoinData }
  | { event: 'message'; data: ChatMessageJson }
  | { event: 'leave'; data: Json };

export type ServerFrame =
  | { event: 'joined'; data: RoomStateData }
  | { event: 'room'; data: RoomStateData }
  | { event: 'message'; data: ChatMessageJson }
  | { event: 'error'; data: RoomErrorData };

const ERROR_CODES: readonly string[] = ['password', 'full', 'closed', 'bad', 'taken'];

function frameOf(raw: string): { event: string; data: unknown } {
  let decoded: unknown;
  try {
    decoded = JSON.parse(raw);
  } catch {
    throw new TypeError('a frame must be JSON');
  }
  if (!isJsonObject(decoded) || typeof decoded.event !== 'string') throw new TypeError('a frame must be {"event", "data"}');
  return { event: decoded.event, data: field(decoded, 'data') };
}

/** Reads a frame a client sent; throws a `TypeError` for anything else. */
export function readClientFrame(raw: string): ClientFrame {
  const { event, data } = frameOf(raw);
  switch (event) {
    case 'join': {
      if (!isJsonObject(data)) throw new TypeError('"join" needs an object');
      const secret = text(data, 'secret');
      if (secret === null) throw new TypeError('"join" needs a "secret"');
      return { event, data: { room: readRoomJson(data.room), user: readRoomUser(data.user), secret } };
    }
    case 'message':
      return { event, data: readChatMessageJson(data) };
    case 'leave':
      return { event, data: {} };
    default:
      throw new TypeError(`unknown event "${event}"`);
  }
}

function readRoomState(data: unknown): RoomStateData {
  if (!isJsonObject(data)) throw new TypeError('room state must be an object');
  return { room: readRoomJson(data.room), leaderId: text(data, 'leaderId') };
}

/** Reads a frame the server sent. The message's data stays as sent, for the session to read. */
export function readServerFrame(raw: string): { event: string; data: unknown } {
  const frame = frameOf(raw);
  switch (frame.event) {
    case 'joined':
    case 'room':
      return { event: frame.event, data: readRoomState(frame.data) };
    case 'error': {
      const d = frame.data;
      if (!isJsonObject(d) || typeof d.code !== 'string' || !ERROR_CODES.includes(d.code) || typeof d.message !== 'string') {
        throw new TypeError('"error" needs a known code and a message');
      }
      return frame;
    }
    default:
      return frame;
  }
}

export function frameText(frame: ClientFrame | ServerFrame): string {
  return JSON.stringify(frame);
}
