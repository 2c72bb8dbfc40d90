import type { LocalUser } from '../../foundation/records/local-user';
import { newUuid } from '../../foundation/helpers/uuid';
import { textOrEmpty } from '../../foundation/helpers/text';
import type { VideoItem } from '../../sources/kinds/video-item';
import { LOCAL_ROOM_FLAG, Room } from '../records/room';
import { RoomVideo } from '../records/room-video';
import type { RoomType } from '../types/room-type';

/**
 * A new room on the device. The server learns it only when a session joins
 * it; the local user is not recorded as a member here.
 */
export function createLocalRoom(
  _user: LocalUser,
  name: string,
  roomType: RoomType,
  item: VideoItem,
  password: string,
  kindIndex: number,
  options: { sourceId?: string | null } = {},
): Room {
  const room = new Room();
  room.id = newUuid();
  room.startTime = new Date();
  room.createTime = new Date();
  const m = item.movie;
  const v = new RoomVideo();
  v.key = m.key;
  v.name = textOrEmpty(m.name);
  v.originUrl = textOrEmpty(m.detailUrl);
  v.imgUrl = m.imgUrl;
  v.parseId = options.sourceId ?? null;
  v.type = RoomVideo.kinds[kindIndex] ?? RoomVideo.kinds[0];
  v.seriesIndex = 0;
  v.duration = 0;
  v.position = 0;
  v.createTime = new Date();
  room.video = v;
  room.name = name;
  room.password = password;
  room.statusFlag = LOCAL_ROOM_FLAG;
  room.roomType = roomType;
  return room;
}
