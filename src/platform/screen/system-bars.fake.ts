/*
 * Logs each set of overlays asked for, oldest first.
 */
import type { SystemBars, SystemOverlay } from './system-bars';

export class FakeSystemBars implements SystemBars {
  readonly calls: SystemOverlay[][] = [];
  async setEnabledSystemUIOverlays(overlays: SystemOverlay[]): Promise<void> {
    // Copied, so a caller changing its array later cannot alter the log.
    this.calls.push([...overlays]);
  }
  get last(): SystemOverlay[] | undefined {
    // Undefined before the first call.
    return this.calls[this.calls.length - 1];
  }
}
