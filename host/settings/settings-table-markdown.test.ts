/*
 * Checks that the table in the README equals the one generated from the settings, and that
 * variable names are unique and well formed.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { HOST_SETTINGS, HOST_VARIABLES, LIMIT_SETTINGS } from './host-settings';
import { settingsTableMarkdown, settingsTableSpan } from './settings-table-markdown';

const readme = readFileSync(new URL('../../README.md', import.meta.url), 'utf8');

describe('the settings table', () => {
  it('in the README is the one the settings make (node --import tsx scripts/write-settings-table.mjs writes it)', () => {
    const span = settingsTableSpan(readme);
    expect(span).not.toBeNull();
    // The span stops before the blank line that follows the table, so neither side carries a
    // trailing newline.
    expect(readme.slice(span!.start, span!.end)).toBe(settingsTableMarkdown());
  });

  it('names every variable once', () => {
    // Rows without a variable hold null and are left out; several nulls would otherwise count as
    // duplicates.
    const variables = [...Object.values({ ...HOST_SETTINGS, ...LIMIT_SETTINGS }), ...Object.values(HOST_VARIABLES)]
      .map((row) => row.variable)
      .filter((v) => v !== null);
    expect(new Set(variables).size).toBe(variables.length);
    expect(variables.every((v) => /^LUMORA_[A-Z_]+$/.test(v))).toBe(true);
  });
});
