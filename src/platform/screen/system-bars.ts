export type SystemOverlay = 'top' | 'bottom';

/** The system's status (top) and navigation (bottom) bars. */
export interface SystemBars {
  setEnabledSystemUIOverlays(overlays: SystemOverlay[]): Promise<void>;
}

/** A browser has no system bars of its own to hide: full screen already covers them. */
export class NoSystemBars implements SystemBars {
  async setEnabledSystemUIOverlays(): Promise<void> {}
}
