/** The body of an answer asked for as text; anything else fails. */
export function answerText(data: unknown): string {
  if (typeof data !== 'string') throw new TypeError('the answer body is not a text');
  return data;
}

/** The text of a failure for a log line. */
export function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}
