/** The room server's settings, read from the environment. */
export interface RoomServerSettings {
  port: number;
  bind: string;
  /** Frames above this many bytes are refused. */
  maxFrameBytes: number;
  /** Frames a connection may send in one second. */
  maxMessagesPerSecond: number;
  maxRooms: number;
  /** How long an empty room stays open. */
  emptyRoomCloseMs: number;
  /** Rooms on one page of the room list. */
  pageSize: number;
  /** A connection holding more unsent bytes than this is closed. */
  maxUnsentBytes: number;
  /** Open connections (HTTP and message channel) from one address. */
  maxConnectionsPerAddress: number;
  /** Rooms one address may create in an hour. */
  maxRoomsPerAddressPerHour: number;
  /** Wrong passwords for one room from one address in a minute before that address waits a minute. */
  maxWrongPasswordsPerMinute: number;
  /** Folder of the rooms' database; null keeps the database in memory. */
  dataDir: string | null;
}

export const defaultSettings: RoomServerSettings = {
  port: 8088,
  bind: '127.0.0.1',
  maxFrameBytes: 3 * 1024 * 1024,
  maxMessagesPerSecond: 20,
  maxRooms: 1000,
  emptyRoomCloseMs: 10 * 60 * 1000,
  pageSize: 10,
  maxUnsentBytes: 8 * 1024 * 1024,
  maxConnectionsPerAddress: 20,
  maxRoomsPerAddressPerHour: 20,
  maxWrongPasswordsPerMinute: 5,
  dataDir: null,
};

/** Where the program keeps its rooms when `LUMORA_ROOM_DATA_DIR` is not set. */
export const DEFAULT_DATA_DIR = './room-data';

/** A setting that cannot be used. */
export class SettingError extends Error {
  readonly code = 'badSetting';
  constructor(message: string) {
    super(message);
    this.name = 'SettingError';
  }
}

const NAMES: Record<Exclude<keyof RoomServerSettings, 'bind' | 'dataDir'>, [string, number, number]> = {
  port: ['LUMORA_ROOM_PORT', 0, 65535],
  maxFrameBytes: ['LUMORA_ROOM_MAX_FRAME_BYTES', 1024, 64 * 1024 * 1024],
  maxMessagesPerSecond: ['LUMORA_ROOM_MAX_MESSAGES_PER_SECOND', 1, 10_000],
  maxRooms: ['LUMORA_ROOM_MAX_ROOMS', 1, 1_000_000],
  emptyRoomCloseMs: ['LUMORA_ROOM_EMPTY_CLOSE_MS', 0, 24 * 60 * 60 * 1000],
  pageSize: ['LUMORA_ROOM_PAGE_SIZE', 10, 1000],
  maxUnsentBytes: ['LUMORA_ROOM_MAX_UNSENT_BYTES', 64 * 1024, 1024 * 1024 * 1024],
  maxConnectionsPerAddress: ['LUMORA_ROOM_MAX_CONNECTIONS_PER_ADDRESS', 1, 1_000_000],
  maxRoomsPerAddressPerHour: ['LUMORA_ROOM_MAX_ROOMS_PER_ADDRESS_PER_HOUR', 1, 1_000_000],
  maxWrongPasswordsPerMinute: ['LUMORA_ROOM_MAX_WRONG_PASSWORDS_PER_MINUTE', 1, 1000],
};

function wholeNumber(name: string, text: string, min: number, max: number): number {
  if (!/^\d+$/.test(text.trim())) throw new SettingError(`${name} must be a whole number, got "${text}"`);
  const n = Number(text.trim());
  if (n < min || n > max) throw new SettingError(`${name} must lie between ${min} and ${max}, got ${n}`);
  return n;
}

/**
 * The settings named in `env`, the defaults for the rest (the rooms kept
 * under `DEFAULT_DATA_DIR`); a bad value throws a `SettingError`.
 */
export function settingsFromEnv(env: Record<string, string | undefined>): RoomServerSettings {
  const s: RoomServerSettings = { ...defaultSettings };
  for (const [key, [name, min, max]] of Object.entries(NAMES) as [keyof typeof NAMES, [string, number, number]][]) {
    const text = env[name];
    if (text !== undefined && text !== '') s[key] = wholeNumber(name, text, min, max);
  }
  const bind = env.LUMORA_ROOM_BIND?.trim();
  if (bind) s.bind = bind;
  s.dataDir = env.LUMORA_ROOM_DATA_DIR?.trim() || DEFAULT_DATA_DIR;
  return s;
}
