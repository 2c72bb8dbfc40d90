import type { DanmakuOverlay, DanmakuOverlayFactory } from '../../platform/danmaku/danmaku-overlay';
import { DanmakuPause } from '../../platform/danmaku/danmaku-pause';

/**
 * The player controller's handle on its danmaku overlay. The overlay (with
 * its drawing worker) is made when a view first shows it or sizes its area;
 * until then comments find no room, and the pause flag, shared by every
 * overlay, is set directly.
 */
export class DanmakuBridge {
  private laidOut = false;
  private made: DanmakuOverlay | null = null;
  private ratio: number | null = null;
  private disposed = false;

  constructor(private readonly make: DanmakuOverlayFactory) {}

  /** The overlay, made at the first call; after dispose one that draws nothing. */
  get overlay(): DanmakuOverlay {
    if (this.disposed) return silentDanmakuOverlay();
    if (this.made === null) {
      this.made = this.make();
      if (this.ratio !== null) this.made.setAreaRatio(this.ratio);
    }
    return this.made;
  }

  /** Whether a view asked for the overlay yet. */
  get isMade(): boolean {
    return this.made !== null;
  }

  /** Adds a scrolling comment; false when the overlay had no room (or is not shown). */
  add(text: string, color: string): boolean {
    return this.made?.add(text, color) ?? false;
  }

  resume(): void {
    if (this.made) this.made.resume();
    else DanmakuPause.set(false);
  }

  pause(): void {
    if (this.made) this.made.pause();
    else DanmakuPause.set(true);
  }

  setAreaRatio(ratio: number): void {
    this.ratio = ratio;
    this.made?.setAreaRatio(ratio);
  }

  setAreaSize(width: number, height: number): void {
    this.laidOut = true;
    this.overlay.setAreaSize(width, height);
  }

  get isLaidOut(): boolean {
    return this.laidOut;
  }

  dispose(): void {
    this.disposed = true;
    this.made?.dispose();
    this.made = null;
  }
}

/** An overlay that draws nothing (no overlay service set). */
export const silentDanmakuOverlay = (): DanmakuOverlay => ({
  element: null,
  setAreaSize() {},
  setAreaRatio() {},
  add: () => false,
  pause() {},
  resume() {},
  dispose() {},
});
