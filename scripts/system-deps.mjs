// Debian packages the app and its tests need, installed when we can.
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';
import { spawnSync } from 'node:child_process';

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

function hasFont(pattern) {
  const r = spawnSync('fc-list', [], { encoding: 'utf8' });
  return r.status === 0 && r.stdout.toLowerCase().includes(pattern);
}

const CHECKS = {
  chromium: () => !!process.env.LUMORA_CHROMIUM || onPath(['chromium', 'chromium-browser', 'google-chrome']),
  ffmpeg: () => onPath(['ffmpeg']),
  'fonts-noto-cjk': () => hasFont('noto sans cjk') || hasFont('notosanscjk'),
  // zbarimg reads the QR codes of saved share posters.
  'zbar-tools': () => onPath(['zbarimg']),
  'fonts-noto-color-emoji': () => hasFont('noto color emoji'),
};

const canInstall = () => process.getuid?.() === 0 && onPath(['apt-get']);

/** apt-get install as root; true when it worked. */
function aptInstall(missing) {
  console.log(`Installing ${missing.join(', ')} with apt-get ...`);
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  const up = spawnSync('apt-get', ['update', '-qq'], { stdio: 'inherit', env });
  const inst = up.status === 0 && spawnSync('apt-get', ['install', '-y', '-qq', ...missing], { stdio: 'inherit', env });
  return !!inst && inst.status === 0;
}

/** Installs missing packages as root with apt-get, or exits naming them. */
export function ensureSystemPackages(names) {
  const missing = names.filter((n) => !CHECKS[n]());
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

/** Installs missing packages when it can; otherwise names them, and the tests that need them skip. */
export function offerSystemPackages(names) {
  const missing = names.filter((n) => !CHECKS[n]());
  if (missing.length === 0) return;
  if (canInstall() && aptInstall(missing)) return;
  console.warn(`Not installed: ${missing.join(', ')} (e.g. "sudo apt-get install ${missing.join(' ')}"); the tests that need them skip.`);
}
