/*
 * Feeds one run a mix of short and overlong addresses to check both limits and their logging.
 */
import { describe, expect, it } from 'vitest';
import { RunReports } from './run-reports';

describe('run reports', () => {
  it('admits up to the count, drops long addresses, and logs each kind of drop once', () => {
    const lines: string[] = [];
    const run = new RunReports({ maxReports: 3, maxUrlLength: 20 }, (l) => lines.push(l));
    const asked = ['http://a/1', `http://a/${'x'.repeat(20)}`, 'http://a/2', `http://a/${'y'.repeat(30)}`, 'http://a/3', 'http://a/4', 'http://a/5'];
    expect(asked.filter((u) => run.admit(u))).toEqual(['http://a/1', 'http://a/2', 'http://a/3']);
    expect(run.dropped).toEqual({ tooLong: 2, overCount: 2 });
    expect(lines).toHaveLength(2);
    expect(lines[0]).toMatch(/29 characters \(limit 20\)/);
    expect(lines[1]).toMatch(/reported 3 addresses/);
  });
});
