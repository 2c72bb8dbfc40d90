/** At most `limit` events in any window of `windowMs` (a second by default). */
export class RateLimit {
  private readonly times: number[] = [];

  constructor(
    private readonly limit: number,
    private readonly now: () => number = Date.now,
    private readonly windowMs = 1000,
  ) {}

  /** Whether one more may pass now; one that passes is counted. */
  allow(): boolean {
    if (this.full()) return false;
    this.add();
    return true;
  }

  /** True while the window holds `limit` events. */
  full(): boolean {
    this.forgetOld(this.now());
    return this.times.length >= this.limit;
  }

  /** Counts one event now. */
  add(): void {
    const t = this.now();
    this.forgetOld(t);
    this.times.push(t);
  }

  /** Milliseconds until one more may pass (0 when one may now). */
  msUntilFree(): number {
    const t = this.now();
    this.forgetOld(t);
    return this.times.length < this.limit ? 0 : this.times[0] + this.windowMs - t;
  }

  /** True when the window holds nothing. */
  get idle(): boolean {
    this.forgetOld(this.now());
    return this.times.length === 0;
  }

  private forgetOld(t: number): void {
    while (this.times.length > 0 && t - this.times[0] >= this.windowMs) this.times.shift();
  }
}
