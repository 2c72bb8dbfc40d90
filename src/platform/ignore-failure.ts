import { textOfFailure } from './failure-text';

// Failures the app goes on without (a wake lock already gone, a cancel that came too late) each leave one debug
// line saying what failed and why that does not matter, instead of vanishing.

/** Writes the debug line of a failure that `why` says can be let go. */
export function ignoredFailure(why: string, error: unknown): void {
  console.debug(`ignored failure: ${why}: ${textOfFailure(error)}`);
}

/** Waits for `work` and lets its failure go with a debug line; nothing given, nothing to wait for. */
export async function ignoreFailure(work: PromiseLike<unknown> | null | undefined, why: string): Promise<void> {
  try {
    await work;
  } catch (e) {
    ignoredFailure(why, e);
  }
}
