/*
 * Opens a started app in a real browser and checks its splash ads, a task page that trades ad
 * clicks for ad-free hours, and the ads around the player. One host and one page serve all the
 * tests, so their order matters: the first leaves the app at its home shell, and the later ones
 * carry on in that loaded page without navigating again. They reach the app's own modules through
 * `globalThis.lumora` inside `page.evaluate`, then check the outcome in the DOM. What the task
 * page grants is stored, so the player test has to undo it first.
 */
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { adsHandle } from '../src/ads/ads-handle';
import type { PlayerController } from '../src/playback/controller/player-controller';
import type { playbackHandle } from '../src/playback/playback-handle';
import type { playerHandle } from '../src/player_ui/player-handle';
import type { AppNavigator } from '../src/ui/navigator/app-navigator';
import { makeTestMedia, type TestMedia } from '../test/fixtures/ffmpeg-media';
import { startMediaOrigin, type MediaOrigin } from '../test/fixtures/media-origin';
import { makeTempDir } from '../test/support/temp-dir';
import { launchBrowser } from './support/chromium';
import { startConfigEndpoint, type ConfigEndpoint } from './support/config-endpoint';
import type { HostProcess } from './support/host-process';
import { openApp } from './support/open-app';
import { saveScreenshot } from './support/screenshots';
import { limit } from './support/wait';

/**
 * What the `evaluate` callbacks use of the page's global object. The handles are imported as
 * types, so no app module loads in the test process; each loader returns a promise to be awaited
 * inside the page.
 */
interface PageGlobals {
  lumora: {
    ads(): Promise<typeof adsHandle>;
    playback(): Promise<typeof playbackHandle>;
    playerViews(): Promise<typeof playerHandle>;
    navigator: AppNavigator;
  };
  /**
   * Set by the player test itself: `evaluate` hands back serialised values, not live objects, so
   * later calls find the controller here.
   */
  player: PlayerController;
}

/**
 * Searches the whole page, whichever layer holds the ad. Playwright refuses to act on a locator
 * that matches several elements, so the task page test adds `.first()`, while the pause ad must be
 * the one native ad present.
 */
const ad = (page: Page, kind: string) => page.locator(`[data-ad-kind="${kind}"]`);

