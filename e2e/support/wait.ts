import { inspect } from 'node:util';

/**
 * Every time limit of the browser tests comes from here, times the factor in
 * LUMORA_TEST_SLOWDOWN (e.g. 3 on a slow or busy machine). Limits only bound
 * waits for conditions; no test sleeps for a fixed time.
 */
export const SLOWDOWN = slowdownOf(process.env.LUMORA_TEST_SLOWDOWN);

function slowdownOf(text: string | undefined): number {
  if (text === undefined || text === '') return 1;
  const n = Number(text);
  if (!Number.isFinite(n) || n < 1) throw new Error(`LUMORA_TEST_SLOWDOWN must be a number of at least 1, got "${text}"`);
  return n;
}

/** `ms` scaled by the slowdown factor. */
export const limit = (ms: number): number => Math.round(ms * SLOWDOWN);

/** The named limits: a wait for the app, a whole test, and a set-up or tear-down. */
export const LIMITS = {
  /** Playwright's own waits (locators, waitForFunction) when a call names none. */
  action: limit(30_000),
  /** A `waitUntil` that names none. */
  wait: limit(20_000),
  test: limit(60_000),
  hook: limit(60_000),
} as const;

const POLL_MS = 50;

export interface WaitOptions<T> {
  /** What is waited for, for the failure message. */
  what: string;
  /** Holds when the wait is over; by default a truthy value. */
  done?: (value: T) => boolean;
  /** The limit before scaling; `LIMITS.wait` when absent. */
  ms?: number;
}

/** The failure of a wait: what it waited for and what it last saw. */
export class WaitTimeoutError extends Error {
  readonly code = 'waitTimeout';
  constructor(what: string, ms: number, last: string) {
    super(`timed out after ${ms} ms waiting for ${what}; last saw: ${last}`);
    this.name = 'WaitTimeoutError';
  }
}

const shown = (v: unknown) => inspect(v, { depth: 4, breakLength: Infinity, maxStringLength: 400 });

/**
 * Reads `probe` until `done` holds of its value, and answers that value. A probe
 * that throws counts as not yet; when the time runs out the error names what it
 * last read (or threw).
 */
export async function waitUntil<T>(probe: () => T | Promise<T>, options: WaitOptions<T>): Promise<T> {
  const done = options.done ?? ((v: T) => Boolean(v));
  const ms = options.ms === undefined ? LIMITS.wait : limit(options.ms);
  const end = Date.now() + ms;
  let last = 'nothing yet';
  for (;;) {
    try {
      const v = await probe();
      if (done(v)) return v;
      last = shown(v);
    } catch (e) {
      last = `an error: ${e instanceof Error ? e.message : String(e)}`;
    }
    if (Date.now() >= end) throw new WaitTimeoutError(options.what, ms, last);
    await new Promise((r) => setTimeout(r, POLL_MS));
  }
}
