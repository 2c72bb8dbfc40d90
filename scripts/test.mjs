// The test command: type, lint, import, layout and dead-code checks, unit tests, then browser tests against the built app.
// Ends with one line "N passed, N failed" over every runner; each static check counts as one.
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { spawnSync } from 'node:child_process';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { ensureSystemPackages, offerSystemPackages } from './system-deps.mjs';

const root = new URL('..', import.meta.url).pathname;
const run = (cmd, args, extraEnv = {}) =>
  spawnSync(cmd, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...extraEnv } });

if (!existsSync(join(root, 'node_modules'))) {
  const r = run('npm', ['ci']);
  if (r.status !== 0) process.exit(r.status ?? 1);
}
ensureSystemPackages();
offerSystemPackages();

const out = mkdtempSync(join(tmpdir(), 'lumora-test-'));
const vitest = join(root, 'node_modules', 'vitest', 'vitest.mjs');
let passed = 0;
let failed = 0;
let broken = false;

// Each static check (a package.json script) passes or fails as a whole.
function check(script) {
  console.log(`\n== ${script}`);
  const r = run('npm', ['run', '--silent', script]);
  if (r.status === 0) passed++;
  else {
    console.error(`${script} failed`);
    failed++;
  }
}

for (const script of ['typecheck', 'lint', 'check:imports', 'check:layout', 'check:dead']) check(script);

function runner(name, args) {
  const file = join(out, `${name}.json`);
  const r = run(process.execPath, [vitest, 'run', ...args, '--reporter=default', '--reporter=json', `--outputFile=${file}`], {
    LUMORA_QUIET: '1',
  });
  if (!existsSync(file)) {
    console.error(`${name}: the runner wrote no results (exit ${r.status})`);
    broken = true;
    return;
  }
  const res = JSON.parse(readFileSync(file, 'utf8'));
  passed += res.numPassedTests;
  failed += res.numFailedTests;
  // A suite that failed to load counts as a failure even with no test in it.
  if (r.status !== 0 && res.numFailedTests === 0) broken = true;
}

runner('unit', []);
// The browser tests' build: mode "e2e" gives the page the handle they drive it through.
const build = run(process.execPath, [join(root, 'node_modules', 'vite', 'bin', 'vite.js'), 'build', '--mode', 'e2e', '--logLevel', 'warn']);
if (build.status !== 0) {
  console.error('the app did not build');
  broken = true;
} else {
  runner('e2e', ['-c', 'vitest.e2e.config.ts']);
}
rmSync(out, { recursive: true, force: true });
console.log(`${passed} passed, ${failed + (broken && failed === 0 ? 1 : 0)} failed`);
process.exit(failed > 0 || broken ? 1 : 0);
