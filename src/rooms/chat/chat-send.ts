import { isNotEmptyText } from '../../foundation/helpers/text';
import { LocalUser } from '../../foundation/records/local-user';
import { ChatMessage, ChatMessageType } from '../records/chat-message';
import { ownMessage, refusedAsTooLarge, sendQuietly } from '../page/room-danmaku';
import type { RoomSession } from '../session/room-session';

/**
 * Sends a text chat message of the local user; with danmaku sync on it also
 * shows on the own player. Answers false for an empty or too long text (nothing sent).
 */
export function sendChatText(session: RoomSession, text: string | null, user: LocalUser = LocalUser.current): boolean {
  if (!isNotEmptyText(text)) return false;
  const message = ownMessage(session, ChatMessageType.text, text!, user);
  if (refusedAsTooLarge(message)) return false;
  sendQuietly(session, message);
  if (session.danmakuSync && session.player) session.player.addDanmaku(text!, session.colorIndexOf(user.id));
  return true;
}

/** The messages the chat lists: text messages only. */
export function listedMessages(messages: readonly ChatMessage[]): ChatMessage[] {
  return messages.filter((m) => m.type === ChatMessageType.text);
}
