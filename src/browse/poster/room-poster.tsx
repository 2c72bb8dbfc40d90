import { RoomSharePoster } from './RoomSharePoster';
import type { AppNavigator } from '../../ui/navigator/app-navigator';
import { showAppDialog } from '../../ui/navigator/navigation';
import type { Room } from '../../rooms/records/room';

/** Shows the room's share poster over the page; answers when it closes. */
export async function showRoomPoster(nav: AppNavigator, room: Room): Promise<void> {
  await showAppDialog(nav, <RoomSharePoster room={room} />);
}
