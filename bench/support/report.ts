// How every benchmark reports: one line per target, starting with PASS or FAIL, and a non-zero exit code as soon
// as one target is missed or the two sides of a comparison disagree. scripts/bench.mjs collects these lines.
import { performance } from 'node:perf_hooks';

export interface Spread {
  min: number;
  median: number;
  max: number;
  p95: number;
}

/** Min, median, 95th percentile and max of the samples (at least one). */
export function spread(samples: readonly number[]): Spread {
  if (samples.length === 0) throw new Error('no samples');
  const sorted = [...samples].sort((a, b) => a - b);
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil(sorted.length * q) - 1))];
  return { min: sorted[0], median: sorted[(sorted.length - 1) >> 1], max: sorted[sorted.length - 1], p95: at(0.95) };
}

const round = (x: number) => (Math.abs(x) >= 100 ? x.toFixed(0) : Math.abs(x) >= 10 ? x.toFixed(1) : x.toFixed(2));

/** "min 1.2 / median 3.4 / max 5.6 ms" for a detail text. */
export function formatSpread(s: Spread, unit: string): string {
  return `min ${round(s.min)} / median ${round(s.median)} / max ${round(s.max)} ${unit}`;
}

function verdict(pass: boolean, text: string): boolean {
  console.log(`${pass ? 'PASS' : 'FAIL'} ${text}`);
  if (!pass) process.exitCode = 1;
  return pass;
}

export interface TargetOptions {
  /** The measure must reach the target from below (a rate), not stay under it (a time). */
  atLeast?: boolean;
  /** Extra text after the figures, such as a spread of the samples. */
  detail?: string;
}

/**
 * Reports one target: "PASS name: 41 ms (target ≤ 50 ms, ratio 0.82, margin 9 ms) detail". A miss sets the
 * process's exit code to 1 at once, so a bench that goes on to clean up still ends non-zero.
 */
export function reportTarget(name: string, measured: number, target: number, unit: string, options: TargetOptions = {}): boolean {
  const atLeast = options.atLeast ?? false;
  const pass = Number.isFinite(measured) && (atLeast ? measured >= target : measured <= target);
  const margin = atLeast ? measured - target : target - measured;
  const ratio = target === 0 ? '' : `, ratio ${(measured / target).toFixed(2)}`;
  const u = unit === '×' || unit === '' ? unit : ` ${unit}`;
  const text = `${name}: ${round(measured)}${u} (target ${atLeast ? '≥' : '≤'} ${round(target)}${u}${ratio}, margin ${round(margin)}${u})`;
  return verdict(pass, options.detail ? `${text} ${options.detail}` : text);
}

/** Reports that the two sides of a comparison gave the same output; a mismatch is a miss like any other. */
export function reportSame(name: string, same: boolean, detail = ''): boolean {
  return verdict(same, `${name}: ${same ? 'both sides agree' : 'the two sides disagree'}${detail ? ` ${detail}` : ''}`);
}

/** Reports a bench that could not measure at all (a side crashed, nothing arrived). */
export function reportBroken(name: string, why: string): false {
  verdict(false, `${name}: ${why}`);
  return false;
}

/** Ends the process with the exit code the reports set, whatever handles are still open. */
export function finish(): never {
  process.exit(process.exitCode ?? 0);
}

/** Milliseconds a synchronous call takes. */
export function timeMs(run: () => unknown): number {
  const start = performance.now();
  run();
  return performance.now() - start;
}
