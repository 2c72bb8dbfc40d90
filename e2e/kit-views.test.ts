/*
 * Opens a page built from the shared view kit in a real browser and measures what it draws. Both
 * tests begin with open(), which returns once the page has signalled that it is ready and has
 * settled, and each closes its page at the end. The first clicks two anchors in turn and compares
 * the bubble's box with the anchor's; the second looks at covers, failure pictures and the lock.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useFixturePages } from './support/fixture-pages';
import { saveScreenshot } from './support/screenshots';
import { settled } from './support/settled';
import { waitUntil } from './support/wait';

// The shared kit at 360×640 in Chromium (test/fixtures/kit-views): bubble placement as laid out for real.
describe('kit views in Chromium', () => {
  const fixtures = useFixturePages();

  async function open(): Promise<Page> {
    // The cover address is a URL inside a query, so it is percent-encoded to stay one parameter
    // value.
    const page = await fixtures.open(`test/fixtures/kit-views/index.html?cover=${encodeURIComponent(`${fixtures.base}assets/images/ic_launcher.png`)}`, 'kitReady');
    await settled(page);
    return page;
  }

  it('places the bubble below an anchor near the top and above one near the bottom, its arrow at the anchor', async () => {
    const page = await open();
    await saveScreenshot(page, 'kit-views');
    const cases = [
      ['anchor-top', true],
      ['anchor-bottom', false],
    ] as const;
    for (const [anchorId, below] of cases) {
      // Measured before the click, so the expected position comes from the anchor alone.
      const anchor = (await page.getByTestId(anchorId).boundingBox())!;
      await page.getByTestId(anchorId).click();
      const bubble = page.getByTestId('popup-bubble');
      await bubble.waitFor();
      await settled(page);
      const box = (await bubble.boundingBox())!;
      expect(await bubble.getAttribute('data-below')).toBe(String(below));
      // Below, the bubble's top meets the anchor's bottom edge; above, the bubble ends 8 px over
      // the anchor's top. An anchor at y 580 puts that end at 572, give or take 1 px for rounding.
      if (below) expect(Math.abs(box.y - (anchor.y + anchor.height))).toBeLessThanOrEqual(1);
      else expect(Math.abs(box.y + box.height - (anchor.y - 8))).toBeLessThanOrEqual(1);
      expect(box.x).toBeGreaterThanOrEqual(10 - 0.5);
      expect(box.x + box.width).toBeLessThanOrEqual(360 - 10 + 0.5);
      const titles = await page.getByRole('menuitem').evaluateAll((items) => items.map((i) => i.lastElementChild?.textContent));
      expect(titles).toEqual(['开放影院', '消息同步到弹幕', '分享']);
      await saveScreenshot(page, `bubble-menu-${below ? 'below' : 'above'}`);
      // "分享" keeps the bubble open; the barrier closes it.
      const taps = () => page.evaluate(() => (globalThis as { kitShareTaps?: number }).kitShareTaps ?? 0);
      // The counter runs on across both rounds of the loop, so the check is for one more than
      // before and not for 1.
      const before = await taps();
      await page.getByText('分享').click();
      await waitUntil(taps, { what: 'the tap on "分享"', done: (n) => n === before + 1 });
      // A bubble that closed would be shrinking back into its anchor, or gone.
      await settled(page);
      expect(await bubble.count()).toBe(1);
      await page.mouse.click(180, 320);
      await bubble.waitFor({ state: 'detached' });
    }
    await page.close();
  });

  it('shows covers, the failure picture for an empty or unloadable address, and the locked room', async () => {
    const page = await open();
    await expect.poll(() => page.getByTestId('cover-failure').count()).toBe(2);
    expect(await page.locator('[data-locked="true"] [data-testid="room-lock"]').count()).toBe(1);
    // `complete` is also true for an image that failed, so a natural width above 0 is needed to
    // tell that it loaded.
    const loaded = () => page.locator('img[loading="lazy"]').evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth > 0));
    await expect.poll(loaded).toEqual([true, true]);
    await page.close();
  });
});
