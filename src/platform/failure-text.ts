/** Text form of any thrown value; never throws. */
export function textOfFailure(e: unknown): string {
  try {
    if (e instanceof Error) return e.toString();
    if (typeof e === 'string') return e;
    if (e === undefined) return 'null';
    // eslint-disable-next-line @typescript-eslint/no-base-to-string -- the text form of any thrown value is wanted.
    return String(e);
  } catch {
    return Object.prototype.toString.call(e);
  }
}

/** The failure's own message, or its text form when it has none. */
export function messageOfFailure(e: unknown): string {
  if (e instanceof Error && e.message !== '') return e.message;
  return textOfFailure(e);
}
