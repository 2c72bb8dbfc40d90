import type { ReactNode } from 'react';
import { log } from '../../foundation/helpers/log';
import { showToast } from '../../foundation/view-state/toast';
import type { AppNavigator } from '../../ui/navigator/app-navigator';
import { MaterialPageRoute } from '../../ui/navigator/routes';
import { ScreenEntry, ScreenRegistry } from '../../ui/registry/screen-registry';
import type { RoomSocketClient } from '../client/room-socket-client';
import type { Room } from '../records/room';

/**
 * Makes the room page of a room, held with a new player of its own;
 * `joined` is a client that has already joined the room.
 */
export type RoomPageMaker = (room: Room, joined: RoomSocketClient | null) => ReactNode;

/** The room page; the shell fills it at start. */
export const roomPageEntry = new ScreenEntry<RoomPageMaker>('roomPage');

/**
 * Pushes the room page of `room`; says so (and leaves the joined room) when no room page is installed.
 * The joined room is left once the page is gone, also when it went before its session took the client over.
 */
export function openRoomPage(nav: AppNavigator, room: Room, joined: RoomSocketClient | null = null): void {
  const maker = ScreenRegistry.find(roomPageEntry);
  if (maker === null) {
    log('影院页未安装');
    joined?.dispose();
    showToast('暂时无法进入影院');
    return;
  }
  void nav.push(new MaterialPageRoute(maker(room, joined))).then(() => joined?.dispose());
}
