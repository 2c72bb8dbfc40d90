/*
 * Chooses what the player's end drawer shows. The drawer type is read from the current request's
 * options at each render and gives both the panel and, through drawerPanelWidth, its width. The
 * panels get the controller and act on it themselves.
 */
import type { PlayerController } from '../../playback/controller/player-controller';
import { DrawerType } from '../../playback/request/play-enums';
import { screenWidth } from '../../platform/screen/screen-metrics';
import { useModel } from '../../ui/views/use-model';
import { PlayerCastPanel } from '../cast/PlayerCastPanel';
import { drawerPanelWidth } from './panel-geometry';
import { PlayerEpisodePanel } from './PlayerEpisodePanel';
import { PlayerGroupPanel } from './PlayerGroupPanel';
import { PlayerSpeedPanel } from './PlayerSpeedPanel';
import { DarkPanel } from './DarkPanel';

/** The end drawer of both skins: one panel, chosen by the options' drawer type. */
export function PlayerDrawer({ controller }: { controller: PlayerController }) {
  // Called for its subscription alone: a change in the controller renders the drawer again, and
  // the type is read anew.
  useModel(controller);
  // Without a request the drawer falls back to the episode panel.
  const type = controller.request?.options.drawerType ?? DrawerType.choiceSeries;
  const width = drawerPanelWidth(type, screenWidth());
  switch (type) {
    case DrawerType.choiceSeries:
      return <PlayerEpisodePanel controller={controller} width={width} />;
    case DrawerType.choiceSpeed:
    // Shares the speed panel; only the width may differ, as it is computed from the type.
    case DrawerType.more:
      return <PlayerSpeedPanel controller={controller} width={width} />;
    case DrawerType.dlna:
      // Takes no width: the cast panel sizes itself to a third of the screen.
      return <PlayerCastPanel controller={controller} />;
    case DrawerType.live:
      return <PlayerGroupPanel controller={controller} width={width} />;
    case DrawerType.choiceDefinition:
      return <DarkPanel width={width} testId="player-definition-panel" />;
    default:
      // Types without a panel get an empty box that takes no room.
      return <div style={{ width: 0, height: 0 }} />;
  }
}
