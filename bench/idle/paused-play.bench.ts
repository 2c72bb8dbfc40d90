// The play page with its video paused, as `npm start` runs the app against the loopback world in real Chromium at
// 360×640: timer callbacks and main-thread time over a minute in which nobody touches it.
import { launchBrowser } from '../../e2e/support/chromium';
import { buildTestApp } from '../../e2e/support/e2e-build';
import { openApp } from '../../e2e/support/open-app';
import { startLoopbackWorld } from '../../test/world/loopback-world';
import { WORLD_TITLE } from '../../test/world/world-sites';
import { finish, reportBroken, reportTarget } from '../support/report';
import { describeIdle, IDLE_PROBE, measureIdle } from '../support/idle-probe';

const IDLE_S = Number(process.env.IDLE_BENCH_S ?? 60);
const MAIN_THREAD_TARGET_MS = 100;
/** At most a timer a second of the page's own. */
const TIMER_TARGET = 60;

// The browser tests' build: the page carries the handle the bench drives it through.
if (!buildTestApp()) {
  reportBroken('idle: paused play page', 'the app did not build');
  finish();
}

// Longer than the buffer target, so the paused engine has to stop rather than run out of media.
const world = await startLoopbackWorld({ mediaSeconds: 90 });
const browser = await launchBrowser(['--autoplay-policy=no-user-gesture-required']);
try {
  const host = await world.startHost();
  const page = await browser.newPage({ viewport: { width: 360, height: 640 }, locale: 'zh-CN' });
  await page.addInitScript({ content: IDLE_PROBE });
  await openApp(page, host);
  await page.getByTestId('splash-skip').click();
  await page.getByTestId('home-page').getByRole('button', { name: '搜索' }).click();
  const field = page.getByPlaceholder('输入关键字进行搜索');
  await field.fill(WORLD_TITLE);
  await field.press('Enter');
  await page.getByRole('list', { name: '搜索结果' }).getByRole('button').filter({ hasText: '来源：col' }).click({ timeout: 60_000 });
  await page.getByTestId('play-page').waitFor();
  await page.waitForFunction(() => [...document.querySelectorAll('video')].some((v) => v.currentTime > 1 && !v.paused), null, { timeout: 60_000 });

  const inline = page.getByTestId('player-view');
  const bottom = inline.getByTestId('player-bottom-bar');
  if (!(await bottom.isVisible())) await inline.getByTestId('player-gesture-layer').click();
  await inline.getByRole('button', { name: '暂停' }).click();
  await page.waitForFunction(() => [...document.querySelectorAll('video')].every((v) => v.paused));
  // Idle begins once the controls have hidden themselves and the buffer is as full as a paused video keeps it.
  await bottom.waitFor({ state: 'hidden', timeout: 20_000 });
  await page.waitForFunction(
    () =>
      [...document.querySelectorAll('video')].some((v) => {
        for (let i = 0; i < v.buffered.length; i++) {
          if (v.buffered.start(i) <= v.currentTime + 0.1 && v.buffered.end(i) - v.currentTime >= Math.min(30, v.duration - v.currentTime - 0.5)) return true;
        }
        return false;
      }),
    null,
    { timeout: 60_000 },
  );
  const cost = await measureIdle(page, IDLE_S);
  const timers = cost.timersPerMinute;
  const detail = `(${IDLE_S} s idle: ${describeIdle(cost)})`;
  reportTarget('idle: paused play page, main-thread time a minute', cost.mainMsPerMinute, MAIN_THREAD_TARGET_MS, 'ms', { detail });
  reportTarget('idle: paused play page, timer callbacks a minute', timers, TIMER_TARGET, '', { detail });
} catch (e) {
  reportBroken('idle: paused play page', e instanceof Error ? e.message : String(e));
} finally {
  await browser.close();
  await world.close();
}
finish();
