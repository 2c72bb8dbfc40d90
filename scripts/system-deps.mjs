// Debian packages the app and its tests need (the list in system-packages.txt), installed when we can.
import { accessSync, constants, readFileSync } from 'node:fs';
import { delimiter, join } from 'node:path';
import { spawnSync } from 'node:child_process';

const LIST = new URL('./system-packages.txt', import.meta.url);

function onPath(names) {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const n of names) {
      try {
        accessSync(join(dir, n), constants.X_OK);
        return true;
      } catch {
        // keep looking
      }
    }
  }
  return false;
}

let fonts = null;
function hasFont(text) {
  if (fonts === null) {
    const r = spawnSync('fc-list', [], { encoding: 'utf8' });
    fonts = r.status === 0 ? r.stdout.toLowerCase() : '';
  }
  return fonts.includes(text.toLowerCase());
}

/** One check of the list: "cmd:a,b", "font:text" or "env:NAME". */
function holds(term) {
  const colon = term.indexOf(':');
  const [kind, arg] = [term.slice(0, colon), term.slice(colon + 1)];
  if (kind === 'cmd') return onPath(arg.split(','));
  if (kind === 'font') return hasFont(arg);
  if (kind === 'env') return !!process.env[arg];
  throw new Error(`system-packages.txt: unknown check "${term}"`);
}

/** The list's packages: name, whether npm test needs it, and whether it is there. */
export function systemPackages() {
  const out = [];
  for (const [i, raw] of readFileSync(LIST, 'utf8').split('\n').entries()) {
    const line = raw.trim();
    if (line === '' || line.startsWith('#')) continue;
    const [name, need, how] = line.split('|').map((s) => s.trim());
    if (!name || (need !== 'required' && need !== 'optional') || !how) throw new Error(`system-packages.txt:${i + 1}: expected "package | required|optional | checks"`);
    const terms = how.split(';').map((s) => s.trim()).filter(Boolean);
    out.push({ name, required: need === 'required', present: () => terms.some(holds) });
  }
  return out;
}

const canInstall = () => process.getuid?.() === 0 && onPath(['apt-get']);

/** apt-get install as root; true when it worked. */
function aptInstall(missing) {
  console.log(`Installing ${missing.join(', ')} with apt-get ...`);
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  const up = spawnSync('apt-get', ['update', '-qq'], { stdio: 'inherit', env });
  const inst = up.status === 0 && spawnSync('apt-get', ['install', '-y', '-qq', ...missing], { stdio: 'inherit', env });
  return !!inst && inst.status === 0;
}

const missingOf = (required) =>
  systemPackages()
    .filter((p) => p.required === required && !p.present())
    .map((p) => p.name);

/** Installs the missing required packages as root with apt-get, or exits naming them. */
export function ensureSystemPackages() {
  const missing = missingOf(true);
  if (missing.length === 0) return;
  if (!canInstall()) {
    console.error(`Missing system packages: ${missing.join(', ')}. Install them (e.g. "sudo apt-get install ${missing.join(' ')}") and run again.`);
    process.exit(3);
  }
  if (!aptInstall(missing)) {
    console.error(`Could not install: ${missing.join(', ')}`);
    process.exit(3);
  }
}

/** Installs the missing optional packages when it can; otherwise names them, and the tests that need them skip. */
export function offerSystemPackages() {
  const missing = missingOf(false);
  if (missing.length === 0) return;
  if (canInstall() && aptInstall(missing)) return;
  console.warn(`Not installed: ${missing.join(', ')} (e.g. "sudo apt-get install ${missing.join(' ')}"); the tests that need them skip.`);
}
