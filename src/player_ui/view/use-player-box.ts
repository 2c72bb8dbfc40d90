import type { CSSProperties } from 'react';
import type { PlayerController } from '../../playback/controller/player-controller';
import { PlayerImages, playerImage } from '../actions/player-images';

/** The black video box: over the default cover picture until the player is ready. */
export function videoBoxStyle(controller: PlayerController): CSSProperties {
  return controller.isReady
    ? { background: '#000' }
    : { backgroundColor: '#000', backgroundImage: `url("${playerImage(PlayerImages.defaultCover)}")` };
}
