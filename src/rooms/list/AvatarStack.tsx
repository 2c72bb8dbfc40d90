import { assetUrl } from '../../ui/style/asset-icons';
import { safeAvatar } from '../records/avatar';
import { AVATAR_SIZE, avatarPlaces } from './room-card-layout';
import css from './RoomList.module.css';

/** Up to three overlapping round avatars in the first four fifths of the row. */
export function AvatarStack({ photos }: { photos: readonly string[] }) {
  return (
    <div className={css.avatars} data-testid="avatar-stack">
      {avatarPlaces(photos).map(({ photo, left }, i) => (
        <img
          key={i}
          className={css.avatar}
          src={assetUrl(safeAvatar(photo))}
          alt=""
          style={{ left, width: AVATAR_SIZE, height: AVATAR_SIZE }}
        />
      ))}
    </div>
  );
}
