import type { DlnaDevice } from '../../platform/cast/dlna-control-point';
import { ChangeNotifier } from '../helpers/change-notifier';

/**
 * The renderers found so far, in order of first report, and whether a search
 * is on; views subscribe and read `version` as their snapshot.
 */
export class CastDeviceStore extends ChangeNotifier {
  private readonly byId = new Map<string, DlnaDevice>();
  private searchingNow = false;

  get devices(): DlnaDevice[] {
    return [...this.byId.values()];
  }

  get size(): number {
    return this.byId.size;
  }

  get searching(): boolean {
    return this.searchingNow;
  }

  /** Adds a device not listed yet; false when its id is already listed. */
  add(device: DlnaDevice): boolean {
    if (this.byId.has(device.id)) return false;
    this.byId.set(device.id, device);
    this.notifyListeners();
    return true;
  }

  remove(device: DlnaDevice): void {
    if (this.byId.delete(device.id)) this.notifyListeners();
  }

  clear(): void {
    if (this.byId.size === 0) return;
    this.byId.clear();
    this.notifyListeners();
  }

  setSearching(searching: boolean): void {
    if (searching === this.searchingNow) return;
    this.searchingNow = searching;
    this.notifyListeners();
  }
}
