/**
 * Waits before each further try when code did not arrive (a request the
 * browser dropped when the network changed, a host that was busy).
 */
export const CODE_RETRY_MS: readonly number[] = [300, 1000, 3000];

/** Code that did not load after every try. */
export class CodeLoadError extends Error {
  readonly code = 'codeLoad';
  constructor(readonly reason: unknown) {
    super(`code did not load: ${reason instanceof Error ? reason.message : String(reason)}`);
    this.name = 'CodeLoadError';
  }
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * `load`, tried again after each of `waits` while it fails (`onRetry` hears of each failure and its wait); the last
 * failure as a CodeLoadError.
 */
export async function retriedLoad<T>(
  load: () => Promise<T>,
  onRetry: (error: unknown, waitMs: number) => void,
  waits: readonly number[] = CODE_RETRY_MS,
): Promise<T> {
  for (let i = 0; ; i++) {
    try {
      return await load();
    } catch (e) {
      if (i >= waits.length) throw new CodeLoadError(e);
      onRetry(e, waits[i]);
      await wait(waits[i]);
    }
  }
}
