/*
 * Drives the served app from its splash to the home shell, and to the time-out dialog when no
 * configuration loads. The endpoint's state decides what the app is told at start, so it is filled
 * in before the host starts and the page opens. Pages run on an installed, paused clock: a
 * countdown tick or a time limit passes only when a test runs the clock forward, which makes the
 * tick counts exact. In the first suite the tests share endpoint and browser, and state and host
 * are reset between them.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser } from './support/chromium';
import { startConfigEndpoint, type ConfigEndpoint } from './support/config-endpoint';
import type { HostProcess } from './support/host-process';
import { saveScreenshot } from './support/screenshots';
import { waitUntil } from './support/wait';

interface LumoraHandle {
  SourceConfig: { enabledSniffers: { id: string }[]; findById(id: string): { id: string; typeText: string } };
}

/**
 * A fixed start for the page's clock, so runs do not depend on the real time.
 */
const START = new Date('2026-12-31T08:00:00Z').getTime();

/**
 * One sniffer has status 1 and the other status 0; the first test expects only 'sn1' among the
 * enabled ones.
 */
const sourceDocument = JSON.stringify({
  shareDownloadUrl: 'https://get.example/app',
  xmlParsers: [{ id: 'x1', name: '资源站', url: 'https://res.example/api.php/provide/vod/', status: 1 }],
  htmlSniffers: [
    { id: 'sn1', name: '解析一', url: 'https://resolver.example/jx/?url=', status: 1 },
    { id: 'sn2', name: '解析二', url: 'https://off.example/jx/?url=', status: 0 },
  ],
});

