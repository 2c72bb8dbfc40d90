// Start-up of the app as `npm start` runs it (built dist/ and the host), in real Chromium on loopback with a
// configuration endpoint: from navigation to the splash's first paint, and to the home shell's first paint (the
// skip button tapped as soon as the configuration is in); the gzip size of every file fetched before the home
// shell painted; and the first load after a host start against later loads of the same host (its peer: the
// host's own later answers), over a few host starts. Every host start keeps its data in one folder, as a user's
// does: the first load after a start finds what earlier loads stored, as later loads do, so the two differ only
// by the host's start (the app's very first start, with nothing stored, is one of the paint runs' warm-ups).
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser } from 'playwright-core';
import { launchBrowser } from '../../e2e/support/chromium';
import { startConfigEndpoint } from '../../e2e/support/config-endpoint';
import { makeTempDir } from '../../test/support/temp-dir';
import { finish, formatSpread, reportBroken, reportTarget, spread } from '../support/report';

const WARM_UPS = 2;
const RUNS = 10;
const PAINT_TARGET_MS = 1000;
const FIRST_SCREEN_TARGET_KB = 300;
const HOST_STARTS = 5;
const LATER_LOADS = 3;
const FIRST_AFTER_START_RATIO = 1.1;
const root = new URL('../..', import.meta.url).pathname;
const dist = join(root, 'dist');

// Always the current code: the bench builds what it measures.
const build = spawnSync(process.execPath, [join(root, 'node_modules', 'vite', 'bin', 'vite.js'), 'build', '--logLevel', 'warn'], { cwd: root, stdio: 'inherit' });
if (build.status !== 0) {
  reportBroken('startup', 'the app did not build');
  finish();
}

/**
 * Records when the splash and the home shell first reach the screen (the frame after they enter the page) and
 * taps the skip button as soon as it shows. A text, so that no helper of the TypeScript loader leaks into it.
 */
const paintProbe = `
  const marks = {};
  globalThis.__paints = marks;
  const seen = (id) => {
    if (marks[id] !== undefined || !document.querySelector('[data-testid="' + id + '"]')) return;
    marks[id] = -1;
    requestAnimationFrame(() => requestAnimationFrame(() => (marks[id] = performance.now())));
  };
  new MutationObserver(() => {
    seen('splash');
    seen('home-shell');
    document.querySelector('[data-testid="splash-skip"]')?.click();
  }).observe(document, { childList: true, subtree: true });
`;

const endpoint = await startConfigEndpoint();
endpoint.state.wiki = { version: 1, noAd: true, loadIcon: endpoint.imageUrl };
endpoint.state.document = JSON.stringify({ htmlSniffers: [{ id: 's1', url: 'https://r.example/?url=', status: 1 }] });

interface Load {
  splash: number;
  home: number;
  /** Every resource fetched before the home shell painted: its path, and its bytes on the wire for other origins. */
  fetched: { path: string; sameOrigin: boolean; bytes: number }[];
}

/** One start of the app in a fresh context (nothing cached), until the home shell paints. */
async function load(browser: Browser, url: string): Promise<Load> {
  const context = await browser.newContext({ viewport: { width: 360, height: 640 } });
  try {
    const page = await context.newPage();
    await page.addInitScript({ content: paintProbe });
    await page.goto(url);
    await page.waitForFunction(() => ((globalThis as unknown as { __paints: Record<string, number> }).__paints['home-shell'] ?? -1) > 0, null, { timeout: 15_000 });
    return await page.evaluate(() => {
      const marks = (globalThis as unknown as { __paints: Record<string, number> }).__paints;
      const before = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).filter((e) => e.startTime < marks['home-shell']);
      return {
        splash: marks.splash,
        home: marks['home-shell'],
        fetched: [
          { path: '/index.html', sameOrigin: true, bytes: 0 },
          ...before.map((e) => {
            const u = new URL(e.name);
            return { path: u.pathname, sameOrigin: u.origin === location.origin, bytes: e.encodedBodySize };
          }),
        ],
      };
    });
  } finally {
    await context.close();
  }
}

const data = makeTempDir('lumora-startup-bench-');
const hostEnv = { LUMORA_DATA_DIR: join(data.path, 'data') };
const browser = await launchBrowser();
const splash: number[] = [];
const home: number[] = [];
const firstAfterStart: number[] = [];
const later: number[] = [];
let firstScreen: Load['fetched'] = [];
try {
  const host = await endpoint.startHost({}, hostEnv);
  for (let i = 0; i < WARM_UPS + RUNS; i++) {
    const result = await load(browser, host.url);
    if (i < WARM_UPS) continue;
    splash.push(result.splash);
    home.push(result.home);
    firstScreen = result.fetched;
  }
  await host.stop();
  // The first load after a host start is answered by a host that has answered nothing yet.
  for (let i = 0; i < HOST_STARTS; i++) {
    const fresh = await endpoint.startHost({}, hostEnv);
    firstAfterStart.push((await load(browser, fresh.url)).home);
    for (let j = 0; j < LATER_LOADS; j++) later.push((await load(browser, fresh.url)).home);
    await fresh.stop();
  }
} finally {
  await browser.close();
  await endpoint.close();
  data.remove();
}

/** A fetched file's gzip size: the built file's for the app's own files, the bytes on the wire for others. */
function gzipBytes(f: Load['fetched'][number]): number {
  if (!f.sameOrigin) return f.bytes;
  try {
    return gzipSync(readFileSync(join(dist, f.path.replace(/^\//, '')))).length;
  } catch {
    return f.bytes;
  }
}

const s = spread(splash);
const h = spread(home);
reportTarget(`startup: navigation → splash first paint, p95 of ${RUNS} cold starts`, s.p95, PAINT_TARGET_MS, 'ms', { detail: formatSpread(s, 'ms') });
reportTarget(`startup: navigation → home shell first paint (skip at once), p95 of ${RUNS}`, h.p95, PAINT_TARGET_MS, 'ms', { detail: formatSpread(h, 'ms') });
// A file asked again (a revalidation) brings no body a second time.
const once = [...new Map(firstScreen.map((f) => [f.path, f])).values()];
const sizes = once.map((f) => ({ path: f.path, kb: gzipBytes(f) / 1024 }));
const total = sizes.reduce((sum, f) => sum + f.kb, 0);
reportTarget('startup: every file fetched before the home shell painted, gzip', total, FIRST_SCREEN_TARGET_KB, 'KB', {
  detail: `(${sizes.length} files; largest ${[...sizes].sort((a, b) => b.kb - a.kb).slice(0, 5).map((f) => `${f.path} ${f.kb.toFixed(0)}`).join(', ')})`,
});
const first = spread(firstAfterStart);
const rest = spread(later);
reportTarget(
  `startup: first load after a host start against later loads (home shell paint, medians of ${HOST_STARTS} starts)`,
  first.median / rest.median,
  FIRST_AFTER_START_RATIO,
  '×',
  { detail: `(first ${formatSpread(first, 'ms')}; later ${formatSpread(rest, 'ms')})` },
);
finish();
