/*
 * Draws the strip above the message list: the head count against the capacity, the settings menu,
 * one avatar per member and an invite button. It keeps no state of its own; everything comes from
 * the session's room and client at render time, so a change in the room shows with the next
 * render.
 */
import { useNavigator } from '../../ui/navigator/navigator-context';
import { AssetIcons, assetUrl } from '../../ui/style/asset-icons';
import { useProvidedModel } from '../../ui/views/model-provider';
import { safeAvatar } from '../records/avatar';
import { RoomSession } from '../session/room-session';
import { RoomSettingsMenu } from '../settings/RoomSettingsMenu';
import { showRoomPoster } from '../../browse/poster/room-poster';
import { presentText } from './chat-texts';
import css from './RoomChat.module.css';

/** Who is in the room (the leader ringed), an invitation while seats are free, and the settings. */
export function ChatHeader() {
  const session = useProvidedModel(RoomSession);
  const nav = useNavigator();
  const room = session.room;
  // Serves as the limit in the count text and in the free-seat test: with 12 seats the invite
  // button is there for 11 listed members and gone for 12.
  const max = room.capacity;
  // May match no member. The comparison below first asks for a non-null member id, so a member
  // without an id is not ringed even if this is null too.
  const leader = session.client.leaderId;
  return (
    <div className={css.header} data-testid="chat-header">
      <div className={css.headerRow}>
        <span data-testid="chat-present">{presentText(room.memberCount, max)}</span>
        <div className={css.grow} />
        <RoomSettingsMenu />
      </div>
      <div className={css.avatars}>
        {room.members.map((m, i) => (
          <img
            key={`${m.id ?? ''}-${i}`}
            className={`${css.avatar} ${m.id !== null && m.id === leader ? css.leader : ''}`}
            src={assetUrl(safeAvatar(m.photo))}
            alt=""
            title={m.name ?? ''}
          />
        ))}
        {room.members.length < max ? (
          <button type="button" className={css.invite} aria-label="邀请" onClick={() => void showRoomPoster(nav, room)} data-testid="chat-invite">
            <img src={assetUrl(AssetIcons.unknowUser)} alt="" />
          </button>
        ) : null}
      </div>
    </div>
  );
}
