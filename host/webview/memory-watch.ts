/** What a memory watch measures and whom it tells. */
export interface MemoryWatchOptions {
  /** Bytes the watched processes hold now. */
  measure(): number;
  limitBytes: number;
  everyMs: number;
  /** Called once, with the bytes measured, the first time they pass the limit; the watch has stopped then. */
  onOver(bytes: number): void;
}

/** Measures at a fixed pace until the measure passes the limit or the watch is disposed. */
export class MemoryWatch {
  private timer: ReturnType<typeof setInterval> | null;

  constructor(private readonly options: MemoryWatchOptions) {
    this.timer = setInterval(() => this.check(), options.everyMs);
    // The watch alone keeps no process alive.
    this.timer.unref();
  }

  private check(): void {
    const bytes = this.options.measure();
    if (bytes <= this.options.limitBytes) return;
    this.dispose();
    this.options.onOver(bytes);
  }

  dispose(): void {
    if (this.timer) clearInterval(this.timer);
    this.timer = null;
  }
}
