/*
 * Lists the speed options as evenly spaced rows and passes the tapped row's index to the
 * controller. That same index is compared with the request's speedIndex to pick the highlighted
 * row, so the rows must keep the order of speedOptions.
 */
import type { PlayerController } from '../../playback/controller/player-controller';
import { speedOptions } from '../../playback/request/speed-options';
import { screenHeight } from '../../platform/screen/screen-metrics';
import { useCloseRoute } from '../../ui/navigator/navigator-context';
import { Colors } from '../../ui/style/colors';
import { DarkPanel, SAFE_AREA } from './DarkPanel';
import { speedRowHeight } from './panel-geometry';
import css from './Drawer.module.css';
import { ignoreFailure } from '../../platform/ignore-failure';

/** The five speeds; a tap sets one (also the current one) and closes the drawer. */
export function PlayerSpeedPanel({ controller, width }: { controller: PlayerController; width: number }) {
  const close = useCloseRoute();
  // Undefined without a request, and then no row is highlighted.
  const current = controller.request?.options.speedIndex;
  // A fifth of the screen height less 20: a screen 360 high gives rows of 52.
  const rowHeight = speedRowHeight(screenHeight());
  return (
    <DarkPanel width={width} testId="player-speed-panel" style={{ display: 'flex', flexDirection: 'column', justifyContent: 'space-evenly', boxSizing: 'border-box', padding: SAFE_AREA }}>
      {speedOptions.map((option, i) => (
        <div
          key={option.label}
          role="button"
          className={css.speedRow}
          data-testid="speed-row"
          style={{ height: rowHeight, fontSize: controller.fontSize + 2, color: i === current ? Colors.theme : Colors.white }}
          onClick={() => {
            // Not awaited: the drawer closes at once, whether or not the player has taken the
            // speed yet.
            void ignoreFailure(controller.setSpeed(i), 'a speed the player refuses keeps the one it has');
            close();
          }}
        >
          {option.label}
        </div>
      ))}
    </DarkPanel>
  );
}
