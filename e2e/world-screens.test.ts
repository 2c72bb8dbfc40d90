// Screens a new user meets at 360×640 against the loopback world: an empty category, the turned full screen's
// panels, colour emoji in chat, and the address without the token.
import type { Browser, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { episodeText } from '../test/fixtures/search-sites';
import type { LoopbackWorld } from '../test/world/loopback-world';
import { WORLD_TITLE } from '../test/world/world-sites';
import type { HostProcess } from './support/host-process';
import { PHONE, startWorldSession, type WorldSession } from './support/world-session';
import { openApp } from './support/open-app';
import { danmakuShown, watchRooms } from './support/room-watch';
import { saveScreenshot } from './support/screenshots';
import { limit } from './support/wait';

const DEVICE = PHONE;
const VIEWPORT = { width: 360, height: 640 };

/** Pixels of a screenshot of `box`, read back in the page: [r, g, b] each. */
async function pixelsOf(page: Page, box: { x: number; y: number; width: number; height: number }): Promise<[number, number, number][]> {
  const png = (await page.screenshot({ clip: box })).toString('base64');
  return page.evaluate(async (data) => {
    // Pictures may come from data: addresses under the page's policy; fetches may not.
    const bitmap = new Image();
    bitmap.src = `data:image/png;base64,${data}`;
    await bitmap.decode();
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const g = canvas.getContext('2d')!;
    g.drawImage(bitmap, 0, 0);
    const d = g.getImageData(0, 0, bitmap.width, bitmap.height).data;
    const out: [number, number, number][] = [];
    for (let i = 0; i < d.length; i += 4) out.push([d[i], d[i + 1], d[i + 2]]);
    return out;
  }, png);
}

/** Pixels whose channels differ by more than 80: colour, not grey or black on a tinted bubble. */
const colourful = (px: [number, number, number][]) => px.filter(([r, g, b]) => Math.max(r, g, b) - Math.min(r, g, b) > 80 && r > 150 && g > 120 && b < 110);

/** Whether the element's box lies inside the viewport (to half a pixel: the turned screen's boxes are fractional). */
async function inViewport(el: Locator): Promise<boolean> {
  const b = (await el.boundingBox())!;
  return b.x >= -0.5 && b.y >= -0.5 && b.x + b.width <= VIEWPORT.width + 0.5 && b.y + b.height <= VIEWPORT.height + 0.5;
}

describe('screens at 360×640 against the world', () => {
  let world: LoopbackWorld, host: HostProcess, browser: Browser, page: Page;
  let session: WorldSession | undefined;

  beforeAll(async () => {
    session = await startWorldSession({
      mediaSeconds: 30,
      prepare: (w) => {
        // A long series: forty episodes on the collection site.
        const stream = w.stream;
        w.catalogue.collection.lines[0] = episodeText(Array.from({ length: 40 }, (_, i) => [`第${i + 1}集`, `${stream}?ep=${i + 1}`] as [string, string]));
      },
    });
    ({ world, host, browser, page } = session);
    await openApp(page, host);
    await watchRooms(page, world.rooms.port);
    await page.getByTestId('splash-skip').click();
    await page.getByTestId('home-shell').waitFor({ timeout: limit(30_000) });
  }, limit(120_000));
  afterAll(() => session?.close());

  /** The colour the page gives the browser's bar. */
  const themeColor = () => page.evaluate(() => document.querySelector<HTMLMetaElement>('meta[name="theme-color"]')?.content ?? null);

  it('an empty category leaves the tabs usable: a tap on another one selects it', async () => {
    await page.getByRole('tab', { name: '发现' }).click();
    await page.getByText('空空如也~').first().waitFor({ timeout: limit(20_000) });
    const tabs = page.getByRole('tablist', { name: '分类' }).getByRole('tab');
    const first = await tabs.nth(0).textContent();
    const second = (await tabs.nth(1).textContent())!;
    expect(await tabs.nth(0).getAttribute('aria-selected')).toBe('true');
    await saveScreenshot(page, 'world-find-empty');
    await tabs.nth(1).click();
    await expect.poll(() => page.getByRole('tab', { name: second, exact: true }).getAttribute('aria-selected')).toBe('true');
    expect(await page.getByRole('tab', { name: first!, exact: true }).getAttribute('aria-selected')).toBe('false');
    // A filter option beneath the overlay takes its tap too.
    const option = page.getByTestId('filter-groups').getByRole('button', { pressed: false }).first();
    const label = (await option.textContent())!;
    await option.click();
    await expect.poll(() => page.getByTestId('filter-groups').getByRole('button', { name: label, exact: true }).first().getAttribute('aria-pressed')).toBe('true');
    // The overlay's own refresh button still answers.
    await page.getByTestId('view-state-overlay').getByRole('button').click();
    await page.getByText('空空如也~').first().waitFor({ timeout: limit(20_000) });
    await saveScreenshot(page, 'world-find-empty-other-tab');
  });

  it('the search field, then full screen on the turned screen: every speed row inside the screen and tappable, forty episodes scroll in their panel', async () => {
    await page.getByRole('tab', { name: '首页' }).click();
    await page.getByTestId('home-page').getByRole('button', { name: '搜索' }).click();
    const field = page.getByPlaceholder('输入关键字进行搜索');
    // The search field is the screen's width less 105.
    expect(await field.evaluate((el) => el.closest('[data-testid="clearable-field"]')!.getBoundingClientRect().width)).toBeCloseTo(360 - 105, 0);
    await field.fill(WORLD_TITLE);
    await field.press('Enter');
    const results = page.getByRole('list', { name: '搜索结果' });
    // Every source's row first: a row that comes in later moves the others under the tap.
    for (const from of ['col', 'json', 'html']) await results.getByText(`来源：${from}`).waitFor({ timeout: limit(30_000) });
    await results.getByRole('button').filter({ hasText: '来源：col' }).click();
    await page.getByTestId('play-page').waitFor();
    // Transparent bars with light icons over the black player: the browser's bar is black.
    await expect.poll(themeColor).toBe('#000000');
    const inline = page.getByTestId('player-view');
    await inline.getByTestId('player-gesture-layer').click();
    await inline.getByRole('button', { name: '全屏' }).click();
    const full = page.getByTestId('titled-player-view');
    await full.waitFor();
    const controls = async () => {
      if (!(await full.getByTestId('player-bottom-bar').isVisible())) await full.getByTestId('player-gesture-layer').click();
    };

    await controls();
    await full.getByRole('button', { name: '倍速' }).click();
    const speeds = page.getByTestId('player-speed-panel');
    await speeds.waitFor();
    await expect.poll(() => inViewport(speeds)).toBe(true);
    await saveScreenshot(page, 'world-full-speeds');
    const rows = speeds.getByTestId('speed-row');
    expect(await rows.count()).toBe(5);
    for (let i = 0; i < 5; i++) expect(await inViewport(rows.nth(i)), `row ${await rows.nth(i).textContent()}`).toBe(true);
    await rows.filter({ hasText: /^2\.0$/ }).click();
    await speeds.waitFor({ state: 'detached' });
    await controls();
    expect(await full.getByRole('button', { name: '倍速' }).textContent()).toBe('2.0');

    await full.getByRole('button', { name: '选集' }).click();
    const panel = page.getByTestId('player-episode-panel');
    await panel.waitFor();
    const tiles = panel.getByTestId('episode-tile');
    expect(await tiles.count()).toBe(40);
    // Once it has slid in.
    await expect.poll(() => inViewport(panel)).toBe(true);
    const last = tiles.last();
    expect(await inViewport(last)).toBe(false);
    // A swipe along the list: it scrolls inside the panel, and the last row comes into the screen.
    const scroller = panel.getByTestId('episode-scroll');
    const [scrollHeight, clientHeight] = await scroller.evaluate((el) => [el.scrollHeight, el.clientHeight]);
    expect(scrollHeight).toBeGreaterThan(clientHeight);
    const box = (await scroller.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    for (let i = 0; i < 10 && !(await inViewport(last)); i++) await page.mouse.wheel(0, 200);
    await expect.poll(() => inViewport(last)).toBe(true);
    await saveScreenshot(page, 'world-full-episodes-scrolled');
    await last.click();
    await panel.waitFor({ state: 'detached' });
    await controls();
    await expect.poll(() => full.getByTestId('player-top-bar').textContent()).toContain('第40集');
    await full.getByTestId('player-top-bar').getByRole('button', { name: '返回' }).click();
    await full.waitFor({ state: 'detached' });
  });

  it('a chat message "😂" is drawn in colour', async () => {
    await page.getByRole('button', { name: '创建影院' }).click();
    await page.getByRole('button', { name: '下一步' }).click();
    await page.getByPlaceholder('请输入房间名称').fill('表情房');
    await page.getByPlaceholder('请输入房间密码').fill('1234');
    await page.getByRole('button', { name: '确定' }).click();
    await page.getByTestId('room-page').waitFor({ timeout: limit(30_000) });
    await page.getByPlaceholder('发个消息聊聊呗~').fill('😂');
    await page.getByTestId('chat-send').click();
    const row = page.getByTestId('chat-row-mine').filter({ hasText: '😂' });
    await row.waitFor();
    await saveScreenshot(page, 'world-room-emoji-chat');
    const bubble = row.getByText('😂', { exact: true });
    const px = await pixelsOf(page, (await bubble.boundingBox())!);
    // The face's yellow: a monochrome glyph has none.
    expect(colourful(px).length).toBeGreaterThan(px.length * 0.05);
    // The same in a danmaku, which a worker draws (looked at in the screenshot: the picture behind is colour bars).
    const danmaku = page.getByPlaceholder('点我发弹幕');
    await danmaku.fill('😂 哈哈');
    await danmaku.press('Enter');
    await danmakuShown(page, '😂 哈哈');
    await saveScreenshot(page, 'world-room-emoji-danmaku');
    await page.goBack();
    await page.getByTestId('room-page').waitFor({ state: 'detached' });
    // The search page again: white bars.
    await expect.poll(themeColor).toBe('#FFFFFF');
  });

  it('the address without the token shows a page saying which address to open, with this page’s origin', async () => {
    const bare = await browser.newPage(DEVICE);
    const origin = `http://127.0.0.1:${host.port}`;
    await bare.goto(`${origin}/`);
    const view = bare.getByTestId('no-token');
    await view.waitFor();
    expect(await view.textContent()).toContain('请打开主机启动时显示的完整地址');
    expect(await view.textContent()).toContain('Lumora影视 is running: open');
    expect(await bare.getByTestId('no-token-origin').textContent()).toBe(origin);
    await saveScreenshot(bare, 'world-no-token');
    await bare.close();
  });
});
