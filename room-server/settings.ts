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
}

export const defaultSettings: RoomServerSettings = {
  port: 8088,
  bind: '127.0.0.1',
  maxFrameBytes: 3 * 1024 * 1024,
  maxMessagesPerSecond: 20,
  maxRooms: 1000,
  emptyRoomCloseMs: 10 * 60 * 1000,
  pageSize: 10,
};

/** A setting that cannot be used. */
export class SettingError extends Error {
  readonly code = 'badSetting';
  constructor(message: string) {
    super(message);
    this.name = 'SettingError';
  }
}

const NAMES: Record<Exclude<keyof RoomServerSettings, 'bind'>, [string, number, number]> = {
  port: ['LUMORA_ROOM_PORT', 0, 65535],
  maxFrameBytes: ['LUMORA_ROOM_MAX_FRAME_BYTES', 1024, 64 * 1024 * 1024],
  maxMessagesPerSecond: ['LUMORA_ROOM_MAX_MESSAGES_PER_SECOND', 1, 10_000],
  maxRooms: ['LUMORA_ROOM_MAX_ROOMS', 1, 1_000_000],
  emptyRoomCloseMs: ['LUMORA_ROOM_EMPTY_CLOSE_MS', 0, 24 * 60 * 60 * 1000],
  pageSize: ['LUMORA_ROOM_PAGE_SIZE', 10, 1000],
};

function wholeNumber(name: string, text: string, min: number, max: number): number {
  if (!/^\d+$/.test(text.trim())) throw new SettingError(`${name} must be a whole number, got "${text}"`);
  const n = Number(text.trim());
  if (n < min || n > max) throw new SettingError(`${name} must lie between ${min} and ${max}, got ${n}`);
  return n;
}

/** The settings named in `env`, the defaults for the rest; a bad value throws a `SettingError`. */
export function settingsFromEnv(env: Record<string, string | undefined>): RoomServerSettings {
  const s: RoomServerSettings = { ...defaultSettings };
  for (const [key, [name, min, max]] of Object.entries(NAMES) as [keyof typeof NAMES, [string, number, number]][]) {
    const text = env[name];
    if (text !== undefined && text !== '') s[key] = wholeNumber(name, text, min, max);
  }
  const bind = env.LUMORA_ROOM_BIND?.trim();
  if (bind) s.bind = bind;
  return s;
}