describe('ads in the started app', () => {
  const tmp = makeTempDir('lumora-ads-');
  let media: TestMedia;
  let origin: MediaOrigin;
  let endpoint: ConfigEndpoint;
  let host: HostProcess;
  let browser: Browser;
  let page: Page;

  beforeAll(async () => {
    media = makeTestMedia(join(tmp.path, 'media'), 30);
    origin = await startMediaOrigin(media.dir);
    endpoint = await startConfigEndpoint();
    // The "2小时" expected on the task page agrees with 7200 read as seconds (7200 / 3600 = 2); a
    // change here needs new texts there.
    endpoint.state.wiki = { loadIcon: endpoint.imageUrl, version: 1, noAdTime: 7200, playAdPtge: 100 };
    endpoint.state.document = JSON.stringify({ xmlParsers: [] });
    host = await endpoint.startHost({ kAdNetworkOneFill: 'all', kAdNetworkTwoFill: 'all', 'kAdNetworkTwo.splashID': 'two-splash', 'kAdNetworkOne.splashID': 'one-splash', 'kAdNetworkOneSplashSeconds': '0' });
    // The player test starts playback from script, which Chromium's autoplay policy may refuse
    // without a user gesture.
    browser = await launchBrowser(['--autoplay-policy=no-user-gesture-required']);
    page = await browser.newPage({ viewport: { width: 360, height: 640 } });
  }, limit(120_000));
  // A failed `beforeAll` still gets here with the later variables unset, hence the `?.`.
  afterAll(async () => {
    await browser?.close();
    await endpoint?.close();
    await origin?.close();
    tmp.remove();
  });

  it('splash ad: the first opening of the day shows network 2 as a page, the second network 1 over the app; both skip', async () => {
    await openApp(page, host);
    // Both splash ads have the same inner `data-ad-kind`; the outer attribute, `data-ad-page` here
    // and `data-ad-layer` below, tells a page from a layer.
    const two = page.locator('[data-ad-page="networkTwoSplash"] [data-ad-kind="splash"]');
    await two.waitFor({ timeout: limit(15_000) });
    expect(await two.textContent()).toContain('广告网络二 · 开屏广告广告位 two-splash');
    const box = (await two.boundingBox())!;
    expect([Math.round(box.width), Math.round(box.height)]).toEqual([360, 640]);
    await saveScreenshot(page, 'ads-splash-network-two');
    await two.getByRole('button', { name: '跳过' }).click();
    await two.waitFor({ state: 'detached' });

    await openApp(page, host);
    const one = page.locator('[data-ad-layer="splash"] [data-ad-kind="splash"]');
    await one.waitFor({ timeout: limit(15_000) });
    expect(await one.getAttribute('data-ad-network')).toBe('广告网络一');
    await saveScreenshot(page, 'ads-splash-network-one');
    await one.getByRole('button', { name: '跳过' }).click();
    await one.waitFor({ state: 'detached' });
    await page.getByTestId('home-shell').waitFor({ timeout: limit(30_000) });
    // The home shell's start shows one interstitial when there is no notice.
    const interstitial = page.locator('[data-ad-layer="interstitial"] [data-ad-kind="interstitial"]');
    // Closing it also clears the way for the next test, which clicks in this same page.
    await interstitial.waitFor({ timeout: limit(15_000) });
    await interstitial.getByRole('button', { name: '关闭' }).click();
    await interstitial.waitFor({ state: 'detached' });
  }, limit(90_000));

  it('ad-free task page: the stepper counts the clicks, moves on to task 2 and "完成" closes it with its toast', async () => {
    await page.evaluate(async () => {
      const g = globalThis as unknown as PageGlobals;
      // The call's result is dropped, so `evaluate` returns once the page has been asked for, not
      // when it is done.
      void (await g.lumora.ads()).openAdFreeTaskPage(g.lumora.navigator);
    });
    const taskPage = page.locator('[data-page="adFreeTask"]');
    await taskPage.waitFor();
    await ad(page, 'native').first().waitFor();
    expect(await taskPage.locator('[data-task-target]').textContent()).toBe('点击 2次 以下广告 2小时 内无播放页广告');
    await saveScreenshot(page, 'ads-task-step-1');
    await ad(page, 'native').first().click();
    // Seeing the count at 1 before the second click makes a lost click fail here and not at the
    // later "已完成！".
    await expect.poll(() => taskPage.locator('[data-task-clicks]').textContent()).toBe('已点击：1次');
    await ad(page, 'native').first().click();
    await taskPage.getByText('已完成！').waitFor();
    await taskPage.getByRole('button', { name: '继续任务，去所有广告' }).click();
    await expect.poll(() => taskPage.locator('[data-task-target]').textContent()).toBe('再点击 2次 以下广告 2小时 内无所有广告');
    await ad(page, 'native').first().waitFor();
    await saveScreenshot(page, 'ads-task-step-2');
    // The locator is resolved anew for each click, so an ad element replaced after the first click
    // does no harm.
    await ad(page, 'native').first().click();
    await ad(page, 'native').first().click();
    await taskPage.getByRole('button', { name: '完成' }).click();
    await page.getByText('已为您移除2小时所有广告！').waitFor();
    await saveScreenshot(page, 'ads-task-done');
    await taskPage.waitFor({ state: 'detached' });
  }, limit(60_000));

  it('player page ads: the interstitial, the pause ad and its follow-up 10 s later', async () => {
    // The task page above removed all ads for two hours; a new user record starts without.
    await page.evaluate(async (url) => {
      const g = globalThis as unknown as PageGlobals & { lumora: { AppStorage: { preferences: { remove(k: string): void } } } };
      // Removal comes before `refresh()`: the page is not reloaded, so the user record has to be
      // renewed from the changed preferences by hand.
      g.lumora.AppStorage.preferences.remove('kUser');
      const { AdLoader, LocalUser } = await g.lumora.ads();
      LocalUser.refresh();
      const { PlayerController, PlayRequest, PlaySeries, PlayEpisode, PlayOptions, PlayType } = await g.lumora.playback();
      const views = await g.lumora.playerViews();
      const c = new PlayerController();
      // The builder closes over `c`, so the controller is created before its options and gets its
      // request afterwards.
      const options = new PlayOptions(true, async (u: string) => [u], { danmakuHidden: true, pauseViewBuilder: () => AdLoader.pauseAd(c) });
      c.request = new PlayRequest(new PlaySeries('测试片', [new PlayEpisode('第1集', url, PlayType.network, '')]), options);
      g.player = c;
      void views.openPlayerPage(g.lumora.navigator, c);
      void c.playCurrent();
      AdLoader.maybePlayPageInterstitial();
    }, `${origin.origin}/open/hls/index.m3u8`);
    const interstitial = page.locator('[data-ad-layer="interstitial"] [data-ad-kind="interstitial"]');
    await interstitial.waitFor();
    expect(await interstitial.textContent()).toContain('300×450');
    await saveScreenshot(page, 'ads-play-interstitial');
    await interstitial.getByRole('button', { name: '关闭' }).click();
    // The follow-up below is awaited through this same locator; were this ad still there, that
    // wait would end at once.
    await interstitial.waitFor({ state: 'detached' });

    // The middle `null` is the callback's argument; without it the options would be taken for
    // that.
    await page.waitForFunction(() => String((globalThis as unknown as PageGlobals).player.request?.status) === 'playing', null, { timeout: limit(30_000) });
    await page.evaluate(() => (globalThis as unknown as PageGlobals).player.pause());
    const pauseAd = ad(page, 'native');
    await pauseAd.waitFor();
    await saveScreenshot(page, 'ads-pause');
    // The clock starts after the pause ad and its screenshot, later than the pause itself. If
    // those took 1.5 s, a 10 s follow-up measures about 8.5 s, which still passes the 8 s bound.
    const started = Date.now();
    await interstitial.waitFor({ timeout: limit(15_000) });
    expect(Date.now() - started).toBeGreaterThan(8_000);
    await saveScreenshot(page, 'ads-pause-follow-up');
  }, limit(90_000));
});
