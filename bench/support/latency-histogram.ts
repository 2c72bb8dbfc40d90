// Delivery times in 0.1-ms buckets up to 10 s, so that client processes can send theirs to be merged.
const BUCKET_MS = 0.1;
const BUCKETS = 100_000;

export class LatencyHistogram {
  readonly counts: number[] = new Array<number>(BUCKETS + 1).fill(0);
  private total = 0;

  add(ms: number): void {
    this.counts[Math.min(BUCKETS, Math.max(0, Math.floor(ms / BUCKET_MS)))]++;
    this.total++;
  }

  merge(other: LatencyHistogram): void {
    for (let i = 0; i < this.counts.length; i++) this.counts[i] += other.counts[i];
    this.total += other.total;
  }

  get size(): number {
    return this.total;
  }

  /** The upper edge of the bucket holding quantile `q` (0–1); Infinity past the last bucket. */
  quantile(q: number): number {
    const wanted = Math.max(1, Math.ceil(this.size * q));
    let seen = 0;
    for (let i = 0; i < this.counts.length; i++) {
      seen += this.counts[i];
      if (seen >= wanted) return i === BUCKETS ? Infinity : (i + 1) * BUCKET_MS;
    }
    return Infinity;
  }

  /** Only the buckets that hold something, as [bucket, count] pairs. */
  toJson(): [number, number][] {
    const pairs: [number, number][] = [];
    this.counts.forEach((n, i) => n > 0 && pairs.push([i, n]));
    return pairs;
  }

  static fromJson(pairs: [number, number][]): LatencyHistogram {
    const h = new LatencyHistogram();
    for (const [i, n] of pairs) {
      h.counts[i] = n;
      h.total += n;
    }
    return h;
  }
}
