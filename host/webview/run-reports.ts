/** How much one web-view run may report. */
export interface ReportLimits {
  /** Most addresses reported per run. */
  maxReports: number;
  /** Longest address reported, in characters. */
  maxUrlLength: number;
}

/**
 * Admits the addresses one run reports, within the limits: a page that makes
 * thousands of requests, or requests with huge addresses, cannot make the host
 * hold and send them all. Each kind of drop is logged once per run.
 */
export class RunReports {
  private admitted = 0;
  private tooLong = 0;
  private overCount = 0;

  constructor(
    private readonly limits: ReportLimits,
    private readonly log: (line: string) => void,
  ) {}

  admit(url: string): boolean {
    if (url.length > this.limits.maxUrlLength) {
      if (this.tooLong++ === 0) {
        this.log(`webview: dropped an address of ${url.length} characters (limit ${this.limits.maxUrlLength}); longer ones of this run go unlogged`);
      }
      return false;
    }
    if (this.admitted >= this.limits.maxReports) {
      if (this.overCount++ === 0) this.log(`webview: this run reported ${this.admitted} addresses, the limit; the rest are dropped`);
      return false;
    }
    this.admitted++;
    return true;
  }

  /** Addresses dropped so far: too long, and over the count. */
  get dropped(): { tooLong: number; overCount: number } {
    return { tooLong: this.tooLong, overCount: this.overCount };
  }
}
