import { log } from '../../foundation/helpers/log';
import { showToast } from '../../foundation/view-state/toast';
import { messageLimitFault } from '../protocol/room-wire';
import { isNotEmptyText } from '../../foundation/helpers/text';
import { LocalUser } from '../../foundation/records/local-user';
import type { RoomPlayModel } from '../../detail/room/room-play-model';
import { ChatMessage, ChatMessageType } from '../records/chat-message';
import type { RoomSession } from '../session/room-session';

/** A message of the local user to the room. */
export function ownMessage(session: RoomSession, type: number, content: string, user: LocalUser = LocalUser.current): ChatMessage {
  return new ChatMessage({ userId: user.id, name: user.name, photo: user.photo, roomId: session.room.id, sendTime: new Date(), type, content });
}

export const TOO_LONG_TEXT = '消息太长了，发送失败';

/** A message the room would refuse as too large: the user is told and it is not sent. */
export function refusedAsTooLarge(message: ChatMessage): boolean {
  const fault = messageLimitFault(message.toJson());
  if (fault === null) return false;
  log(`room message not sent: ${fault}`);
  showToast(TOO_LONG_TEXT);
  return true;
}

/** Sends a message without waiting; a failure is logged. */
export function sendQuietly(session: RoomSession, message: ChatMessage): void {
  session.send(message).catch((e: unknown) => log(`room message not sent: ${e instanceof Error ? e.message : String(e)}`));
}

/**
 * Sends a danmaku to the room and shows it on the own player at once.
 * Before the player panel has attached the player nothing is sent; answers
 * whether the danmaku went out.
 */
export function sendRoomDanmaku(session: RoomSession, model: RoomPlayModel, text: string | null, user: LocalUser = LocalUser.current): boolean {
  if (!isNotEmptyText(text)) return false;
  const player = model.player;
  if (!player) {
    log('danmaku not sent: the room player is not set up yet');
    return false;
  }
  const message = ownMessage(session, ChatMessageType.danmaku, text!, user);
  if (refusedAsTooLarge(message)) return false;
  if (!session.player) session.attachPlayer(player);
  sendQuietly(session, message);
  player.addDanmaku(text!, session.colorIndexOf(user.id));
  model.notifyIfActive();
  return true;
}
