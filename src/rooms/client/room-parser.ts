import { LocalUser } from '../../foundation/records/local-user';
import { readRoomJson, readUsersText, type RoomUserJson } from '../protocol/room-wire';
import { safeAvatar } from '../records/avatar';
import { Room } from '../records/room';
import { RoomType } from '../types/room-type';

/** A member record made from the server's "users": id, name and a photo among the app's avatars. */
export function memberFromJson(u: RoomUserJson): LocalUser {
  const m = new LocalUser();
  m.id = u.id;
  m.name = u.name;
  m.photo = safeAvatar(u.photo);
  return m;
}

/** A room of a decoded room object of the server; a value of another JSON type throws a `TypeError`. */
export function parseRoom(json: unknown): Room {
  const w = readRoomJson(json);
  const room = new Room();
  room.members = readUsersText(w.users).map(memberFromJson);
  room.id = w.roomId;
  room.name = w.roomName;
  const v = room.video;
  v.name = w.movieName;
  v.originUrl = w.originUrl;
  v.imgUrl = w.imgUrl;
  v.parseId = w.parseId;
  v.type = w.type;
  room.password = w.password;
  room.roomTypeId = w.roomType;
  room.roomType = RoomType.byId(w.roomType);
  room.createTime = new Date(w.createTime);
  return room;
}
