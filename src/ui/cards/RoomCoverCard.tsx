/*
 * Draws a room's picture, or a theater icon when there is no picture address, and lays a lock over
 * it when the room has a password. The password is only tested for being non-empty and is not
 * displayed. The lock is a second layer after the picture's, so the picture is drawn the same way
 * in both states, apart from its size and corners.
 */
import { isNotEmptyText } from '../../foundation/helpers/text';
import { AssetIcons, assetUrl } from '../style/asset-icons';
import { CoverImage } from './CoverImage';
import { RoundedClipBox } from './RoundedClipBox';
import css from './Cards.module.css';

/** What the card reads of a room: its password and its video's picture. */
export interface RoomCoverSource {
  password: string | null;
  video: { imgUrl: string | null } | null;
}

/**
 * Shares of the card's width and height left to the picture of a locked room: a 200 by 100 card
 * gives a 142 by 78 box.
 */
export const LOCKED_WIDTH_FACTOR = 0.71;
export const LOCKED_HEIGHT_FACTOR = 0.78;

/**
 * The image serves as a mask over a plain background, so the icon's shape comes from the file and
 * its colour from the prop.
 */
function MaskIcon({ path, size, color }: { path: string; size: number; color: string }) {
  const mask = `url("${assetUrl(path)}")`;
  return <span className={css.maskIcon} style={{ width: size, height: size, background: color, maskImage: mask, WebkitMaskImage: mask }} />;
}

/** The picture part of a room tile; a room with a password shows a shrunk picture under a lock. */
export function RoomCoverCard({ width, height, room }: { width: number; height: number; room: RoomCoverSource }) {
  // An empty password counts as none, just like null.
  const locked = isNotEmptyText(room.password);
  const imgUrl = room.video?.imgUrl ?? null;
  return (
    <div className={css.roomCard} style={{ width, height }} data-testid="room-cover-card" data-locked={locked}>
      <div className={css.roomLayer} style={{ borderRadius: locked ? 8 : 0 }}>
        <div
          className={css.roomBox}
          style={{ width: locked ? width * LOCKED_WIDTH_FACTOR : width, height: locked ? height * LOCKED_HEIGHT_FACTOR : height }}
        >
          {isNotEmptyText(imgUrl) ? (
            <CoverImage address={imgUrl} fit="fill" backgroundColor="#FFFFFF" iconColor="#9E9E9E" shadowColor="#000000" />
          ) : (
            <div style={{ width: 60, height: 60, display: 'flex', alignItems: 'center', justifyContent: 'center' }} data-testid="room-theater-icon">
              <MaskIcon path={AssetIcons.theaterPic} size={25} color="rgba(255, 255, 255, 0.7)" />
            </div>
          )}
        </div>
      </div>
      {locked ? (
        <div className={css.roomLayer} data-testid="room-lock">
          <div style={{ width: 50, height: 50, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <RoundedClipBox>
              <MaskIcon path={AssetIcons.lock} size={40} color="rgba(255, 255, 255, 0.8)" />
            </RoundedClipBox>
          </div>
        </div>
      ) : null}
    </div>
  );
}
