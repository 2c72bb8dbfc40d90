import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

const NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

// Chromium refuses to connect to port 1 at all: a service pointed there makes no request.
const NOWHERE = 'http://0.0.0.0:1/';

/**
 * Flags every headless Chromium of ours starts with: no GPU or QUIC, and none
 * of its own requests (component updates, sign-in, sync, safe browsing,
 * metrics, pings). Playwright's own switches are kept: Chromium takes only the
 * last "--disable-features", so none is given here.
 */
export const QUIET_CHROMIUM_ARGS: readonly string[] = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  `--component-updater=url-source=${NOWHERE}`,
  '--disable-sync',
  `--gaia-url=${NOWHERE}`,
  `--google-apis-url=${NOWHERE}`,
  '--disable-domain-reliability',
  '--disable-client-side-phishing-detection',
  '--safebrowsing-disable-auto-update',
  '--metrics-recording-only',
  '--no-pings',
  '--disable-default-apps',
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
