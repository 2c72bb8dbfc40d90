import { HOST_SETTINGS, HOST_VARIABLES, LIMIT_SETTINGS, type SettingRow } from './host-settings';

const HEADER = ['| variable | config key | default | range | meaning |', '|---|---|---|---|---|'];

const code = (text: string) => `\`${text}\``;

function settingLine(name: string, row: SettingRow<unknown>): string {
  const variable = row.variable === null ? '—' : code(row.variable);
  return `| ${variable} | ${code(name)} | ${row.shown} | ${row.range ?? row.kind.range} | ${row.meaning} |`;
}

/** The README's settings table, one line per setting and variable the host reads. */
export function settingsTableMarkdown(): string {
  const rows = Object.entries({ ...HOST_SETTINGS, ...LIMIT_SETTINGS }) as [string, SettingRow<unknown>][];
  const variables = Object.values(HOST_VARIABLES).map(
    (v) => `| ${code(v.variable)} | — | ${v.shown} | ${v.range} | ${v.meaning} |`,
  );
  return [...HEADER, ...rows.map(([name, row]) => settingLine(name, row)), ...variables].join('\n');
}

/** Where the settings table stands in a README: the first table after the "## Settings" heading. */
export function settingsTableSpan(readme: string): { start: number; end: number } | null {
  const heading = readme.indexOf('\n## Settings\n');
  if (heading < 0) return null;
  const start = readme.indexOf('\n|', heading) + 1;
  if (start === 0) return null;
  const after = readme.indexOf('\n\n', start);
  return { start, end: after < 0 ? readme.length : after };
}
