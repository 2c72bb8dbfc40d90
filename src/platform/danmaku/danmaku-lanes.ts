/** Lane use of the overlay: a lane is free again once its last comment has fully entered the screen. */
export class DanmakuLanes {
  private freeAt: number[] = [];

  constructor(
    public laneHeight: number,
    private readonly now: () => number = () => performance.now(),
  ) {}

  /** Resizes to the lanes that fit into `height`; running lanes keep their times. */
  fit(height: number): void {
    const n = Math.max(0, Math.floor(height / this.laneHeight));
    this.freeAt = Array.from({ length: n }, (_, i) => this.freeAt[i] ?? 0);
  }

  get count(): number {
    return this.freeAt.length;
  }

  /** Takes the first free lane for `enterMs`; null when every lane is busy. */
  take(enterMs: number): number | null {
    const t = this.now();
    const i = this.freeAt.findIndex((f) => f <= t);
    if (i < 0) return null;
    this.freeAt[i] = t + enterMs;
    return i;
  }

  /** After a pause of `ms` that just ended: a lane still busy when it began stays busy that much longer. */
  shift(ms: number): void {
    const began = this.now() - ms;
    this.freeAt = this.freeAt.map((f) => (f > began ? f + ms : f));
  }
}
