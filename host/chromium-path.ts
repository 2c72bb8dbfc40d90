import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

const NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

/** Flags every headless Chromium of ours starts with: no GPU, QUIC, first-run page or background services. */
export const QUIET_CHROMIUM_ARGS: readonly string[] = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

export const CHROMIUM_NOT_FOUND = 'Chromium not found: install the "chromium" package or set LUMORA_CHROMIUM';

/** Raised when no system Chromium can be found. */
export class ChromiumNotFoundError extends Error {
  readonly code = 'noChromium';
  constructor() {
    super(CHROMIUM_NOT_FOUND);
    this.name = 'ChromiumNotFoundError';
  }
}

function isExecutable(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** The system Chromium: LUMORA_CHROMIUM, else the first one on PATH. */
export function findChromium(env: NodeJS.ProcessEnv = process.env): string | null {
  if (env.LUMORA_CHROMIUM) return isExecutable(env.LUMORA_CHROMIUM) ? env.LUMORA_CHROMIUM : null;
  for (const dir of (env.PATH ?? '').split(delimiter)) {
    if (!dir) continue;
    for (const n of NAMES) {
      const p = join(dir, n);
      if (isExecutable(p)) return p;
    }
  }
  return null;
}

/** The system Chromium, or a `ChromiumNotFoundError`. */
export function requireChromium(env: NodeJS.ProcessEnv = process.env): string {
  const path = findChromium(env);
  if (!path) throw new ChromiumNotFoundError();
  return path;
}
