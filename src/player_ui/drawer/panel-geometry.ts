import { DrawerType } from '../../playback/request/play-enums';

/** Width of the drawer panel of a type; 0 for a type without a panel. */
export function drawerPanelWidth(type: DrawerType, screenWidth: number): number {
  switch (type) {
    case DrawerType.choiceSeries:
      return screenWidth / 2.5;
    case DrawerType.choiceDefinition:
    case DrawerType.choiceSpeed:
    case DrawerType.more:
    case DrawerType.dlna:
    case DrawerType.live:
      return screenWidth / 3;
    default:
      return 0;
  }
}

export const EPISODE_TILE_GAP = 5;
export const EPISODE_PANEL_INSET = 12;
export const EPISODES_PER_ROW = 5;

/** Side of an episode tile: five to a row of the panel, inside its insets. */
export function episodeTileSide(screenWidth: number): number {
  return (screenWidth / 2.5 - 2 * EPISODE_PANEL_INSET - 20) / EPISODES_PER_ROW;
}

/** Height of a speed row. */
export function speedRowHeight(screenHeight: number): number {
  return screenHeight / 5 - 20;
}
