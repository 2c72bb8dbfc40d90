import { log } from '../../foundation/helpers/log';
import { isEmptyText } from '../../foundation/helpers/text';
import { showToast, toastCenterPosition } from '../../foundation/view-state/toast';
import type { AppNavigator } from '../../ui/navigator/app-navigator';
import { showAppDialog } from '../../ui/navigator/navigation';
import type { TheaterHallModel } from '../hall/theater-hall-model';
import type { Room } from '../records/room';
import { PasswordDialog } from './PasswordDialog';
import { openRoomPage } from './room-page-opener';
import { joinOnServer, type ServerJoinOptions } from './server-join';

export const ROOM_CLOSED_TEXT = '影院已关门';

const centreToast = (text: string) => showToast(text, { position: toastCenterPosition });

/** The room as the server holds it now; null when it has none or its answer is unusable (logged). */
async function freshRoom(tapped: Room, model: TheaterHallModel): Promise<Room | null> {
  if (tapped.id === null) return null;
  try {
    return await model.roomDetail(tapped.id);
  } catch (e) {
    log(`room detail failed: ${e instanceof Error ? e.message : String(e)}`);
    return null;
  }
}

/**
 * A tap on a room of the hall: the room's current state from the server,
 * the password of a private room, then the server's answer to the join;
 * the room page opens only once the server let the user in.
 */
export async function joinRoom(nav: AppNavigator, tapped: Room, model: TheaterHallModel, options: ServerJoinOptions = {}): Promise<void> {
  const fresh = await freshRoom(tapped, model);
  if (!fresh) {
    centreToast(ROOM_CLOSED_TEXT);
    return;
  }
  let password = '';
  if (fresh.hasPassword) {
    let entered: string | null = null;
    await showAppDialog(nav, <PasswordDialog onEntered={(p) => (entered = p)} onClear={() => (entered = null)} />);
    if (entered === null || isEmptyText(entered)) return;
    password = entered;
  }
  // The server checks the password and then the room's capacity.
  const answer = await joinOnServer(fresh, password, options);
  if (!answer.joined) {
    centreToast(answer.message);
    return;
  }
  openRoomPage(nav, answer.room, answer.client);
}

/** Runs `join` for one tap at a time: taps while a join runs are ignored. */
export function oneJoinAtATime<A extends unknown[]>(join: (...args: A) => Promise<void>): (...args: A) => Promise<void> {
  let running = false;
  return async (...args) => {
    if (running) return;
    running = true;
    try {
      await join(...args);
    } finally {
      running = false;
    }
  };
}