describe('start-up of the served app', () => {
  let endpoint: ConfigEndpoint;
  let browser: Browser;
  let host: HostProcess | null = null;

  beforeAll(async () => {
    endpoint = await startConfigEndpoint();
    browser = await launchBrowser();
  });
  // The last test's host needs no stop of its own here: closing the endpoint stops the hosts it
  // started.
  afterAll(async () => {
    await browser?.close();
    await endpoint?.close();
  });
  // The endpoint outlives each test, so what one test configured is put back here before the next
  // begins. The previous host is stopped first, so it no longer serves when the state changes.
  beforeEach(async () => {
    await host?.stop();
    host = null;
    Object.assign(endpoint.state, { wiki: null, share: null, document: sourceDocument, imageFailures: 0, wikiEmpty: false });
  });

  /** Opens the app at 360×640 on a paused clock; answers once the splash shows. */
  async function openApp(config: Record<string, unknown> | null, preferences: Record<string, string> = {}): Promise<Page> {
    // A null config stays null. Otherwise the image address is only a default, which a `loadIcon`
    // in `config` would replace.
    endpoint.state.wiki = config && { loadIcon: endpoint.imageUrl, ...config };
    host = await endpoint.startHost(preferences);
    const page = await browser.newPage({ viewport: { width: 360, height: 640 } });
    // Installed before the navigation, so the app's first timers already belong to this clock. It
    // then stands 100 ms after START until a test moves it.
    await page.clock.install({ time: START });
    await page.clock.pauseAt(START + 100);
    await page.goto(host.url);
    await page.getByTestId('splash').waitFor();
    return page;
  }

  /** Runs the splash's one-second ticks one by one, so each tick's answers arrive before the next. */
  async function ticks(page: Page, n: number): Promise<void> {
    for (let i = 0; i < n; i++) await page.clock.runFor(1000);
  }

  const tabLabels = (page: Page) => page.getByRole('tab').allTextContents();

  /**
   * The browser's Back at history depth `at`, which the app refuses: it steps history forward again. The depth is
   * waited for first, so a step the app is still taking is not mistaken for where it stands.
   */
  async function backRefused(page: Page, at: number): Promise<void> {
    const depth = () => page.evaluate(() => (history.state as { lumoraDepth?: number } | null)?.lumoraDepth);
    const before = await waitUntil(depth, { what: `history at depth ${at}`, done: (d) => d === at });
    // The listener is added before `history.back()` and in the same call, so the event cannot slip
    // by between two trips to the page.
    await page.evaluate(
      () =>
        new Promise<void>((resolve) => {
          addEventListener('popstate', () => resolve(), { once: true });
          history.back();
        }),
    );
    // Back at the earlier depth means the app has taken its forward step; returning sooner would
    // let the next Back overlap with it.
    await waitUntil(depth, { what: `history back at depth ${before}`, done: (d) => d === before });
  }

  it('counts down to the home shell with four tabs, the sources installed before any search', async () => {
    const page = await openApp({ version: 3, websocketServer: 'rooms.example', noAd: false });
    await page.locator('[data-splash-state="loaded"]').waitFor();
    // Checked only after the splash reports its data loaded, so the missing button is not just a
    // button that has yet to appear. With `noAd` false there is none.
    expect(await page.getByTestId('splash-skip').count()).toBe(0);
    await saveScreenshot(page, 'splash');

    const sources = await page.evaluate(() => {
      const { SourceConfig } = (globalThis as unknown as { lumora: LumoraHandle }).lumora;
      const found = SourceConfig.findById('x1');
      return { sniffers: SourceConfig.enabledSniffers.map((s) => s.id), found: [found.id, found.typeText] };
    });
    expect(sources).toEqual({ sniffers: ['sn1'], found: ['x1', 'ParseType.xmlRes'] });

    // The countdown takes five ticks: after four the shell must still be absent, and the fifth
    // brings it.
    await ticks(page, 4);
    expect(await page.getByTestId('home-shell').count()).toBe(0);
    await ticks(page, 1);
    await page.getByTestId('home-shell').waitFor();
    expect(await tabLabels(page)).toEqual(['首页', '发现', '影院', '我的']);
    await page.clock.runFor(500);
    await saveScreenshot(page, 'home-shell');

    // A swipe to the next page moves the highlight with it.
    await page.getByTestId('page-view').evaluate((el) => el.scrollTo({ left: el.clientWidth, behavior: 'instant' }));
    // Polled because the highlight follows the scroll a little later, not within the call that
    // scrolls.
    await expect.poll(() => page.getByRole('tab', { selected: true }).textContent()).toBe('发现');

    await page.getByRole('tab', { name: '我的' }).click();
    // The page's code loads on first use; its reveal waits on the (paused) clock.
    await page.clock.runFor(500);
    await expect.poll(() => page.getByRole('tab', { selected: true }).textContent()).toBe('我的');
    await page.close();
  });

  it('shows the skip button only with "noAd" and three tabs without a room server', async () => {
    const page = await openApp({ version: 1, noAd: true });
    const skip = page.getByTestId('splash-skip');
    await skip.waitFor();
    // The label still reads 5s because the clock stands at 100 ms and no tick has run.
    expect(await skip.textContent()).toBe('跳过5s');
    await skip.click();
    await page.getByTestId('home-shell').waitFor();
    // The configuration names no `websocketServer`, and '影院', the third of the four tabs in the
    // test above, is missing.
    expect(await tabLabels(page)).toEqual(['首页', '发现', '我的']);
    await page.close();
  });

  it('leaves on a second Back within one second, not on a single one', async () => {
    const page = await openApp({ version: 1, noAd: true });
    await page.getByTestId('splash-skip').click();
    await page.getByTestId('home-shell').waitFor();
    await backRefused(page, 0);
    // Longer than the one-second window, so the next Back counts as a first one again and is
    // refused too.
    await page.clock.runFor(1500);
    await backRefused(page, 0);
    expect(await page.getByTestId('home-shell').count()).toBe(1);
    expect(page.url()).not.toBe('about:blank');

    // Time moves only by this call, so the last Back comes exactly 1000 ms after the refused one
    // and still counts as the second.
    await page.clock.runFor(1000);
    // Not `backRefused`, which waits for the app to step forward again: this Back leaves the app
    // for the blank page the tab began with.
    await page.evaluate(() => history.back());
    await page.waitForURL('about:blank');
    await page.close();
  });

  it('shows the message notice over the home shell and the version notice before it', async () => {
    const message = { title: '公告', type: 1, show: true, contents: ['欢迎使用 Lumora影视', '遇到问题请反馈'] };
    const page = await openApp({ version: 1, noAd: true, messageNotification: message });
    await page.getByTestId('splash-skip').click();
    await page.getByText('公告').waitFor();
    // The configured lines carry no numbers; the dialog adds "1. " and "2. " by position.
    expect(await page.getByTestId('notice-lines').locator('p').allTextContents()).toEqual(['1. 欢迎使用 Lumora影视', '2. 遇到问题请反馈']);
    await page.clock.runFor(500);
    await saveScreenshot(page, 'notice-dialog');
    await page.getByText('确认').click();
    await page.clock.runFor(500);
    expect(await page.getByText('公告').count()).toBe(0);
    await page.close();

    const version = { title: '发现新版本', url: 'https://get.example/app', appVersion: 'v3.1.0', contents: ['修复了播放问题', '新增影院功能', '优化启动速度'] };
    // This replaces `host` while the first one still runs; that one is stopped when the endpoint
    // closes. Both notices are configured here, and only the version notice may show.
    const second = await openApp({ version: 1, noAd: true, messageNotification: message, versionNotification: version });
    await second.getByTestId('splash-skip').click();
    await second.getByText('发现新版本').waitFor();
    expect(await second.getByText('公告').count()).toBe(0);
    const box = await second.getByText('发现新版本').locator('xpath=ancestor::*[@data-testid="popup-surface"]/div[2]').boundingBox();
    expect(box?.height).toBe(180);
    // The depth is 1 with the dialog open, against 0 on the bare home shell. Back must neither
    // close this dialog nor change the depth.
    await backRefused(second, 1);
    expect(await second.getByText('发现新版本').count()).toBe(1);
    await second.clock.runFor(500);
    await saveScreenshot(second, 'version-dialog');
    await second.close();
  });
});

