// Writes the host's settings table into README.md from the settings themselves.
// Run: node --import tsx scripts/write-settings-table.mjs
import { readFileSync, writeFileSync } from 'node:fs';
import { settingsTableMarkdown, settingsTableSpan } from '../host/settings/settings-table-markdown.ts';

const path = new URL('../README.md', import.meta.url);
const readme = readFileSync(path, 'utf8');
const span = settingsTableSpan(readme);
if (!span) {
  console.error('README.md has no table after its "## Settings" heading');
  process.exit(1);
}
writeFileSync(path, readme.slice(0, span.start) + settingsTableMarkdown() + readme.slice(span.end));
console.log('README.md: settings table written');
