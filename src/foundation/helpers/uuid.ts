import { onResetAppGlobals } from '../../platform/app-globals';
/** Time-based (version 1) UUIDs, RFC 4122. */

// 100-ns intervals between 1582-10-15 (the Gregorian reform) and 1970-01-01.
const GREGORIAN_OFFSET = 122192928000000000n;
const TICKS_PER_MS = 10000n;

function randomBytes(n: number): Uint8Array {
  return globalThis.crypto.getRandomValues(new Uint8Array(n));
}

const hex = (value: bigint | number, digits: number): string => value.toString(16).padStart(digits, '0');

/** Keeps the node, the clock sequence and the last time stamp between calls. */
export class UuidGenerator {
  private readonly node: string;
  private clockSeq: number;
  private lastMs = -Infinity;
  private lastTicks = -1n;

  constructor(private readonly nowMs: () => number = Date.now) {
    const node = randomBytes(6);
    node[0] |= 0x01; // multicast bit: marks a random node, not a real MAC address
    this.node = Array.from(node, (b) => hex(b, 2)).join('');
    const seq = randomBytes(2);
    this.clockSeq = ((seq[0] << 8) | seq[1]) & 0x3fff;
  }

  next(): string {
    const ms = this.nowMs();
    let ticks = BigInt(Math.floor(ms)) * TICKS_PER_MS + GREGORIAN_OFFSET;
    if (ms < this.lastMs) {
      // Clock went back: a new clock sequence keeps ids unique.
      this.clockSeq = (this.clockSeq + 1) & 0x3fff;
    } else if (ticks <= this.lastTicks) {
      // Same millisecond (or within the sub-millisecond run): count on in 100-ns steps.
      ticks = this.lastTicks + 1n;
    }
    this.lastMs = ms;
    this.lastTicks = ticks;

    const timeLow = ticks & 0xffffffffn;
    const timeMid = (ticks >> 32n) & 0xffffn;
    const timeHi = ((ticks >> 48n) & 0x0fffn) | 0x1000n;
    const seqHi = ((this.clockSeq >> 8) & 0x3f) | 0x80; // variant 10x
    const seqLow = this.clockSeq & 0xff;
    return `${hex(timeLow, 8)}-${hex(timeMid, 4)}-${hex(timeHi, 4)}-${hex(seqHi, 2)}${hex(seqLow, 2)}-${this.node}`;
  }
}

let uuidGenerator: UuidGenerator | null = null;

/** A new version-1 UUID in lower-case 8-4-4-4-12 form, from the process-wide generator. */
export function newUuid(): string {
  uuidGenerator ??= new UuidGenerator();
  return uuidGenerator.next();
}

onResetAppGlobals(() => {
  uuidGenerator = null;
});
