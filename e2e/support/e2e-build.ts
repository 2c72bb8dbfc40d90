// Global set-up of the browser tests: they run against dist/ as built for them (mode "e2e", which gives the
// page the handle the tests drive it through). A dist/ of another build is rebuilt first, with a line that says so.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('../../', import.meta.url));
/** The module only the browser tests' build holds. */
const TEST_HANDLE = 'src/shell/startup/test-handle.tsx';

/** Whether dist/ was built for the browser tests. */
export function isTestBuild(dist = join(root, 'dist')): boolean {
  const manifest = join(dist, '.vite', 'manifest.json');
  if (!existsSync(manifest)) return false;
  return TEST_HANDLE in (JSON.parse(readFileSync(manifest, 'utf8')) as Record<string, unknown>);
}

export default function setup(): void {
  if (isTestBuild()) return;
  console.log('dist/ is not the browser tests\' build: building it with "vite build --mode e2e"');
  if (!buildTestApp()) throw new Error("the browser tests' build failed");
}

/** Builds dist/ for the browser tests (mode "e2e"); true when it worked. */
export function buildTestApp(): boolean {
  const r = spawnSync(process.execPath, [join(root, 'node_modules', 'vite', 'bin', 'vite.js'), 'build', '--mode', 'e2e', '--logLevel', 'warn'], { cwd: root, stdio: 'inherit' });
  return r.status === 0 && isTestBuild();
}
