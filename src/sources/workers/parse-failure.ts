/** A task's failure as it crosses from a worker: the error's name, code and message. */
export interface ParseFailure {
  name: string;
  message: string;
  code?: string;
}

export function failureOf(e: unknown): ParseFailure {
  if (!(e instanceof Error)) return { name: 'Error', message: String(e) };
  const code = (e as { code?: unknown }).code;
  return { name: e.name, message: e.message, ...(typeof code === 'string' ? { code } : {}) };
}

/** The failure raised again on the page, with the name and code that callers test. */
export class ParseTaskError extends Error {
  readonly code: string | undefined;

  constructor(failure: ParseFailure) {
    super(failure.message);
    this.name = failure.name;
    this.code = failure.code;
  }
}
