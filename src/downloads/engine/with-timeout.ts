/**
 * Puts a time limit on a promise by racing it against a timer. The work itself is not cancelled; a
 * late outcome is ignored.
 */
export class TimeoutError extends Error {
  readonly code = 'timeout';
  constructor(message: string) {
    super(message);
    this.name = 'TimeoutError';
  }
}

/** The promise's outcome, or a TimeoutError once `ms` have passed. */
export function withTimeout<T>(promise: Promise<T>, ms: number, what: string): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new TimeoutError(`${what} did not answer within ${ms} ms`)), ms);
  });
  // Clearing on either outcome leaves no timer pending after a quick answer.
  return Promise.race([promise, limit]).finally(() => clearTimeout(timer));
}
