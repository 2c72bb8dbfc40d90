import type { PlayerController } from '../playback/controller/player-controller';
import type { AppNavigator } from '../ui/navigator/app-navigator';
import { MaterialPageRoute } from '../ui/navigator/routes';
import { ModelHolder } from '../ui/views/ModelHolder';
import { PlayerView } from './view/PlayerView';

/** A page with the inline player at the top, as wide as the screen and 9/16 of that high; it owns the controller. */
function PlayerPage({ controller }: { controller: PlayerController }) {
  return (
    <ModelHolder model={controller} owns>
      <div style={{ position: 'absolute', inset: 0, background: '#fff' }}>
        <div style={{ width: '100vw', height: 'calc(100vw * 9 / 16)' }}>
          <PlayerView />
        </div>
      </div>
    </ModelHolder>
  );
}

/** What browser tests and diagnostics open the player views with, loaded in its own chunk. */
export const playerHandle = {
  openPlayerPage(nav: AppNavigator, controller: PlayerController): Promise<unknown> {
    return nav.push(new MaterialPageRoute(<PlayerPage controller={controller} />));
  },
};
