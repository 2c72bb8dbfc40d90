import { screenHeight } from '../../platform/screen/screen-metrics';
import { ConfirmDialog } from '../../ui/dialogs/ConfirmDialog';
import type { AppNavigator } from '../../ui/navigator/app-navigator';
import { showAppBottomSheet } from '../../ui/navigator/navigation';
import { useCloseRoute } from '../../ui/navigator/navigator-context';
import { MaterialIcon } from '../../ui/views/MaterialIcon';
import { CastDeviceList, type CastListController } from './CastDeviceList';
import { CastTexts } from './cast-texts';

const CLOSE_GLYPH = 0xe5cd;
/** A modal bottom sheet's usual height: the dialog sits centred in it. */
const SHEET_HEIGHT_SHARE = 9 / 16;

/** The cast list in a dialog frame titled "投屏设备", a third of the screen high, with a close glyph. */
export function CastDeviceSheet({ controller }: { controller: CastListController }) {
  const close = useCloseRoute();
  return (
    <div style={{ position: 'relative', height: screenHeight() * SHEET_HEIGHT_SHARE }}>
      <ConfirmDialog
      title={CastTexts.sheetTitle}
      height={screenHeight() / 3}
      header={
        <button
          type="button"
          aria-label="关闭"
          onClick={() => close()}
          style={{ display: 'flex', justifyContent: 'flex-end', width: '100%', border: 'none', background: 'transparent', padding: 0, cursor: 'pointer' }}
        >
          <MaterialIcon codePoint={CLOSE_GLYPH} />
        </button>
      }
      body={<CastDeviceList controller={controller} variant="sheet" />}
      showCancel={false}
      showConfirm={false}
      closeOnOutsideTap
      />
    </div>
  );
}

/** Shows the sheet variant over the inline player; completes when it closes. */
export function showCastDeviceSheet(nav: AppNavigator, controller: CastListController): Promise<unknown> {
  // Over a transparent barrier: the player stays in view.
  return showAppBottomSheet(nav, <CastDeviceSheet controller={controller} />, { barrierColor: 'transparent' });
}
