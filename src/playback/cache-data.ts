/** How long a page's finds stay fresh. */
export const SNIFF_CACHE_LIFETIME_MS = 3_600_000;

/** The stream addresses found for one page, each with the launched address it came from. */
export class CacheData {
  /** Media address → origin, in the order first found. */
  readonly urls = new Map<string, string>();
  lastParseTime: number;

  constructor(now: number = Date.now()) {
    this.lastParseTime = now;
  }

  /** Older than the lifetime; exactly the lifetime is still fresh. */
  get isStale(): boolean {
    return Date.now() - this.lastParseTime > SNIFF_CACHE_LIFETIME_MS;
  }

  get first(): string | null {
    for (const url of this.urls.keys()) return url;
    return null;
  }

  get firstIfFresh(): string | null {
    return this.isStale ? null : this.first;
  }

  get urlSet(): Set<string> {
    return new Set(this.urls.keys());
  }

  /** A present address keeps its place and takes the new origin. */
  add(url: string, origin: string): void {
    this.urls.set(url, origin);
    this.lastParseTime = Date.now();
  }

  /** Empties the addresses; the parse time stays. */
  clear(): void {
    this.urls.clear();
  }

  toString(): string {
    const urls = [...this.urls].map(([k, v]) => `${k}: ${v}`).join(', ');
    return `CacheData{urls: {${urls}}, lastParseTime: ${this.lastParseTime}}`;
  }
}
