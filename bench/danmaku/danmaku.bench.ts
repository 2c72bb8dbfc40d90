// 1,000 comments on screen at once, Chromium's CPU slowed 4× (CDP Emulation.setCPUThrottlingRate): the time each
// frame takes from its start to the end of its main-thread work (rAF timestamp to a message posted from the frame's
// rAF callback, which runs once the frame's rendering is done). The app's overlay (src/platform/danmaku) against
// the danmaku library's DOM engine showing the same comments in the same page, one after the other.
import { build } from 'esbuild';
import type { Page } from 'playwright-core';
import { launchBrowser } from '../../e2e/support/chromium';
import { finish, formatSpread, reportBroken, reportTarget, spread } from '../support/report';

const ON_SCREEN = 1000;
/**
 * One frame at 60 Hz: 1000 / 60 ≈ 16.7 ms.
 */
const TARGET_P95_MS = 16.7;
const THROTTLE = 4;
/**
 * Counted from the frame in which the target is first reached, so the time spent filling the stage
 * is left out.
 */
const MEASURE_MS = 5000;
/**
 * A run still below the target after this long ends without any timed frames, which the report
 * below recognises by its empty costs.
 */
const FILL_LIMIT_MS = 20_000;
const WIDTH = 1280;
const HEIGHT = 1000;

import type { Run } from './page-entry';

/**
 * Kept in memory and wrapped as an IIFE, because the text goes straight into an inline script of a
 * page that has no server behind it.
 */
const bundle = await build({
  entryPoints: [new URL('./page-entry.ts', import.meta.url).pathname],
  bundle: true,
  write: false,
  format: 'iife',
  target: 'es2022',
  logLevel: 'silent',
});
const script = bundle.outputFiles[0].text;
/**
 * The worker needs a bundle of its own: a Worker starts from a URL, so its code cannot come along
 * in the page's script.
 */
const worker = await build({
  entryPoints: [new URL('../../src/platform/danmaku/danmaku-draw.worker.ts', import.meta.url).pathname],
  bundle: true,
  write: false,
  format: 'iife',
  target: 'es2022',
  logLevel: 'silent',
});
const workerScript = worker.outputFiles[0].text;

/**
 * The callback is sent to the browser as source text and cannot see this module's constants, so
 * they all travel in the argument object. The returned Run comes back as plain data.
 */
async function measure(page: Page, kind: 'app' | 'library' | 'none'): Promise<Run> {
  return page.evaluate((args) => (globalThis as unknown as { benchKit: { run(a: typeof args): Promise<Run> } }).benchKit.run(args), { kind, target: ON_SCREEN, measureMs: MEASURE_MS, fillLimitMs: FILL_LIMIT_MS, width: WIDTH, height: HEIGHT });
}

/**
 * DANMAKU_ARGS holds extra browser flags separated by spaces. Without it, splitting '' gives [''],
 * and the filter turns that into no flags at all.
 */
const browser = await launchBrowser((process.env.DANMAKU_ARGS ?? '').split(' ').filter(Boolean));
try {
  const page = await browser.newPage({ viewport: { width: WIDTH, height: HEIGHT } });
  // The worker's source is embedded as a JSON string literal and turned into a blob URL, which
  // run() later reads from globalThis.workerUrl.
  await page.setContent(`<!doctype html><html><head><meta charset="utf-8"><style>body{margin:0;font-family:sans-serif}</style></head><body><script>globalThis.workerUrl = URL.createObjectURL(new Blob([${JSON.stringify(workerScript)}], { type: 'text/javascript' }));</script><script>${script}</script></body></html>`);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  // The empty page runs under the same throttle, so its p95 shows how much of a frame's time is
  // there before any comment is drawn.
  const none = await measure(page, 'none');
  console.log(`empty page: frame time p95 ${spread(none.costs).p95.toFixed(1)} ms, median ${spread(none.costs).median.toFixed(1)}`);
  const app = await measure(page, 'app');
  const library = await measure(page, 'library');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  console.log('(the machine is shared with other work; figures move with its load)');
  for (const [name, r] of [['app overlay', app], ['danmaku library', library]] as const) {
    // No costs means the stage was never full; minOnScreen then carries the count at the moment
    // the run gave up, and percentiles would have nothing to work on.
    if (r.costs.length === 0) {
      console.log(`${name}: never reached ${ON_SCREEN} comments on screen (${r.minOnScreen} at most)`);
      continue;
    }
    console.log(
      `${name}: ${r.minOnScreen} or more on screen after ${Math.round(r.filledMs)} ms; frame time ${formatSpread(spread(r.costs), 'ms')}, ` +
        `p95 ${spread(r.costs).p95.toFixed(1)} ms; frame interval p95 ${spread(r.intervals).p95.toFixed(1)} ms over ${r.costs.length} frames`,
    );
  }
  // Only the app's failure to fill the stage breaks the bench. If the library fails, its figure in
  // the detail text is replaced by a remark and the app is still judged.
  if (app.costs.length === 0) reportBroken('danmaku frame time', `the app overlay never held ${ON_SCREEN} comments`);
  else {
    const peer = library.costs.length > 0 ? `p95 ${spread(library.costs).p95.toFixed(1)} ms` : 'did not reach 1,000 on screen';
    reportTarget(`danmaku: comments on screen during the measurement (CPU ${THROTTLE}× slower)`, app.minOnScreen, ON_SCREEN, '', { atLeast: true });
    reportTarget(`danmaku: frame time p95 with ${ON_SCREEN} comments, CPU ${THROTTLE}× slower`, spread(app.costs).p95, TARGET_P95_MS, 'ms', {
      detail: `(danmaku library alone: ${peer}; the same page without comments: p95 ${spread(none.costs).p95.toFixed(1)} ms)`,
    });
  }
} finally {
  await browser.close();
}
finish();
