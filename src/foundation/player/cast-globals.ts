import type { DlnaControlPoint, DlnaDevice } from '../../platform/cast/dlna-control-point';
import { log } from '../helpers/log';
import { PlatformServices } from '../config/platform-services';

export const DLNA_SEARCH_MS = 30_000;

/** Renderers found so far, in order of first report, keyed by device id. */
export const castDevices = new Map<string, DlnaDevice>();

/** True from the start of a search until 30 s later. */
export let dlnaSearching = false;

let manager: DlnaControlPoint | null = null;

/** The control point, given its five callbacks on first use. */
export function dlnaManager(): DlnaControlPoint {
  if (manager) return manager;
  const cp = PlatformServices.get('dlnaControlPoint');
  cp.setCallbacks({
    onDeviceAdded(device) {
      if (castDevices.has(device.id)) return;
      log(`add ${device.toString()}`);
      castDevices.set(device.id, device);
    },
    onDeviceRemoved(device) {
      log(`remove ${device.toString()}`);
      castDevices.delete(device.id);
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
  dlnaSearching = true;
  castDevices.clear();
  try {
    const cp = dlnaManager();
    await cp.stopSearch();
    await cp.startSearch();
  } catch (e) {
    dlnaSearching = false;
    throw e;
  }
  setTimeout(() => {
    dlnaSearching = false;
  }, DLNA_SEARCH_MS);
}

/** Test hook. */
export function resetCastGlobals(): void {
  castDevices.clear();
  dlnaSearching = false;
  manager = null;
}
