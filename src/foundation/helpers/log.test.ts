/*
 * Checks the text and level that reach the log sink. The sink is shared module state, so `capture`
 * swaps in a recording one and the console sink is restored after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ERROR_BEGIN, ERROR_END, log, logError, resetLogSink, setLogSink, TRACE_BEGIN, TRACE_END, type LogLevel } from './log';

const capture = () => {
  // The array is returned while still empty and fills as entries are logged.
  const lines: [string, LogLevel][] = [];
  setLogSink((text, level) => lines.push([text, level]));
  return lines;
};

afterEach(resetLogSink);

describe('log', () => {
  it('joins parts into one entry', () => {
    const lines = capture();
    log('延迟：', 1, { a: 1 });
    expect(lines).toEqual([['延迟： 1 {"a":1}', 'info']]);
  });

  // Error and trace arrive as two separate entries, both at error level.
  it('frames an error and its trace with marker lines', () => {
    const lines = capture();
    logError(new Error('boom'), 'at x');
    expect(lines).toEqual([
      [`${ERROR_BEGIN}\nError: boom\n${ERROR_END}`, 'error'],
      [`${TRACE_BEGIN}\nat x\n${TRACE_END}\n    `, 'error'],
    ]);
  });

  it('is silent with no sink', () => {
    setLogSink(null);
    expect(() => {
      log('x');
      logError('y');
    }).not.toThrow();
  });
});
