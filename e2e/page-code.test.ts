import type { Browser, Page, Route } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser } from './support/chromium';
import { startConfigEndpoint, type ConfigEndpoint } from './support/config-endpoint';
import type { HostProcess } from './support/host-process';
import { saveScreenshot } from './support/screenshots';

// Code that does not arrive (the browser drops requests when the machine's network changes) must not take
// the app down: the tab bar stays, the page loads on a later try or offers one.
describe('code that does not arrive at once', () => {
  let endpoint: ConfigEndpoint;
  let host: HostProcess;
  let browser: Browser;

  beforeAll(async () => {
    endpoint = await startConfigEndpoint();
    endpoint.state.wiki = { loadIcon: endpoint.imageUrl, version: 3, noAd: true };
    endpoint.state.document = JSON.stringify({ xmlParsers: [] });
    host = await endpoint.startHost();
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
    await endpoint?.close();
  });

  /** Opens the home shell with the first `times` requests for `files` refused; `lift` lets the later ones through. */
  async function openHome(files: RegExp, times: number): Promise<{ page: Page; refused: () => number; lift: () => void }> {
    const page = await browser.newPage({ viewport: { width: 360, height: 640 }, locale: 'zh-CN' });
    let refused = 0;
    let lifted = false;
    await page.route(files, (route: Route) => {
      if (lifted || refused >= times) return route.continue();
      refused++;
      return route.abort('internetdisconnected');
    });
    await page.goto(host.url);
    await page.getByTestId('splash-skip').click();
    await page.getByTestId('home-shell').waitFor();
    // The tab bar as it is now; it must be the same element to the end.
    await page.evaluate(() => {
      (globalThis as { firstTabBar?: Element | null }).firstTabBar = document.querySelector('[role="tablist"]');
    });
    return { page, refused: () => refused, lift: () => (lifted = true) };
  }

  const sameTabBar = (page: Page) =>
    page.evaluate(() => {
      const first = (globalThis as { firstTabBar?: Element | null }).firstTabBar;
      return first != null && first.isConnected && document.querySelector('[role="tablist"]') === first;
    });
  const minePage = (page: Page) => page.getByRole('button', { name: '我的下载' });

  // The script is asked for twice: once ahead (a preload), once by the import.
  it.each([
    ['its style sheet', /\/assets\/MinePage-[^/]*\.css/, 1],
    ['its script', /\/assets\/MinePage-[^/]*\.js/, 2],
  ])('the mine page comes on a later try when %s fails', async (_what, files, times) => {
    const { page, refused } = await openHome(files, times);
    await page.getByRole('tab', { name: '我的' }).click();
    await minePage(page).waitFor();
    expect(refused()).toBe(times);
    expect(await sameTabBar(page)).toBe(true);
    await page.close();
  });

  it("goes on from the splash to the home shell when the sources' code fails at first", async () => {
    const { page, refused } = await openHome(/\/assets\/source-services-[^/]*\.js/, 2);
    expect(refused()).toBe(2);
    await page.getByRole('tab', { name: '我的' }).click();
    await minePage(page).waitFor();
    await page.close();
  });

  it('offers a retry when every try fails, keeps the tab bar usable, and loads the page on the retry', async () => {
    const { page, lift } = await openHome(/\/assets\/MinePage-[^/]*\.js/, Number.POSITIVE_INFINITY);
    await page.getByRole('tab', { name: '我的' }).click();
    await page.getByText('网络连接异常,请检查网络或稍后重试', { exact: true }).waitFor();
    await saveScreenshot(page, 'page-code-retry');
    expect(await sameTabBar(page)).toBe(true);

    await page.getByRole('tab', { name: '首页' }).click();
    await expect.poll(() => page.getByRole('tab', { selected: true }).textContent()).toBe('首页');
    await page.getByRole('tab', { name: '我的' }).click();
    lift();
    await page.getByRole('button', { name: '重试' }).click();
    await minePage(page).waitFor();
    expect(await sameTabBar(page)).toBe(true);
    await page.close();
  });
});
