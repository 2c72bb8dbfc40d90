/*
 * Shows the settings entry of a room's chat and builds its popup menu from the state of the open
 * session. The component takes the session and the play model from providers, so it must be
 * rendered beneath both, and passes them on through a builder callback. The privacy row only
 * answers with a toast, the sync row changes the session, and the share row opens the room's
 * poster.
 */
import { LocalUser } from '../../foundation/records/local-user';
import { showToast, toastCenterPosition } from '../../foundation/view-state/toast';
import { RoomPlayModel } from '../../detail/room/room-play-model';
import { PopupBubbleAnchor } from '../../ui/bubble/PopupBubbleAnchor';
import { PopupBubbleItem } from '../../ui/bubble/PopupBubbleItem';
import { PopupBubbleMenu } from '../../ui/bubble/PopupBubbleMenu';
import type { AppNavigator } from '../../ui/navigator/app-navigator';
import { useNavigator } from '../../ui/navigator/navigator-context';
import { AssetIcons, assetUrl } from '../../ui/style/asset-icons';
import { MaterialIcon } from '../../ui/views/MaterialIcon';
import { useProvidedModel } from '../../ui/views/model-provider';
import { RoomSession } from '../session/room-session';
import { showRoomPoster } from '../../browse/poster/room-poster';
import {
  DANMAKU_SYNC_TEXT,
  DONE_TEXT,
  OPEN_ROOM_TEXT,
  privacyAnswer,
  PRIVATE_ROOM_TEXT,
  SHARE_TEXT,
  switchLook,
} from './settings-items';

const GEAR_ICON = 0xe8b8;

/** A picture tinted with one colour. */
function Tinted({ icon, tint, size }: { icon: string; tint: string; size: number }) {
  // The picture serves as a mask over a plain background, so its opaque parts appear in the tint
  // and its own colours are lost. The prefixed property repeats it for browsers that know only
  // that form.
  const mask = `url("${assetUrl(icon)}") center / contain no-repeat`;
  return <span style={{ display: 'inline-block', width: size, height: size, background: tint, mask, WebkitMask: mask }} aria-hidden="true" data-icon={icon} data-tint={tint} />;
}

const label = (text: string, accent: string) => <span style={{ fontSize: 12, color: accent }}>{text}</span>;

/**
 * Room and session are read once per call, so a changed password or sync flag shows only when the
 * builder runs again.
 */
function menuItems(session: RoomSession, accent: string, nav: AppNavigator) {
  const room = session.room;
  const privacy = switchLook(room.hasPassword, accent);
  const sync = switchLook(session.danmakuSync, accent);
  return [
    <PopupBubbleItem
      key="privacy"
      icon={<Tinted icon={privacy.icon} tint={privacy.tint} size={20} />}
      title={label(room.hasPassword ? PRIVATE_ROOM_TEXT : OPEN_ROOM_TEXT, accent)}
      onTap={() => showToast(privacyAnswer(session.client.leaderId, LocalUser.current.id), { position: toastCenterPosition })}
    />,
    <PopupBubbleItem
      key="sync"
      icon={<Tinted icon={sync.icon} tint={sync.tint} size={20} />}
      title={label(DANMAKU_SYNC_TEXT, accent)}
      onTap={() => {
        // Also notifies the session's subscribers, so other views of the flag can follow.
        session.toggleDanmakuSync();
        showToast(DONE_TEXT, { position: toastCenterPosition });
        return false;
      }}
    />,
    <PopupBubbleItem
      key="share"
      icon={<Tinted icon={AssetIcons.share} tint={accent} size={25} />}
      title={label(SHARE_TEXT, accent)}
      onTap={() => {
        // Not awaited: the tap is answered at once, whatever becomes of the poster.
        void showRoomPoster(nav, room);
        return true;
      }}
    />,
  ];
}

/** The chat header's "设置" entry and its menu: privacy, chat as danmaku, sharing. */
export function RoomSettingsMenu() {
  const session = useProvidedModel(RoomSession);
  const model = useProvidedModel(RoomPlayModel);
  // Hooks may run only while the component renders, so the navigator is fetched here and handed to
  // menuItems, which runs later inside the builder.
  const nav = useNavigator();
  const accent = model.backgroundColor;
  return (
    <PopupBubbleAnchor menuBuilder={() => <PopupBubbleMenu items={menuItems(session, accent, nav)} />}>
      <span style={{ display: 'inline-flex', alignItems: 'center', gap: 5, color: 'rgba(255, 255, 255, 0.7)', fontSize: 13 }} data-testid="room-settings">
        <MaterialIcon codePoint={GEAR_ICON} size={20} color="rgba(255, 255, 255, 0.7)" />
        设置
      </span>
    </PopupBubbleAnchor>
  );
}
