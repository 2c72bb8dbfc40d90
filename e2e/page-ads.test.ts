/*
 * Walks the started app through search, playback, history and favourites and checks the ads met on
 * the way. beforeAll starts local servers for the media, the site pages and the configuration,
 * then a host whose two ad networks fill interstitial and native ads. The tests share one page and
 * depend on their order: the second begins on the play page where the first ends.
 * closeInterstitial() is the step they have in common, and it fails by timeout when no
 * interstitial comes.
 */
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { makeTestMedia } from '../test/fixtures/ffmpeg-media';
import { startHttpFixture, type HttpFixture } from '../test/fixtures/http-fixture-server';
import { startMediaOrigin, type MediaOrigin } from '../test/fixtures/media-origin';
import { rankIndexPage } from '../test/fixtures/portal-site';
import { episodeText, mountCollectionSite, sourceListDocument } from '../test/fixtures/search-sites';
import { makeTempDir } from '../test/support/temp-dir';
import { launchBrowser } from './support/chromium';
import { startConfigEndpoint, type ConfigEndpoint } from './support/config-endpoint';
import type { HostProcess } from './support/host-process';
import { openApp } from './support/open-app';
import { saveScreenshot } from './support/screenshots';
import { limit } from './support/wait';

const TITLE = '长安';

describe('ads of the search, play, history and favourites pages in the started app', () => {
  const tmp = makeTempDir('lumora-page-ads-');
  let fx: HttpFixture;
  let media: MediaOrigin;
  let endpoint: ConfigEndpoint;
  let host: HostProcess;
  let browser: Browser;
  let page: Page;

  beforeAll(async () => {
    // Started first, because its origin goes into the episode addresses below.
    media = await startMediaOrigin(makeTestMedia(join(tmp.path, 'media'), 30).dir);
    fx = await startHttpFixture();
    const good = `${media.origin}/open/hls/index.m3u8`;
    // One title with a single line of two episodes, both playing the same stream. The returned
    // address becomes the `api` of the one source in the configuration document.
    const col = mountCollectionSite(fx, '/col/api.php', [
      { id: '7', name: TITLE, lines: [episodeText([['第1集', good], ['第2集', good]])], type: '古装剧', year: '2024', state: '更新至2集' },
    ]);
    fx.route('/rank/index', (_req, res) => {
      res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
      res.end(rankIndexPage());
    });
    endpoint = await startConfigEndpoint();
    endpoint.state.document = JSON.stringify(sourceListDocument({ xml: [{ id: 'col', api: col }] }));
    // A notice that opens the search page; every interstitial chance at 100 %.
    const message = { title: '公告', type: 1, show: true, contents: ['去搜索'], page: 'searchPage' };
    endpoint.state.wiki = { loadIcon: endpoint.imageUrl, version: 1, playAdPtge: 100, detailAdPtge: 100, messageNotification: message };
    // The stand-ins have no splash: the start goes on without one.
    const fills = 'interstitial,native';
    // Both base addresses lead to the HTTP fixture, the server that answers /rank/index above.
    host = await endpoint.startHost({ kAdNetworkOneFill: fills, kAdNetworkTwoFill: fills, kPortalBaseUrl: fx.origin, kRankSiteBaseUrl: fx.origin });
    // Lets a video start without a user gesture; the test waits for playback to advance without
    // pressing play.
    browser = await launchBrowser(['--autoplay-policy=no-user-gesture-required']);
    page = await browser.newPage({ viewport: { width: 360, height: 640 } });
  }, limit(120_000));
  // The optional calls let the clean-up go on when beforeAll failed halfway. The folder goes last,
  // after the media server that was given files from it has closed.
  afterAll(async () => {
    await browser?.close();
    await endpoint?.close();
    await media?.close();
    await fx?.close();
    tmp.remove();
  });

  const interstitial = () => page.locator('[data-ad-layer="interstitial"] [data-ad-kind="interstitial"]');
  /** Waits for the interstitial, keeps its picture, closes it and answers its label. */
  async function closeInterstitial(shot: string, timeout = 15_000): Promise<string> {
    const box = interstitial();
    await box.waitFor({ timeout });
    await saveScreenshot(page, shot);
    // Read before the click, since the box is gone afterwards.
    const label = (await box.textContent()) ?? '';
    await box.getByRole('button', { name: '关闭' }).click();
    // Without this wait the next call could find the old ad still closing and take it for a new
    // one.
    await box.waitFor({ state: 'detached' });
    return label;
  }

  it('search: an ad above the history and an interstitial after a new keyword; play page: interstitial on opening, pause ad and its follow-up', async () => {
    await openApp(page, host);
    // Confirming the notice leads to the search page, whose field is awaited next.
    await page.getByText('确认').click({ timeout: limit(60_000) });
    const field = page.getByPlaceholder('输入关键字进行搜索');
    await field.waitFor();
    const searchAd = page.locator('[data-ad-kind="native"]');
    await searchAd.waitFor();
    await saveScreenshot(page, 'page-ads-search');

    await field.fill(TITLE);
    await field.press('Enter');
    expect(await closeInterstitial('page-ads-search-interstitial')).toContain('300×450');
    const row = page.getByRole('list', { name: '搜索结果' }).getByText(TITLE).first();
    await row.click({ timeout: limit(20_000) });

    // The play page asks for its interstitial as it opens.
    await page.getByTestId('play-page').waitFor({ timeout: limit(30_000) });
    expect(await closeInterstitial('page-ads-play-interstitial')).toContain('300×450');
    // A position past 1 s shows that the stream really plays; `?? 0` covers the time before there
    // is a video element.
    await page.waitForFunction(() => (document.querySelector('video')?.currentTime ?? 0) > 1, undefined, { timeout: limit(30_000) });

    // The user pauses: the pause ad shows over the player, and 10 s later an interstitial follows.
    const pause = page.getByRole('button', { name: '暂停' });
    // When the pause button is not visible, a click on the player comes first to bring up the
    // controls.
    if (!(await pause.isVisible())) await page.getByTestId('player-view').click();
    await pause.click();
    const pauseAd = page.getByTestId('player-view').locator('[data-ad-kind="native"]');
    await pauseAd.waitFor();
    // The clock starts when the pause ad is seen, a little after the pause itself, so less than
    // the full 10 s may remain. The lower limit of 8 s below leaves room for that.
    const paused = Date.now();
    // Across the player's width, at the ad's own aspect ratio (600 × 300).
    await expect.poll(async () => {
      const b = await pauseAd.boundingBox();
      return b && [Math.round(b.width), Math.round(b.height)];
    }).toEqual([360, 180]);
    await saveScreenshot(page, 'page-ads-pause');
    // The default timeout of 15 s is long enough to span the 10 s delay.
    expect(await closeInterstitial('page-ads-pause-follow-up')).toContain('300×450');
    expect(Date.now() - paused).toBeGreaterThan(8_000);
  }, limit(150_000));

  it('the history and favourites pages each ask for an interstitial when they open', async () => {
    // The page is still on the play page from the previous test: the navigator leaves that one,
    // and the back button then leaves the search page.
    await page.evaluate(() => (globalThis as unknown as { lumora: { navigator: { pop(): boolean } } }).lumora.navigator.pop());
    await page.getByLabel('返回').first().click();
    await page.getByRole('tab', { name: '我的' }).click();
    await page.getByText('观看历史').click();
    // The returned label is not needed: that the ad came and could be closed is the check.
    await closeInterstitial('page-ads-history');
    await page.getByLabel('返回').click();
    await page.getByText('我的收藏').click();
    await closeInterstitial('page-ads-favorites');
  }, limit(60_000));
});
