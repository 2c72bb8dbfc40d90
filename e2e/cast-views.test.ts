/*
 * Opens the cast fixture page once for each row of a table, with the variant and state in the
 * query string, and checks which texts are visible. Each case gets its own page from the shared
 * fixture helper, saves a screenshot before its assertions, and closes the page at the end.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useFixturePages } from './support/fixture-pages';
import { saveScreenshot } from './support/screenshots';
import { settled } from './support/settled';

// The cast views on their own, at 360×640, over a fake control point (test/fixtures/cast-views).
describe('cast views in Chromium', () => {
  const fixtures = useFixturePages();

  async function open(variant: string, state: string, size = { width: 360, height: 640 }): Promise<Page> {
    const page = await fixtures.open(`test/fixtures/cast-views/index.html?variant=${variant}&state=${state}`, 'castViewsReady', size);
    await settled(page);
    return page;
  }

  // The device name `<b>不是标签</b>` is looked up as literal text, so these cases fail if a name is
  // rendered as markup.
  it.each([
    ['sheet', 'devices', ['客厅的小米电视', '卧室投影仪 (DLNA)', '<b>不是标签</b>']],
    ['sheet', 'searching', ['正在搜索设备...']],
    ['sheet', 'nothing', ['暂无可用设备,请确保两者在同一wifi下.']],
    ['sheet', 'local', ['该视频是本机上的文件（如已下载的视频），电视无法打开，不能投屏。请在线播放后再投屏。']],
    ['drawer', 'devices', ['客厅的小米电视', '卧室投影仪 (DLNA)', '<b>不是标签</b>']],
  ])('the %s variant in the %s state', async (variant, state, texts) => {
    const page = await open(variant, state);
    await saveScreenshot(page, `cast-${variant}-${state}`);
    const list = page.getByTestId(`cast-list-${variant}`);
    for (const t of texts) expect(await list.getByText(t, { exact: true }).isVisible()).toBe(true);
    expect(await list.getByText('搜索设备', { exact: true }).isVisible()).toBe(true);
    if (variant === 'sheet') {
      expect(await page.getByText('投屏设备', { exact: true }).isVisible()).toBe(true);
      // The sheet's list must end within the 640 px viewport: a box at y 300 may be at most 340
      // high.
      const box = (await list.boundingBox())!;
      expect(box.y + box.height).toBeLessThanOrEqual(640);
    }
    await page.close();
  });
});
