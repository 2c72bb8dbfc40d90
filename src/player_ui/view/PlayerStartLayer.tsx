/*
 * Covers a paused player with the caller's pause view, a back strip and a play button centred
 * across the screen. It keeps no state: both actions go out through callbacks, and the caller
 * decides when the layer is shown.
 */
import type { ReactNode } from 'react';
import { screenHeight, screenWidth } from '../../platform/screen/screen-metrics';
import { WhiteImage } from '../bars/buttons';
import { PlayerImages } from '../actions/player-images';
import { BackStrip } from './BackStrip';
import css from './PlayerView.module.css';

export interface PlayerStartLayerProps {
  child: ReactNode;
  iconSize: number;
  onPlay: () => void;
  onBack: () => void;
  width?: number;
  height?: number;
  fullScreenLayout?: boolean;
}

/** The pause layer: the pause view, a back strip and a large play button. */
export function PlayerStartLayer({ child, iconSize, onPlay, onBack, width, height, fullScreenLayout = false }: PlayerStartLayerProps) {
  // The tap area is larger than the ring drawn in it, 100 around 60 or 80 around 50.
  const side = fullScreenLayout ? 100 : 80;
  const ring = fullScreenLayout ? 60 : 50;
  const left = screenWidth() / 2 - side / 2;
  // The 50 is half the full-screen side of 100, so that layout is centred vertically; the inline
  // one sits at a fixed 40.
  const top = fullScreenLayout ? screenHeight() / 2 - 50 : 40;
  return (
    <div className={css.fill} data-testid="player-start-layer">
      <div className={css.centred} style={{ width: width ?? '100%', height: height ?? '100%' }}>
        {child}
      </div>
      <BackStrip iconSize={iconSize} onBack={onBack} gradient />
      <div
        className={css.playButton}
        role="button"
        aria-label="播放"
        style={{ left, top, width: side, height: side }}
        onClick={(e) => {
          // Without this the tap would also reach click handlers of the elements around the
          // button.
          e.stopPropagation();
          onPlay();
        }}
      >
        <div className={css.playRing} style={{ width: ring, height: ring }}>
          <span style={{ width: 3 * iconSize, display: 'flex', justifyContent: 'center' }}>
            <WhiteImage name={PlayerImages.play} size={iconSize} />
          </span>
        </div>
      </div>
    </div>
  );
}
