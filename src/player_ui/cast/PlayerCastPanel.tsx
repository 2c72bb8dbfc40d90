import { screenHeight, screenWidth } from '../../platform/screen/screen-metrics';
import { Colors } from '../../ui/style/colors';
import { CastDeviceList, type CastListController } from './CastDeviceList';

/** The player drawer's cast panel: a dark box a third of the screen wide and the full screen high. */
export function PlayerCastPanel({ controller }: { controller: CastListController }) {
  return (
    <div style={{ width: screenWidth() / 3, height: screenHeight(), background: Colors.black54, boxSizing: 'border-box' }}>
      <CastDeviceList controller={controller} variant="drawer" />
    </div>
  );
}
