import type { ReactNode } from 'react';
import type { PlayerController } from '../../playback/controller/player-controller';
import type { AppNavigator } from '../../ui/navigator/app-navigator';

/**
 * Where the cast device list plugs into the player: the drawer's cast panel
 * content and the inline player's cast sheet. Empty until the cast views set it.
 */
export const CastPanelSlot: {
  panel: ((controller: PlayerController) => ReactNode) | null;
  showSheet: ((nav: AppNavigator, controller: PlayerController) => Promise<unknown>) | null;
} = { panel: null, showSheet: null };
