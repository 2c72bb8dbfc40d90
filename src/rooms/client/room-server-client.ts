import { ResponseType } from '../../foundation/http/http-body';
import { HttpHelper } from '../../foundation/http/http-helper';
import { decodeJsonText } from '../../foundation/helpers/json';
import { isJsonObject } from '../protocol/room-wire';
import type { Room } from '../records/room';
import { parseRoom } from './room-parser';
import { RoomServerAddress } from './room-server-address';

function bodyText(data: unknown): string | null {
  return typeof data === 'string' ? data : null;
}

/**
 * The current state of one room, or null when the server has none, cannot
 * be reached or answers something other than a room object.
 */
export async function fetchRoomDetail(roomId: string): Promise<Room | null> {
  const url = RoomServerAddress.httpUrl(`/getRoomDetail/${encodeURIComponent(roomId)}`);
  const result = await HttpHelper.instance.request(url, { responseType: ResponseType.plain });
  if (!result.ok) return null;
  const decoded = decodeJsonText(bodyText(result.data));
  if (!isJsonObject(decoded)) return null;
  return parseRoom(decoded);
}

/** One page of rooms (page from 0); an unreachable server gives an empty page. */
export async function fetchRoomList(page: number, filter?: string | null): Promise<Room[]> {
  const url = RoomServerAddress.httpUrl(`/rooms/${page + 1}/${encodeURIComponent(filter ?? '')}`);
  const result = await HttpHelper.instance.request(url, { responseType: ResponseType.plain });
  if (!result.ok) return [];
  const decoded = decodeJsonText(bodyText(result.data));
  if (decoded === null) return [];
  if (!Array.isArray(decoded)) throw new TypeError('the room list must be a JSON array');
  return decoded.map(parseRoom);
}
