import { BUILT_IN_AVATAR, MAX_ADDRESS_CHARS, MAX_ROOM_NAME_CHARS, type ChatMessageJson, type JoinData } from '../src/rooms/protocol/room-wire';

/** The longest field values the server takes, in UTF-16 code units. */
export const FIELD_LIMITS = {
  id: 64,
  memberName: 32,
  photo: 512,
  roomName: MAX_ROOM_NAME_CHARS,
  movieName: 100,
  address: MAX_ADDRESS_CHARS,
  password: 128,
  /** "type" and "parseId" of a room. */
  label: 256,
  secretMin: 16,
  secretMax: 256,
  sendTime: 32,
} as const;

function isHttpAddress(text: string): boolean {
  if (!/^https?:\/\//i.test(text)) return false;
  try {
    new URL(text);
    return true;
  } catch {
    return false;
  }
}

const longer = (text: string | null, max: number) => text !== null && text.length > max;
const badAddress = (text: string | null) => text !== null && text !== '' && (text.length > FIELD_LIMITS.address || !isHttpAddress(text));

/** Why a "join" cannot be taken, or null when it can. Never names the secret's value. */
export function joinFieldFault({ room, user, secret }: JoinData): string | null {
  if (!room.roomId || room.roomId.length > FIELD_LIMITS.id) return 'room id missing or too long';
  if (!user.id || user.id.length > FIELD_LIMITS.id) return 'member id missing or too long';
  if (secret.length < FIELD_LIMITS.secretMin || secret.length > FIELD_LIMITS.secretMax) return 'secret of the wrong length';
  if (longer(user.name, FIELD_LIMITS.memberName)) return 'member name too long';
  if (user.photo !== null && (user.photo.length > FIELD_LIMITS.photo || !(BUILT_IN_AVATAR.test(user.photo) || isHttpAddress(user.photo)))) {
    return 'photo neither a built-in avatar nor an http(s) address of at most 512 characters';
  }
  if (longer(room.roomName, FIELD_LIMITS.roomName)) return 'room name too long';
  if (longer(room.movieName, FIELD_LIMITS.movieName)) return 'movie name too long';
  if (badAddress(room.imgUrl)) return 'image address not http(s) or too long';
  if (badAddress(room.originUrl)) return 'origin address not http(s) or too long';
  if (longer(room.password, FIELD_LIMITS.password)) return 'password too long';
  if (longer(room.type, FIELD_LIMITS.label) || longer(room.parseId, FIELD_LIMITS.label)) return 'room type or source too long';
  return null;
}

/** Why a message's own fields cannot travel (the server stamps the sender's), or null. */
export function messageFieldFault(m: ChatMessageJson): string | null {
  return longer(m.sendTime, FIELD_LIMITS.sendTime) ? 'send time too long' : null;
}
