// What the app costs while the user only looks at it, as `npm run world` runs it in Chromium at 360×640, over a
// minute (IDLE_BENCH_SECONDS) each: the home page after start-up, whose banner slides on every 3 s; and the mine
// tab after a visit to the downloads page, where nothing on screen moves. Peers, in the same run: a bare page that
// does nothing (what Chromium itself spends), and a bare page with a hand-written carousel of the same size that
// slides the same way every 3 s by a transition started from a timer (the usual way, printed for reference). Both the
// home page and the mine tab may cost 50 ms a minute.
import type { Browser, Page } from 'playwright-core';
import { launchBrowser } from '../../e2e/support/chromium';
import { buildTestApp } from '../../e2e/support/e2e-build';
import { openApp } from '../../e2e/support/open-app';
import { startLoopbackWorld } from '../../test/world/loopback-world';
import { describeIdle, IDLE_PROBE, measureIdle } from '../support/idle-probe';
import { finish, reportBroken, reportTarget } from '../support/report';

const SECONDS = Number(process.env.IDLE_BENCH_SECONDS ?? 60);
const MAIN_THREAD_TARGET_MS = 50;
/** Quiet spell that ends start-up: no resource fetched for this long. */
const SETTLED_MS = 2000;
const SETTLE_LIMIT_MS = 30_000;

// The browser tests' build: the page carries the handle the bench drives it through.
if (!buildTestApp()) {
  reportBroken('idle', 'the app did not build');
  finish();
}

/** Waits until the page has fetched nothing for a while (start-up's pictures and data are in). */
async function settle(page: Page): Promise<void> {
  const until = Date.now() + SETTLE_LIMIT_MS;
  let count = -1;
  let since = Date.now();
  while (Date.now() < until) {
    const now = await page.evaluate(() => performance.getEntriesByType('resource').length);
    if (now !== count) {
      count = now;
      since = Date.now();
    } else if (Date.now() - since >= SETTLED_MS) {
      return;
    }
    await page.waitForTimeout(200);
  }
}

/** A carousel written by hand: one track of `count` slides moved by a 400 ms transform transition every 3 s. */
const handCarousel = (width: number, height: number, count: number) => `<!doctype html><meta name="viewport" content="width=device-width">
<style>
  body { margin: 0; } .c { position: relative; overflow: hidden; width: ${width}px; height: ${height}px; margin: 0 auto; }
  .t { display: flex; height: 100%; transition: transform 400ms ease-in-out; will-change: transform; width: ${width * count}px; }
  .s { flex: none; width: ${width}px; height: 100%; } .d { position: absolute; right: 8px; bottom: 7px; display: flex; gap: 4px; }
  .d span { width: 6px; height: 6px; border-radius: 3px; background: rgba(255,255,255,.5); } .d span.on { background: #fff; }
</style>
<div class="c"><div class="t">${Array.from({ length: count }, (_, i) => `<div class="s" style="background:hsl(${i * 90},60%,50%)"></div>`).join('')}</div>
<div class="d">${'<span></span>'.repeat(count)}</div></div>
<script>
  let i = 0;
  const track = document.querySelector('.t'), dots = document.querySelectorAll('.d span');
  dots[0].className = 'on';
  setInterval(() => {
    dots[i].className = '';
    i = (i + 1) % ${count};
    dots[i].className = 'on';
    track.style.transform = 'translateX(' + -i * ${width} + 'px)';
  }, 3000);
</script>`;

async function newPage(browser: Browser): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 360, height: 640 }, locale: 'zh-CN' });
  const page = await context.newPage();
  await page.addInitScript({ content: IDLE_PROBE });
  return page;
}

const world = await startLoopbackWorld({ mediaSeconds: 10 });
let browser: Browser | null = null;
try {
  const host = await world.startHost();
  browser = await launchBrowser();

  const bare = await newPage(browser);
  await bare.goto('data:text/html,<p>idle</p>');
  const floor = await measureIdle(bare, SECONDS);
  console.log(`bare page: ${describeIdle(floor)}`);
  await bare.context().close();

  const page = await newPage(browser);
  await openApp(page, host);
  await page.getByTestId('splash-skip').click();
  await page.getByTestId('home-shell').waitFor();
  await page.getByTestId('home-banner').first().waitFor();
  await settle(page);
  const carousel = await page.getByRole('region', { name: '轮播图' }).boundingBox();
  const slides = await page.getByTestId('home-banner').count();

  const hand = await newPage(browser);
  // Opened as an address, so the probe is in it as in the other pages.
  await hand.goto(`data:text/html,${encodeURIComponent(handCarousel(carousel?.width ?? 342, carousel?.height ?? 173, slides))}`);
  const peer = await measureIdle(hand, SECONDS);
  console.log(`hand-written carousel: ${describeIdle(peer)}`);
  await hand.context().close();

  const home = await measureIdle(page, SECONDS);
  console.log(`home page: ${describeIdle(home)}`);
  reportTarget(
    `idle: home page, main thread a minute (bare page ${floor.mainMsPerMinute.toFixed(0)} ms; hand-written timer carousel ${peer.mainMsPerMinute.toFixed(0)} ms)`,
    home.mainMsPerMinute,
    MAIN_THREAD_TARGET_MS,
    'ms',
    { detail: `(${describeIdle(home)}; ${SECONDS} s)` },
  );

  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByRole('button', { name: '我的下载' }).click();
  await page.getByTestId('downloads-page').waitFor();
  await page.goBack();
  await page.getByTestId('downloads-page').waitFor({ state: 'detached' });
  await settle(page);
  const after = await measureIdle(page, SECONDS);
  console.log(`mine tab after the downloads page: ${describeIdle(after)}`);
  reportTarget(`idle: mine tab after a visit to the downloads page, main thread a minute (bare page ${floor.mainMsPerMinute.toFixed(0)} ms)`, after.mainMsPerMinute, MAIN_THREAD_TARGET_MS, 'ms', {
    detail: `(${describeIdle(after)}; ${SECONDS} s)`,
  });
} catch (e) {
  reportBroken('idle', e instanceof Error ? e.message : String(e));
} finally {
  await browser?.close();
  await world.close();
}
finish();
