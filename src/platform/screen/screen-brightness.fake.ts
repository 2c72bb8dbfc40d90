/*
 * Holds one brightness level in memory: a write replaces what the next read answers and is logged
 * in order.
 */
import type { ScreenBrightness } from './screen-brightness';

/** Keeps the level; `failReads` makes every read fail. */
export class FakeScreenBrightness implements ScreenBrightness {
  readonly writes: number[] = [];
  failReads = false;
  constructor(public level = 0.5) {}
  async brightness(): Promise<number> {
    if (this.failReads) throw new Error('no brightness reading');
    return this.level;
  }
  async setBrightness(level: number): Promise<void> {
    // Kept as given, unclamped; `failReads` does not affect writes.
    this.level = level;
    this.writes.push(level);
  }
}
