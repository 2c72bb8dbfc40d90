// What nobody sees does no style work: a route covered by an opaque page (not painted) and a tab page off screen
// pause their CSS animations, and come back as they were (against the loopback world, with a spinner of its own).
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { HostProcess } from './support/host-process';
import { startWorldSession, type WorldSession } from './support/world-session';
import { openApp } from './support/open-app';
import { saveScreenshot } from './support/screenshots';
import { limit } from './support/wait';

/** The home page's scrolled list's offset, and whether the page is rendered at all. */
function homeState(page: Page) {
  return page.evaluate(() => {
    const home = document.querySelector('[data-testid="home-page"]')!;
    const scroller = [...home.querySelectorAll<HTMLElement>('*')].find((el) => el.scrollTop > 0);
    return { scrollTop: scroller?.scrollTop ?? 0, rendered: home.checkVisibility({ contentVisibilityAuto: true, visibilityProperty: true }) };
  });
}

const FRAMES = 30;

/** Style recalculations over the next FRAMES animation frames: about one a frame while a CSS animation runs. */
async function recalcsOverFrames(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  const count = async () => (await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'RecalcStyleCount')?.value ?? 0;
  const before = await count();
  await page.evaluate(
    (n) =>
      new Promise<void>((done) => {
        let left = n;
        const step = () => (--left > 0 ? requestAnimationFrame(step) : done());
        requestAnimationFrame(step);
      }),
    FRAMES,
  );
  const after = await count();
  await cdp.detach();
  return after - before;
}

describe('pages nobody sees', () => {
  let host: HostProcess, page: Page;
  let session: WorldSession | undefined;

  beforeAll(async () => {
    session = await startWorldSession({ mediaSeconds: 30 });
    ({ host, page } = session);
    await openApp(page, host);
    await page.getByTestId('splash-skip').click();
    await page.getByTestId('home-page').waitFor({ timeout: limit(30_000) });
    // A spinner that runs on the home page whatever the world's pictures do (a picture that fails at once, as
    // where no name resolves, shows no spinner of its own).
    await page.evaluate(() => {
      const style = document.createElement('style');
      style.textContent = '@keyframes probe-spin { to { transform: rotate(360deg); } } .probe-spin { width: 8px; height: 8px; animation: probe-spin 1s linear infinite; }';
      document.head.append(style);
      const spinner = document.createElement('div');
      spinner.className = 'probe-spin';
      document.querySelector('[data-testid="home-page"]')!.append(spinner);
    });
    await page.waitForFunction(() => document.getAnimations().some((a) => a.playState === 'running'), null, { timeout: limit(30_000) });
    // Scroll the home list a little, so coming back can show whether its place was kept.
    // The list can scroll once its sections are in.
    await page.waitForFunction(
      () => {
        const home = document.querySelector('[data-testid="home-page"]');
        const scroller = [...(home?.querySelectorAll<HTMLElement>('*') ?? [])].find((el) => el.scrollHeight > el.clientHeight + 100 && getComputedStyle(el).overflowY !== 'hidden');
        if (!scroller) return false;
        scroller.scrollTop = 100;
        return scroller.scrollTop === 100;
      },
      null,
      { timeout: limit(30_000) },
    );
  }, limit(120_000));
  afterAll(() => session?.close());

  const cases: { name: string; leave: () => Promise<void>; back: () => Promise<void>; hidden: boolean }[] = [
    {
      name: 'under the search page',
      leave: () => page.getByTestId('home-page').getByRole('button', { name: '搜索' }).click(),
      back: () => page.goBack().then(() => undefined),
      hidden: true,
    },
    {
      name: 'while another tab is shown',
      leave: () => page.getByRole('tab', { name: '发现' }).click(),
      back: () => page.getByRole('tab', { name: '首页' }).click(),
      hidden: false,
    },
  ];

  it.each(cases)('the home page $name does no style work; back, it is as it was', async ({ name, leave, back, hidden }) => {
    const before = await homeState(page);
    expect(before.rendered).toBe(true);
    expect(before.scrollTop).toBeGreaterThan(0);
    // The spinner restyles the page every frame.
    expect(await recalcsOverFrames(page)).toBeGreaterThan(FRAMES / 2);

    await leave();
    await page.waitForFunction(() => document.querySelector('[data-testid="home-page"]')!.closest('[data-unseen]') !== null, null, { timeout: limit(20_000) });
    expect((await homeState(page)).rendered).toBe(!hidden);
    // What is shown instead has settled: none of its own animations runs.
    await page.waitForFunction(
      () => {
        const home = document.querySelector('[data-testid="home-page"]')!;
        return document.getAnimations().every((a) => a.playState !== 'running' || home.contains((a.effect as KeyframeEffect).target));
      },
      null,
      { timeout: limit(20_000) },
    );
    expect(await recalcsOverFrames(page)).toBeLessThan(FRAMES / 6);

    await back();
    await page.waitForFunction(() => document.querySelector('[data-testid="home-page"]')!.closest('[data-unseen]') === null, null, { timeout: limit(20_000) });
    expect(await homeState(page)).toEqual(before);
    expect(await recalcsOverFrames(page)).toBeGreaterThan(FRAMES / 2);
    await saveScreenshot(page, `home-back-${name === cases[0].name ? 'from-search' : 'from-tab'}`);
  });
});
