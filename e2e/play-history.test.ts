// The play-history page at 360×640 against the loopback world: a played video stays on it and opens from it.
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startLoopbackWorld, type LoopbackWorld } from '../test/world/loopback-world';
import { WORLD_TITLE } from '../test/world/world-sites';
import { launchBrowser } from './support/chromium';
import { limit } from './support/wait';
import type { HostProcess } from './support/host-process';
import { openApp } from './support/open-app';
import { openWorldPlayPage } from './support/player-skin';
import { saveScreenshot } from './support/screenshots';
import { keptInHistory, openHistoryRow } from './support/watch-history';

const DEVICE = { viewport: { width: 360, height: 640 }, locale: 'zh-CN' };

/** Records in the page whether its text ever says "空空如也" from now on. */
const watchForEmpty = () => {
  const g = globalThis as unknown as { emptySeen: boolean };
  g.emptySeen = false;
  new MutationObserver(() => {
    if (document.body.textContent?.includes('空空如也')) g.emptySeen = true;
  }).observe(document.body, { childList: true, subtree: true, characterData: true });
};
const emptySeen = () => (globalThis as unknown as { emptySeen: boolean }).emptySeen;

describe('the play-history page against the world', () => {
  let world: LoopbackWorld;
  let host: HostProcess;
  let browser: Browser;
  let page: Page;

  beforeAll(async () => {
    world = await startLoopbackWorld({ mediaSeconds: 30 });
    host = await world.startHost();
    browser = await launchBrowser(['--autoplay-policy=no-user-gesture-required']);
    page = await browser.newPage(DEVICE);
  }, limit(120_000));
  afterAll(async () => {
    await browser?.close();
    await world?.close();
  });

  it('a video kept in the history is listed after the favourites, never shows empty, and opens its play page', async () => {
    await openApp(page, host);
    await page.getByTestId('splash-skip').click();
    await openWorldPlayPage(page);
    await page.locator('[data-episode-chip="1"]').click();
    await keptInHistory(page, WORLD_TITLE, 1);
    await page.locator('[data-action="收藏"]').click();
    await page.getByText('收藏成功').first().waitFor();
    await page.goBack();
    await page.getByTestId('play-page').waitFor({ state: 'detached' });
    await page.goBack();
    await page.getByRole('tab', { name: '我的' }).click();
    // The favourites page going away shows the same title as the history row coming in.
    await page.getByRole('button', { name: '我的收藏' }).click();
    await page.getByTestId('record-list-page').filter({ hasText: WORLD_TITLE }).waitFor();
    await page.goBack();
    await page.evaluate(watchForEmpty);
    const row = await openHistoryRow(page, WORLD_TITLE);
    expect(await row.textContent()).toContain('第 2 集');
    await saveScreenshot(page, 'play-history-listed');
    await row.click();
    await page.getByTestId('play-page').waitFor();
    await page.goBack();
    await page.getByTestId('play-page').waitFor({ state: 'detached' });
    await row.waitFor();
    await saveScreenshot(page, 'play-history-back');
    expect(await page.evaluate(emptySeen)).toBe(false);
  }, limit(120_000));
});