// Leaves the endpoint's state as it was created, with no wiki or source document set, so the
// start-up load fails. It has its own endpoint, so nothing set by the suite above reaches it.
describe('start-up without a configuration', () => {
  let endpoint: ConfigEndpoint;
  let browser: Browser;
  let host: HostProcess | null = null;

  beforeAll(async () => {
    endpoint = await startConfigEndpoint();
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await host?.stop();
    await browser?.close();
    await endpoint?.close();
  });

  it('offers exactly one time-out dialog at the eleventh tick; its button ends the app', async () => {
    host = await endpoint.startHost();
    const page = await browser.newPage({ viewport: { width: 360, height: 640 } });
    await page.clock.install({ time: START });
    await page.clock.pauseAt(START + 100);
    // The wait begins before the navigation and is awaited after it, so a failure logged early in
    // the load is still caught.
    const loadFailed = page.waitForEvent('console', { predicate: (m) => m.text().startsWith('基础数据加载失败') });
    await page.goto(host.url);
    await page.getByTestId('splash').waitFor();
    // The start-up load has failed for good: what is left is the splash's ticks.
    await loadFailed;
    // Ten ticks must pass without the dialog; the single tick after them brings it.
    for (let i = 0; i < 10; i++) await page.clock.runFor(1000);
    expect(await page.getByText('加载基础数据失败，请检查网络设置').count()).toBe(0);
    await page.clock.runFor(1000);
    await page.getByText('加载基础数据失败，请检查网络设置').waitFor();
    // Five further ticks would reveal a dialog that opens again on each tick past the limit; the
    // count has to stay at one.
    for (let i = 0; i < 5; i++) await page.clock.runFor(1000);
    expect(await page.getByText('加载基础数据失败，请检查网络设置').count()).toBe(1);
    expect(await page.locator('[data-splash-state="loading"]').count()).toBe(1);
    await page.getByText('确定').click();
    await page.getByTestId('app-ended').waitFor();
    await page.close();
  });
});
