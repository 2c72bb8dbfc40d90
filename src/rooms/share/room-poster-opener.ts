import type { ReactNode } from 'react';
import { log } from '../../foundation/helpers/log';
import { showToast } from '../../foundation/view-state/toast';
import type { AppNavigator } from '../../ui/navigator/app-navigator';
import { showAppDialog } from '../../ui/navigator/navigation';
import type { Room } from '../records/room';

/** Makes the share poster dialog of a room; the poster screen installs it. */
export type RoomPosterMaker = (room: Room) => ReactNode;

let maker: RoomPosterMaker | null = null;

export function setRoomPosterMaker(next: RoomPosterMaker | null): void {
  maker = next;
}

/** Shows the room's share poster over the page; answers when it closes. */
export async function showRoomPoster(nav: AppNavigator, room: Room): Promise<void> {
  if (maker === null) {
    log('影院海报未安装');
    showToast('暂时无法分享');
    return;
  }
  await showAppDialog(nav, maker(room));
}
