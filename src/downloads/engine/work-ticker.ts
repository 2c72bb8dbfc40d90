/**
 * A periodic tick that runs only while there is work: `wake` starts it when `hasWork` says so, and the first
 * beat that finds nothing to do stops it. `runSoon` runs it at the next turn for an event that cannot wait for
 * the period, once for all the calls of one turn. `dispose` stops it for good.
 */
export class WorkTicker {
  private timer: ReturnType<typeof setInterval> | null = null;
  private soon: ReturnType<typeof setTimeout> | null = null;
  private disposed = false;

  constructor(
    private readonly periodMs: number,
    private readonly run: () => void,
    private readonly hasWork: () => boolean,
  ) {}

  /** Whether the period is running. */
  get running(): boolean {
    return this.timer !== null;
  }

  /** Work may have come: keeps the period running while there is some. */
  wake(): void {
    if (this.disposed || this.timer !== null || !this.hasWork()) return;
    this.timer = setInterval(() => this.beat(), this.periodMs);
  }

  /** Runs at the next turn (the period goes on as it was), then keeps the period running while there is work. */
  runSoon(): void {
    if (this.disposed || this.soon !== null) return;
    this.soon = setTimeout(() => {
      this.soon = null;
      this.run();
      this.wake();
    }, 0);
  }

  private beat(): void {
    if (!this.hasWork()) {
      this.stop();
      return;
    }
    this.run();
  }

  private stop(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  dispose(): void {
    this.disposed = true;
    if (this.soon !== null) clearTimeout(this.soon);
    this.soon = null;
    this.stop();
  }
}
