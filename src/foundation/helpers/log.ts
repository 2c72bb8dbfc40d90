import { onResetAppGlobals } from '../../platform/app-globals';
/** The one diagnostic log. Callers must keep secrets (cookies, keys, header values) out of it. */

export type LogLevel = 'info' | 'error';
export type LogSink = (text: string, level: LogLevel) => void;

const consoleSink: LogSink = (text, level) => {
  if (level === 'error') console.error(text);
  else console.log(text);
};

let sink: LogSink | null = consoleSink;

/** Replaces where log entries go; null silences the log. Answers the previous sink. */
export function setLogSink(next: LogSink | null): LogSink | null {
  const previous = sink;
  sink = next;
  return previous;
}

/** Restores the console sink. */
export function resetLogSink(): void {
  sink = consoleSink;
}

function textOf(part: unknown): string {
  if (typeof part === 'string') return part;
  if (part instanceof Error) return String(part);
  if (typeof part === 'object' && part !== null) {
    try {
      // eslint-disable-next-line @typescript-eslint/no-base-to-string -- what JSON cannot write is logged in its own text form.
      return JSON.stringify(part) ?? String(part);
    } catch {
      // eslint-disable-next-line @typescript-eslint/no-base-to-string -- as above.
      return String(part);
    }
  }
  return String(part);
}

/** Writes one entry: the parts' texts joined by a blank. */
export function log(...parts: unknown[]): void {
  sink?.(parts.map(textOf).join(' '), 'info');
}

/** Writes an entry as written elsewhere (a worker's log, replayed here). */
export function writeLogEntry(text: string, level: LogLevel): void {
  sink?.(text, level);
}

export const ERROR_BEGIN = '<-----↓↓↓↓↓↓↓↓↓↓-----error-----↓↓↓↓↓↓↓↓↓↓----->';
export const ERROR_END = '<-----↑↑↑↑↑↑↑↑↑↑-----error-----↑↑↑↑↑↑↑↑↑↑----->';
export const TRACE_BEGIN = '<-----↓↓↓↓↓↓↓↓↓↓-----trace-----↓↓↓↓↓↓↓↓↓↓----->';
export const TRACE_END = '<-----↑↑↑↑↑↑↑↑↑↑-----trace-----↑↑↑↑↑↑↑↑↑↑----->';

/**
 * Writes the error framed by the error markers and, when a trace is given,
 * a second entry framed by the trace markers.
 */
export function logError(error: unknown, trace?: string | null): void {
  if (!sink) return;
  sink(`${ERROR_BEGIN}\n${textOf(error)}\n${ERROR_END}`, 'error');
  if (trace !== null && trace !== undefined) sink(`${TRACE_BEGIN}\n${trace}\n${TRACE_END}\n    `, 'error');
}

onResetAppGlobals(() => {
  sink = consoleSink;
});
