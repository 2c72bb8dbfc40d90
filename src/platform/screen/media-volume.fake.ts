/*
 * Holds one level in memory: a write replaces what the next read answers and is logged in order.
 */
import type { MediaVolume } from './media-volume';

/** Keeps the level; `failReads` makes every read fail. */
export class FakeMediaVolume implements MediaVolume {
  readonly writes: number[] = [];
  reads = 0;
  failReads = false;
  constructor(public level = 0.5) {}
  async volume(): Promise<number> {
    // Counted before the failure check, so failed reads count too.
    this.reads++;
    if (this.failReads) throw new Error('no volume reading');
    return this.level;
  }
  async setVolume(level: number): Promise<void> {
    // Kept as given, with no clamping to 0 … 1.
    this.level = level;
    this.writes.push(level);
  }
}
