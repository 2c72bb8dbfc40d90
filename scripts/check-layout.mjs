// Keeps every folder under src/ small enough to read at a glance.
import { readdirSync } from 'node:fs';
import { join, relative } from 'node:path';

const MAX_MODULES = 16;
const root = new URL('..', import.meta.url).pathname;
/**
 * Both patterns test the end of the name: `a.test.ts` matches the first but is ruled out by the
 * second, so tests don't count towards a folder's limit.
 */
const isModule = (name) => /\.(ts|tsx)$/.test(name) && !/\.test\.tsx?$/.test(name);

/**
 * `crowded` is one array handed down through the recursion, so the outermost call returns the
 * findings of all levels.
 */
function walk(dir, crowded) {
  const entries = readdirSync(dir, { withFileTypes: true });
  const modules = entries.filter((e) => e.isFile() && isModule(e.name)).length;
  // Only files directly in `dir` count: 16 pass, 17 are reported.
  if (modules > MAX_MODULES) crowded.push(`${relative(root, dir)}: ${modules} modules (at most ${MAX_MODULES})`);
  for (const e of entries) if (e.isDirectory()) walk(join(dir, e.name), crowded);
  return crowded;
}

const crowded = walk(join(root, 'src'), []);
for (const line of crowded) console.error(`folder too large, split it by concern: ${line}`);
if (crowded.length === 0) console.log('layout: every folder under src/ holds at most', MAX_MODULES, 'modules');
process.exit(crowded.length ? 1 : 0);
