import type { Locator, Page } from 'playwright-core';
import { WORLD_TITLE } from '../../test/world/world-sites';
import { limit } from './wait';

/** Shows the player's controls with a tap on its picture, unless they are shown. */
export async function showControls(skin: Locator): Promise<void> {
  const bottom = skin.getByTestId('player-bottom-bar');
  if (await bottom.isVisible()) return;
  await skin.getByTestId('player-gesture-layer').click();
  await bottom.waitFor({ state: 'visible', timeout: limit(3000) });
}

/** Taps the progress bar of the player `skin` at `fraction` of its length. */
export async function seekTo(page: Page, skin: Locator, fraction: number): Promise<void> {
  await showControls(skin);
  const strip = (await skin.getByTestId('seek-strip').boundingBox())!;
  await page.mouse.click(strip.x + strip.width * fraction, strip.y + strip.height / 2);
}

/** From the home page: searches the world's title and opens the collection site's result on its play page. */
export async function openWorldPlayPage(page: Page): Promise<void> {
  await page.getByTestId('home-page').getByRole('button', { name: '搜索' }).click({ timeout: limit(60_000) });
  const field = page.getByPlaceholder('输入关键字进行搜索');
  await field.fill(WORLD_TITLE);
  await field.press('Enter');
  await page.getByRole('list', { name: '搜索结果' }).getByRole('button').filter({ hasText: '来源：col' }).click({ timeout: limit(30_000) });
  await page.getByTestId('play-page').waitFor();
}

/** From the play page: "创建影院" makes a private room of the video, which takes the play page's place. */
export async function createRoomFromPlayPage(page: Page, name: string, password: string): Promise<void> {
  await page.getByRole('button', { name: '创建影院' }).click();
  await page.getByRole('button', { name: '下一步' }).click();
  await page.getByPlaceholder('请输入房间名称').fill(name);
  await page.getByPlaceholder('请输入房间密码').fill(password);
  await page.getByRole('button', { name: '确定' }).click();
  await page.getByTestId('room-page').waitFor({ timeout: limit(30_000) });
}
