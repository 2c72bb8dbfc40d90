/*
 * Stands in for a danmaku overlay in tests: it keeps the last area and ratio and the accepted
 * comments in fields, while pause and resume go through the real shared DanmakuPause flag.
 */
import type { DanmakuOverlay } from './danmaku-overlay';
import { DanmakuPause } from './danmaku-pause';

/** Records what the overlay was asked to do; `room` false refuses new comments. */
export class FakeDanmakuOverlay implements DanmakuOverlay {
  readonly element = null;
  readonly added: { text: string; color: string }[] = [];
  area: { width: number; height: number } | null = null;
  ratio: number | null = null;
  disposed = false;
  room = true;

  setAreaSize(width: number, height: number): void {
    this.area = { width, height };
  }
  setAreaRatio(ratio: number): void {
    this.ratio = ratio;
  }
  add(text: string, color: string): boolean {
    // A refused comment is not recorded in added.
    if (!this.room) return false;
    this.added.push({ text, color });
    return true;
  }
  pause(): void {
    DanmakuPause.set(true);
  }
  resume(): void {
    DanmakuPause.set(false);
  }
  dispose(): void {
    this.disposed = true;
  }
}
