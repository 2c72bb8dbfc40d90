/** At most `limit` events in any one-second window; `allow` says whether one more may pass now. */
export class RateLimit {
  private readonly times: number[] = [];

  constructor(
    private readonly limit: number,
    private readonly now: () => number = Date.now,
  ) {}

  allow(): boolean {
    const t = this.now();
    while (this.times.length > 0 && t - this.times[0] >= 1000) this.times.shift();
    if (this.times.length >= this.limit) return false;
    this.times.push(t);
    return true;
  }
}
