// One user's way through the whole app at 360×640, against the loopback world of every outside service.
import type { Browser, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startLoopbackWorld, type LoopbackWorld } from '../test/world/loopback-world';
import { WORLD_TITLE } from '../test/world/world-sites';
import { launchBrowser } from './support/chromium';
import type { HostProcess } from './support/host-process';
import { openApp } from './support/open-app';
import { saveScreenshot } from './support/screenshots';

/** A screenshot once page transitions and short toasts have settled. */
async function shot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(700);
  await saveScreenshot(page, `journey-${name}`);
}

/** The page's <video> that plays: its time and where it reads from. */
const picture = (page: Page) =>
  page.evaluate(() => {
    const v = [...document.querySelectorAll('video')].find((e) => e.currentTime > 0) ?? document.querySelector('video');
    return { time: v?.currentTime ?? 0, duration: v?.duration ?? 0, paused: v?.paused ?? true };
  });

async function until<T>(read: () => Promise<T>, test: (v: T) => boolean, ms = 30_000): Promise<T> {
  const end = Date.now() + ms;
  for (;;) {
    const v = await read();
    if (test(v) || Date.now() > end) return v;
    await new Promise((r) => setTimeout(r, 250));
  }
}

const playsPast = async (page: Page, seconds: number, ms = 30_000) => (await until(() => picture(page), (p) => p.time > seconds, ms)).time;

/** Shows the player's controls with a tap on its picture, unless they are shown. */
async function showControls(page: Page, skin: Locator): Promise<void> {
  const bottom = skin.getByTestId('player-bottom-bar');
  if (await bottom.isVisible()) return;
  await skin.getByTestId('player-gesture-layer').click();
  await bottom.waitFor({ state: 'visible', timeout: 3000 });
}

describe('a user’s journey through the app', () => {
  let world: LoopbackWorld;
  let host: HostProcess;
  let browser: Browser;
  let page: Page;

  beforeAll(async () => {
    world = await startLoopbackWorld({ mediaSeconds: 30 });
    // Until the home page has its search bar, the start-up notice leads to the search page.
    world.config.wiki = { ...world.config.wiki, messageNotification: { title: '公告', type: 1, show: true, contents: ['去搜索'], page: 'searchPage' } };
    host = await world.startHost();
    browser = await launchBrowser(['--autoplay-policy=no-user-gesture-required']);
    page = await browser.newPage({ viewport: { width: 360, height: 640 } });
  }, 120_000);
  afterAll(async () => {
    await browser?.close();
    await world?.close();
  });

  it('splash, search, play, switch, full screen, cast, download, library, rooms, mine', async () => {
    const toast = (text: string) => page.getByText(text).first().waitFor({ timeout: 20_000 });

    // Splash, then the home shell.
    await openApp(page, host);
    await page.getByTestId('splash-skip').waitFor();
    await shot(page, '01-splash');
    await page.getByTestId('splash-skip').click();
    await page.getByTestId('home-shell').waitFor();
    await shot(page, '02-home');

    // Search: every source kind answers.
    await page.getByText('确认').click();
    const field = page.getByPlaceholder('输入关键字进行搜索');
    await field.fill(WORLD_TITLE);
    await field.press('Enter');
    const results = page.getByRole('list', { name: '搜索结果' });
    for (const from of ['col', 'json', 'html']) await results.getByText(`来源：${from}`).waitFor({ timeout: 30_000 });
    await shot(page, '03-search-results');

    // Open the collection site's result: the play page plays its first episode.
    await results.getByRole('button').filter({ hasText: '来源：col' }).click();
    await page.getByTestId('play-page').waitFor();
    expect(await page.getByTestId('detail-panel').textContent()).toContain(WORLD_TITLE);
    await playsPast(page, 1);
    await shot(page, '04-play-page');

    // The second episode.
    await page.locator('[data-episode-chip="1"]').click();
    await page.waitForFunction(() => document.querySelector<HTMLElement>('[data-episode-chip="1"]')!.style.background.includes('255, 110, 64'));
    await playsPast(page, 1);
    await shot(page, '05-episode-2');

    // Full screen, a seek to the middle on the progress bar.
    const inline = page.getByTestId('player-view');
    await showControls(page, inline);
    await inline.getByRole('button', { name: '全屏' }).click();
    const full = page.getByTestId('titled-player-view');
    await full.waitFor();
    await showControls(page, full);
    const strip = (await full.getByTestId('seek-strip').boundingBox())!;
    await page.mouse.click(strip.x + strip.width / 2, strip.y + strip.height / 2);
    const seeked = await until(() => picture(page), (p) => p.duration > 0 && Math.abs(p.time - p.duration / 2) < 3);
    expect(Math.abs(seeked.time - seeked.duration / 2)).toBeLessThan(3);
    await shot(page, '06-full-screen-seek');
    await full.getByTestId('player-top-bar').getByRole('button', { name: '返回' }).click();
    await full.waitFor({ state: 'detached' });

    // Cast to the television: the renderer is told the stream and to play.
    await showControls(page, inline);
    await inline.getByTestId('player-top-bar').getByRole('button', { name: '投屏' }).click();
    await page.getByText('客厅电视').first().click();
    await toast('发送成功');
    expect(world.renderer.actions.map((a) => a.action)).toEqual(expect.arrayContaining(['SetAVTransportURI', 'Play']));
    expect(world.renderer.currentUri).toContain('/open/hls/index.m3u8');
    await shot(page, '07-cast');
    await page.getByText('投屏设备').waitFor({ state: 'detached' });

    // Favourite it; download the first episode.
    await page.locator('[data-action="收藏"]').click();
    await toast('收藏成功');
    await page.locator('[data-action="下载"]').click();
    const chooser = page.getByTestId('episode-download-chooser');
    await chooser.locator('[data-episode-cell="0"]').click();
    await shot(page, '08-download-chooser');
    await chooser.getByTestId('chooser-download').click();
    await toast('已添加到下载任务');

    // Back home, the mine tab, the downloads page: the task finishes and plays with the origin gone.
    await page.goBack();
    await page.getByTestId('play-page').waitFor({ state: 'detached' });
    await page.goBack();
    await page.getByRole('tab', { name: '我的' }).click();
    await page.getByRole('button', { name: '我的下载' }).click();
    await page.getByTestId('downloads-page').waitFor();
    const task = page.locator('[data-task-id]').filter({ hasText: WORLD_TITLE });
    await task.waitFor();
    await task.getByTestId('row-action').click();
    await page.waitForFunction(() => document.querySelector('[data-task-id]')?.getAttribute('data-state') === 'SUCCESS', undefined, { timeout: 60_000 });
    await shot(page, '09-downloaded');
    await world.media.set({ down: true });
    await task.getByTestId('row-action').click();
    await page.getByTestId('local-playback-page').waitFor();
    await playsPast(page, 2);
    await shot(page, '10-offline-play');
    await world.media.set({ down: false });
    await page.goBack();
    await page.getByTestId('local-playback-page').waitFor({ state: 'detached' });
    await page.getByTestId('downloads-page').waitFor();
    await page.goBack();
    await page.getByTestId('downloads-page').waitFor({ state: 'detached' });

    // The favourites and the watch history hold the video.
    await page.getByRole('button', { name: '我的收藏' }).click();
    await page.getByText(WORLD_TITLE).first().waitFor();
    await shot(page, '11-favourites');
    await page.goBack();
    await page.getByRole('button', { name: '观看历史' }).click();
    await page.getByText(WORLD_TITLE).first().waitFor();
    await shot(page, '12-history');
    await page.goBack();
    await shot(page, '13-mine');
  }, 240_000);
});
