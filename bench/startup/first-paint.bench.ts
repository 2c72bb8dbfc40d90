// Start-up of the app as `npm start` runs it (built dist/ and the host), in real Chromium on loopback with a
// configuration endpoint: from navigation to the splash's first paint, and to the home shell's first paint (the
// skip button tapped as soon as the configuration is in); and the gzip size of what loads before the splash paints.
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { launchBrowser } from '../../e2e/support/chromium';
import { startConfigEndpoint } from '../../e2e/support/config-endpoint';
import { finish, formatSpread, reportBroken, reportTarget, spread } from '../support/report';

const WARM_UPS = 2;
const RUNS = 10;
const PAINT_TARGET_MS = 1000;
const FIRST_LOAD_TARGET_KB = 400;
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
const host = await endpoint.startHost();
const browser = await launchBrowser();
const splash: number[] = [];
const home: number[] = [];
let firstLoad: string[] = [];
try {
  for (let i = 0; i < WARM_UPS + RUNS; i++) {
    // A fresh context each run: nothing cached, as on a first start.
    const context = await browser.newContext({ viewport: { width: 360, height: 640 } });
    const page = await context.newPage();
    await page.addInitScript({ content: paintProbe });
    await page.goto(host.url);
    await page.waitForFunction(() => ((globalThis as unknown as { __paints: Record<string, number> }).__paints['home-shell'] ?? -1) > 0, null, { timeout: 15_000 });
    const result = await page.evaluate(() => {
      const marks = (globalThis as unknown as { __paints: Record<string, number> }).__paints;
      const before = performance.getEntriesByType('resource').filter((e) => e.startTime < marks.splash);
      return { splash: marks.splash, home: marks['home-shell'], urls: before.map((e) => new URL(e.name).pathname) };
    });
    if (i >= WARM_UPS) {
      splash.push(result.splash);
      home.push(result.home);
      firstLoad = result.urls;
    }
    await context.close();
  }
} finally {
  await browser.close();
  await endpoint.close();
}

interface ManifestChunk {
  file: string;
  isEntry?: boolean;
  imports?: string[];
  css?: string[];
}

/** The page, the entry chunk and every chunk it imports statically, with their styles: what the first screen needs. */
function firstLoadFiles(): string[] {
  const manifest = JSON.parse(readFileSync(join(dist, '.vite', 'manifest.json'), 'utf8')) as Record<string, ManifestChunk>;
  const files = new Set<string>(['index.html']);
  const visit = (key: string) => {
    const chunk = manifest[key];
    if (!chunk || files.has(chunk.file)) return;
    files.add(chunk.file);
    chunk.css?.forEach((c) => files.add(c));
    chunk.imports?.forEach(visit);
  };
  for (const [key, chunk] of Object.entries(manifest)) if (chunk.isEntry) visit(key);
  return [...files];
}

const gzipKb = (files: readonly string[]) => files.reduce((sum, f) => sum + gzipSync(readFileSync(join(dist, f))).length, 0) / 1024;
const needed = firstLoadFiles();
// Also fetched before the splash painted: code started early that the first paint does not wait for.
const early = firstLoad.map((p) => p.replace(/^\//, '')).filter((p) => /\.(js|css)$/.test(p) && !needed.includes(p));
const s = spread(splash);
const h = spread(home);
reportTarget(`startup: navigation → splash first paint, p95 of ${RUNS} cold starts`, s.p95, PAINT_TARGET_MS, 'ms', { detail: formatSpread(s, 'ms') });
reportTarget(`startup: navigation → home shell first paint (skip at once), p95 of ${RUNS}`, h.p95, PAINT_TARGET_MS, 'ms', { detail: formatSpread(h, 'ms') });
reportTarget('startup: first load (page, entry chunk and its static imports), gzip', gzipKb(needed), FIRST_LOAD_TARGET_KB, 'KB', {
  detail: `(${needed.join(', ')}; fetched beside it before the splash painted: ${gzipKb(early).toFixed(0)} KB in ${early.length} chunks)`,
});
finish();
