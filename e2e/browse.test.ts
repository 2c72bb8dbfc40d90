import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchBrowser } from './support/chromium';
import { startConfigEndpoint, type ConfigEndpoint } from './support/config-endpoint';
import { saveScreenshot } from './support/screenshots';

const sourceDocument = JSON.stringify({ xmlParsers: [] });

/** A stored play-history entry of the test video at 2 % of its length. */
const historyEntry = {
  searchMovie: { movie: { name: '流浪地球', key: 'k1', detailUrl: 'http://127.0.0.1/d/1' }, parser: null, series: [] },
  curSeriesIndex: 0,
  curPosition: 2400,
  duration: 120000,
  curSpeedIndex: 1,
  createTime: Date.now(),
};

describe('browse screens in the served app', () => {
  let endpoint: ConfigEndpoint;
  let browser: Browser;

  beforeAll(async () => {
    endpoint = await startConfigEndpoint();
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
    await endpoint?.close();
  });

  it('search page with two history rows, the mine page and the play history in edit mode', async () => {
    const message = { title: '公告', type: 1, show: true, contents: ['去搜索'], page: 'searchPage' };
    Object.assign(endpoint.state, { document: sourceDocument, wiki: { loadIcon: endpoint.imageUrl, version: 1, noAd: true, qqGroup: '123456', messageNotification: message } });
    const host = await endpoint.startHost();
    const page = await browser.newPage({ viewport: { width: 360, height: 640 } });
    try {
      await page.goto(host.url);
      await page.getByTestId('splash-skip').click();
      await page.getByText('确认').click();
      const field = page.getByPlaceholder('输入关键字进行搜索');
      await field.waitFor();
      for (const keyword of ['子丑寅卯辰巳', '一二三四五六', '七八九十甲乙', '丙丁戊己庚辛', '壬癸']) {
        await field.fill(keyword);
        await field.press('Enter');
        await page.getByText('空空如也～').waitFor();
      }
      await page.getByLabel('清除').click();
      await page.getByText('历史搜索').waitFor();
      // Two rows of at most twelve characters: the oldest keyword is not shown.
      expect(await page.getByRole('list', { name: '历史搜索' }).getByRole('listitem').allTextContents()).toEqual(['壬癸', '丙丁戊己庚辛', '七八九十甲乙', '一二三四五六']);
      await saveScreenshot(page, 'browse-search');

      await page.getByLabel('返回').click();
      await page.evaluate((entry) => {
        const handle = (globalThis as unknown as { lumora: { AppStorage: { preferences: { setString(k: string, v: string): void } } } }).lumora;
        handle.AppStorage.preferences.setString('kMovieHistory', JSON.stringify([entry]));
      }, historyEntry);
      await page.getByRole('tab', { name: '我的' }).click();
      await page.getByText('加QQ群').waitFor();
      await saveScreenshot(page, 'browse-mine');

      await page.getByText('观看历史').click();
      await page.getByText('第 1 集').waitFor();
      await page.getByText('编辑').click();
      await page.getByText('全选').waitFor();
      await saveScreenshot(page, 'browse-history');
      await page.getByRole('checkbox').last().click();
      await page.getByText('删除', { exact: true }).click();
      await page.getByText('删除成功').waitFor();
      expect(await page.getByText('流浪地球').count()).toBe(0);

      await page.getByLabel('返回').click();
      await page.evaluate((entry) => {
        const handle = (globalThis as unknown as { lumora: { AppStorage: { preferences: { setString(k: string, v: string): void } } } }).lumora;
        handle.AppStorage.preferences.setString('kFavorite', JSON.stringify([{ searchMovie: entry.searchMovie, createTime: entry.createTime }]));
      }, historyEntry);
      await page.getByText('我的收藏').click();
      await page.getByText('流浪地球').waitFor();
      await expect.poll(() => page.getByText('播放历史').count()).toBe(0);
      // Let the page's slide-in finish before the picture.
      await page.waitForTimeout(600);
      await saveScreenshot(page, 'browse-favorites');
    } finally {
      await page.close();
      await host.stop();
    }
  });
});
