import type { DlnaControlPoint } from '../../platform/cast/dlna-control-point';
import { log } from '../helpers/log';
import { PlatformServices } from '../config/platform-services';
import { onResetAppGlobals } from '../../platform/app-globals';
import { CastDeviceStore } from './cast-device-store';

export const DLNA_SEARCH_MS = 30_000;

/** Renderers found so far, and "searching" from the start of a search until 30 s later. */
export const castDevices = new CastDeviceStore();

let manager: DlnaControlPoint | null = null;

/** The control point, given its five callbacks on first use. */
export function dlnaManager(): DlnaControlPoint {
  if (manager) return manager;
  const cp = PlatformServices.get('dlnaControlPoint');
  cp.setCallbacks({
    onDeviceAdded(device) {
      if (castDevices.add(device)) log(`add ${device.toString()}`);
    },
    onDeviceRemoved(device) {
      log(`remove ${device.toString()}`);
      castDevices.remove(device);
    },
    onDeviceUpdated(device) {
      log(`update ${device.toString()}`);
    },
    onSearchError(message) {
      log(message);
    },
    onPlayProgress(info) {
      log(` current play progress ${info.relTime}`);
    },
  });
  manager = cp;
  return cp;
}

/**
 * Starts a new device search: empties the list, restarts the control point's
 * search and ends the searching state 30 s later (the search itself runs on).
 * When restarting fails the searching state ends at once.
 */
export async function startDlnaSearch(): Promise<void> {
  castDevices.setSearching(true);
  castDevices.clear();
  try {
    const cp = dlnaManager();
    await cp.stopSearch();
    await cp.startSearch();
  } catch (e) {
    castDevices.setSearching(false);
    throw e;
  }
  setTimeout(() => {
    castDevices.setSearching(false);
  }, DLNA_SEARCH_MS);
}

onResetAppGlobals(() => {
  castDevices.clear();
  castDevices.setSearching(false);
  manager = null;
});
