import { useContext } from 'react';
import type { PlayerController } from '../../playback/controller/player-controller';
import type { DrawerType } from '../../playback/request/play-enums';
import { showAppDrawer } from '../../ui/navigator/navigation';
import { NavigatorContext } from '../../ui/navigator/navigator-context';
import { PlayerDrawer } from './PlayerDrawer';

/** Opens the player's end drawer on a panel (the controller acts only in full screen). */
export function useOpenPlayerDrawer(controller: PlayerController): (type: DrawerType) => void {
  const nav = useContext(NavigatorContext);
  return (type) => {
    controller.openDrawer(type, () => {
      if (nav) void showAppDrawer(nav, <PlayerDrawer controller={controller} />, 'right');
    });
  };
}
