import { LocalUser } from '../../foundation/records/local-user';
import { PagedListModel } from '../../foundation/view-state/paged-list-model';
import type { VideoItem } from '../../sources/kinds/video-item';
import { createLocalRoom } from '../client/local-room';
import { fetchRoomDetail, fetchRoomList } from '../client/room-server-client';
import type { Room } from '../records/room';
import type { RoomType } from '../types/room-type';

/** What the hall asks of the room server; the real client unless a test hands in its own. */
export interface HallServer {
  fetchRoomList(page: number, filter: string): Promise<Room[]>;
  fetchRoomDetail(roomId: string): Promise<Room | null>;
}

export const roomServer: HallServer = { fetchRoomList, fetchRoomDetail };

/** The hall's paged room list with its name filter, room creation and the lookup a join starts with. */
export class TheaterHallModel extends PagedListModel<Room> {
  searchName = '';

  constructor(private readonly server: HallServer = roomServer) {
    super();
  }

  loadPage(pageNum: number): Promise<Room[]> {
    return this.server.fetchRoomList(pageNum, this.searchName);
  }

  /** Sets the filter and reloads page 0 with it. */
  async search(text: string): Promise<void> {
    this.searchName = text;
    await this.refresh();
  }

  /** A new room on the device, made by the local user; the server hears of it when the room page joins. */
  createRoom(roomType: RoomType, name: string, item: VideoItem, password: string, kindIndex = 0): Room {
    return createLocalRoom(LocalUser.current, name, roomType, item, password, kindIndex);
  }

  /** The room as the server holds it now, or null. */
  roomDetail(roomId: string): Promise<Room | null> {
    return this.server.fetchRoomDetail(roomId);
  }
}
