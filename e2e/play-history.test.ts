// The play-history page at 360×640 against the loopback world: a played video stays on it and opens from it.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { WORLD_TITLE } from '../test/world/world-sites';
import { limit } from './support/wait';
import type { HostProcess } from './support/host-process';
import { startWorldSession, type WorldSession } from './support/world-session';
import { openApp } from './support/open-app';
import { openWorldPlayPage } from './support/player-skin';
import { saveScreenshot } from './support/screenshots';
import { keptInHistory, openHistoryRow } from './support/watch-history';

/** Records in the page whether its text ever says "空空如也" from now on. */
const watchForEmpty = () => {
  // The flag sits on the page's globalThis because evaluate sends over only the function's text:
  // it can share no variable with the test, and a later call must find the result again.
  const g = globalThis as unknown as { emptySeen: boolean };
  g.emptySeen = false;
  // The callback runs after a batch of DOM changes and looks at the whole body, so a text added
  // and removed within the same batch goes unnoticed. The flag is never lowered again here.
  new MutationObserver(() => {
    if (document.body.textContent?.includes('空空如也')) g.emptySeen = true;
  }).observe(document.body, { childList: true, subtree: true, characterData: true });
};
/**
 * Runs in the page as well; it reads what watchForEmpty left there, so that one must have run
 * first in the same document.
 */
const emptySeen = () => (globalThis as unknown as { emptySeen: boolean }).emptySeen;

describe('the play-history page against the world', () => {
  let host: HostProcess, page: Page;
  let session: WorldSession | undefined;

  beforeAll(async () => {
    session = await startWorldSession({ mediaSeconds: 30 });
    ({ host, page } = session);
  }, limit(120_000));
  afterAll(() => session?.close());

  it('a video kept in the history is listed after the favourites, never shows empty, and opens its play page', async () => {
    await openApp(page, host);
    await page.getByTestId('splash-skip').click();
    await openWorldPlayPage(page);
    await page.locator('[data-episode-chip="1"]').click();
    await keptInHistory(page, WORLD_TITLE, 1);
    await page.locator('[data-action="收藏"]').click();
    await page.getByText('收藏成功').first().waitFor();
    // The play page must be out of the document before the second step back, or both steps would
    // fall into one page change.
    await page.goBack();
    await page.getByTestId('play-page').waitFor({ state: 'detached' });
    await page.goBack();
    await page.getByRole('tab', { name: '我的' }).click();
    // The favourites page going away shows the same title as the history row coming in.
    await page.getByRole('button', { name: '我的收藏' }).click();
    await page.getByTestId('record-list-page').filter({ hasText: WORLD_TITLE }).waitFor();
    await page.goBack();
    // Installed only now, after the favourites page and before the history opens, so that just the
    // history's own loading and the later return to it are watched.
    await page.evaluate(watchForEmpty);
    const row = await openHistoryRow(page, WORLD_TITLE);
    // Episode indexes count from 0 and the row counts from 1: the chip with index 1 was clicked,
    // so the row says 第 2 集.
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
