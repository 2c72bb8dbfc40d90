import type { DanmakuOverlay } from '../../platform/danmaku/danmaku-overlay';

/** The player controller's handle on its danmaku overlay. */
export class DanmakuBridge {
  private laidOut = false;

  constructor(readonly overlay: DanmakuOverlay) {}

  /** Adds a scrolling comment; false when the overlay had no room. */
  add(text: string, color: string): boolean {
    return this.overlay.add(text, color);
  }

  resume(): void {
    this.overlay.resume();
  }

  pause(): void {
    this.overlay.pause();
  }

  setAreaRatio(ratio: number): void {
    this.overlay.setAreaRatio(ratio);
  }

  setAreaSize(width: number, height: number): void {
    this.laidOut = true;
    this.overlay.setAreaSize(width, height);
  }

  get isLaidOut(): boolean {
    return this.laidOut;
  }

  dispose(): void {
    this.overlay.dispose();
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
