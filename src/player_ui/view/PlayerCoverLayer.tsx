/*
 * Lays out what is seen before playback is ready: the cover over a default picture, a back strip
 * with an optional title, and the status box. Positions are computed from the screen size and the
 * controller's full-screen state at each render, while the cover area fills its parent unless a
 * size is given.
 */
import type { ReactNode } from 'react';
import type { PlayerController } from '../../playback/controller/player-controller';
import { screenHeight, screenWidth } from '../../platform/screen/screen-metrics';
import { PlayerImages, playerImage } from '../actions/player-images';
import { PlayerStatusView } from '../status/PlayerStatusView';
import { BackStrip } from './BackStrip';
import css from './PlayerView.module.css';

export interface PlayerCoverLayerProps {
  title: string;
  cover: ReactNode;
  onBack: () => void;
  fontSize: number;
  iconSize: number;
  controller: PlayerController;
  width?: number;
  height?: number;
}

const statusDecoration = { background: 'rgba(0, 0, 0, 0.26)', borderRadius: 10 };

/** The cover before playback is ready: cover view over the default picture, title strip and status box. */
export function PlayerCoverLayer({ title, cover, onBack, fontSize, iconSize, controller, width, height }: PlayerCoverLayerProps) {
  const full = controller.fullScreen;
  // Half the side of the status box, which is 100 in full screen and 80 otherwise, so the box is
  // centred: on a 640 wide screen it starts at 270 or 280.
  const left = screenWidth() / 2 - (full ? 50 : 40);
  // Full screen centres vertically too, 130 on a 360 high screen; the inline player uses a fixed
  // offset.
  const top = full ? screenHeight() / 2 - 50 : 40;
  return (
    <div className={css.fill} data-testid="player-cover-layer">
      <div
        className={css.centred}
        style={{ width: width ?? '100%', height: height ?? '100%', backgroundImage: `url("${playerImage(PlayerImages.defaultCover)}")` }}
      >
        {cover}
      </div>
      <BackStrip iconSize={iconSize} onBack={onBack} gradient>
        <span style={{ width: 10, flex: 'none' }} />
        {title ? (
          <span className={css.title} style={{ fontSize }}>
            {title}
          </span>
        ) : null}
      </BackStrip>
      <div className={css.statusSpot} style={{ left, top }}>
        <PlayerStatusView controller={controller} decoration={statusDecoration} />
      </div>
    </div>
  );
}
