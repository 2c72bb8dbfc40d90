import { screenWidth } from '../../platform/screen/screen-metrics';
import { assetUrl } from '../../ui/style/asset-icons';
import type { ChatMessage } from '../records/chat-message';
import { safeAvatar } from '../records/avatar';
import css from './RoomChat.module.css';

const MINE_FILL = 'rgba(144, 238, 144, 0.2)';
const OTHER_FILL = 'rgba(255, 255, 255, 0.12)';

/** Corners of a bubble: square at the top next to the avatar, 20 at the bottom next to it, 10 elsewhere. */
export function bubbleRadius(mine: boolean): string {
  // top-left top-right bottom-right bottom-left
  return mine ? '10px 0 20px 10px' : '0 10px 10px 20px';
}

/** One chat message: the own on the right, the others' on the left with the sender's name. */
export function ChatMessageRow({ message }: { message: ChatMessage }) {
  const mine = message.isMine;
  const avatar = <img className={css.avatar} src={assetUrl(safeAvatar(message.photo))} alt="" />;
  const column = (
    <div className={css.column}>
      <div className={css.name}>{mine ? '' : (message.name ?? '')}</div>
      <div className={css.bubble} style={{ background: mine ? MINE_FILL : OTHER_FILL, borderRadius: bubbleRadius(mine), maxWidth: screenWidth() * 0.55 }}>
        {message.content ?? ''}
      </div>
    </div>
  );
  return mine ? (
    <div className={`${css.row} ${css.mine}`} data-testid="chat-row-mine">
      {column}
      {avatar}
      <div style={{ width: 5, flex: 'none' }} />
    </div>
  ) : (
    <div className={css.row} data-testid="chat-row-other">
      {avatar}
      <div style={{ width: 5, flex: 'none' }} />
      {column}
      <div style={{ width: 20, flex: 'none' }} />
    </div>
  );
}
