/*
 * Drives the play page of the started app through one long visit: automatic source switching,
 * history, favourites, downloads, feedback, the share poster and leaving. Local fixture servers
 * stand in for three video sites, a portal, the media and the configuration, and the host is
 * started against them. The single test reads stored records through the page's `lumora` global,
 * since the records live in the app and not in the test process. Its steps build on each other:
 * the source that plays first decides the history, the favourite and which source is still untried
 * near the end.
 */
import { copyFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ffmpegJpegs } from '../test/fixtures/ffmpeg-jpegs';
import { makeTestMedia } from '../test/fixtures/ffmpeg-media';
import { startHttpFixture, type HttpFixture } from '../test/fixtures/http-fixture-server';
import { startMediaOrigin, type MediaOrigin } from '../test/fixtures/media-origin';
import { portalPage } from '../test/fixtures/portal-site';
import { episodeText, mountCollectionSite, mountHtmlSite, mountJsonSite, sourceListDocument } from '../test/fixtures/search-sites';
import { makeTempDir } from '../test/support/temp-dir';
import type { detailHandle } from '../src/detail/page/detail-handle';
import { launchBrowser } from './support/chromium';
import { startConfigEndpoint, type ConfigEndpoint } from './support/config-endpoint';
import type { HostProcess } from './support/host-process';
import { hasQrReader, readQrCodes } from './support/qr-decode';
import { saveScreenshot, screenshotDir } from './support/screenshots';
import { limit } from './support/wait';

/**
 * What the test uses on the page's globalThis. The app provides `lumora`; the two counters are set
 * to 0 by the test itself inside evaluate calls, each just before the thing it counts can happen.
 */
interface PageGlobals {
  lumora: { detail(): Promise<typeof detailHandle>; navigator: unknown };
  changes: number;
  closes: number;
}

const TITLE = '长安';

describe('play page in the started app', () => {
  const tmp = makeTempDir('lumora-detail-');
  let fx: HttpFixture;
  let endpoint: ConfigEndpoint;
  let media: MediaOrigin;
  let host: HostProcess;
  let browser: Browser;
  let page: Page;

  beforeAll(async () => {
    // The clip is 20 seconds long so that the history check in `stored`, which asks for a duration
    // above 15000, can hold.
    const made = makeTestMedia(join(tmp.path, 'media'), 20);
    media = await startMediaOrigin(made.dir);
    fx = await startHttpFixture();
    const good = `${media.origin}/open/hls/index.m3u8`;
    // Addresses of playlists that are not among the generated media, numbered so that the two
    // failing episodes differ.
    const bad = (n: number) => `${media.origin}/open/missing${n}.m3u8`;
    const [cover] = ffmpegJpegs(1);
    fx.route('/cover.jpg', (_req, res) => {
      res.writeHead(200, { 'content-type': 'image/jpeg' });
      res.end(cover);
    });
    const video = (lines: string[]) => ({ id: '7', name: TITLE, pic: fx.url('/cover.jpg'), lines, type: '古装剧', year: '2024', area: '大陆', actors: '甲,乙', director: '丙', desc: '  长安城的故事。\n', state: '更新至2集' });
    // The first group has only failing addresses and the second only good ones. The test still
    // expects the play to move to another source once the first group fails, not to the second
    // group.
    const col = mountCollectionSite(fx, '/col/api.php', [
      video([episodeText([['第1集', bad(1)], ['第2集', bad(2)]]), episodeText([['第1集', good], ['第2集', good]])]),
    ]);
    const json = mountJsonSite(fx, '/json', [video([episodeText([['第1集', good], ['第2集', good]])])]);
    const html = mountHtmlSite(fx, '/html/search', [
      { detailUrl: fx.url('/html/detail/7'), imgSrc: '', name: TITLE, type: '剧集', year: '2024', actors: '甲', director: '丙' },
    ]);
    // The portal: its search finds a page whose related block the grid shows.
    mountHtmlSite(fx, '/v', [{ detailUrl: fx.url('/portal/detail/7'), imgSrc: '', name: `${TITLE}相关`, type: '剧集', year: '2024', actors: '', director: '' }], 'query');
    const related = [1, 2, 3, 4].map((i) => ({ name: `相关${i}`, url: fx.url(`/portal/r/${i}`), v_picurl: '', score: '7.5', year: '2023', dockey: `r${i}` }));
    fx.route('/portal/detail/7', (_req, res) => {
      res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
      res.end(portalPage({ detail: { itemData: { hobby_item: related } } }));
    });
    endpoint = await startConfigEndpoint();
    // The html entry's search address is the mounted one with its query string cut off and
    // `?kw={}` put in its place. The switch is expected to try json before html, although html
    // stands earlier in this document.
    endpoint.state.document = JSON.stringify(sourceListDocument({
      xml: [{ id: 'col', api: col }],
      html: [{ id: 'html', zone: fx.origin, searchUrl: html.replace(/\?.*$/, '') + '?kw={}' }],
      json: [{ id: 'json', api: json }],
    }));
    endpoint.state.wiki = { loadIcon: endpoint.imageUrl, noAd: true };
    // The configuration is filled in before the host starts, so nothing can read it half done. The
    // data folder lies in the temporary folder, where the test later looks for the saved poster.
    host = await endpoint.startHost({ kPortalBaseUrl: fx.origin }, { LUMORA_DATA_DIR: join(tmp.path, 'data') });
    // The play page is opened from script, without a click, and Chromium would otherwise hold back
    // playback with sound until the user does something.
    browser = await launchBrowser(['--autoplay-policy=no-user-gesture-required']);
    page = await browser.newPage({ viewport: { width: 360, height: 640 } });
    await page.goto(host.url);
    await page.waitForFunction(() => 'lumora' in globalThis);
    await page.getByTestId('home-shell').waitFor({ timeout: limit(30_000) });
  }, limit(120_000));
  // When beforeAll fails halfway, the later variables are still undefined; the optional calls let
  // the rest be closed all the same. The browser goes first, so that no page is still asking the
  // servers.
  afterAll(async () => {
    await browser?.close();
    await endpoint?.close();
    await media?.close();
    await fx?.close();
    tmp.remove();
  });

  const toastShown = (text: string) => page.getByText(text).first().waitFor({ timeout: limit(20_000) });
  /** The stored records as the page reads them: history, favourites' sources and task episodes. */
  const stored = () =>
    page.evaluate(async () => {
      // The records are turned into plain ids, indexes and booleans inside the page, because
      // evaluate can only hand back values that can be serialised, not the app's objects.
      const d = await (globalThis as unknown as PageGlobals).lumora.detail();
      return {
        history: d.HistoryRecord.loadAll().map((r) => [r.searchMovie?.source?.id, r.curSeriesIndex, (r.duration ?? 0) > 15000]),
        favorites: new d.FavoriteRecord().loadAll().map((f) => f.searchMovie?.source?.id),
        tasks: d.MovieDownload.loadAll().map((t) => t.curSeriesIndex),
      };
    });

  it('opens an item of the collection site, plays, switches, keeps history, favourites, downloads and stops sniffing on leave', async () => {
    // Open the collection site's item as a listing would.
    await page.evaluate(async () => {
      const g = globalThis as unknown as PageGlobals;
      const d = await g.lumora.detail();
      // The counter is zeroed before the listener is added, since adding 1 to undefined would give
      // NaN and no later comparison would hold.
      g.changes = 0;
      d.appEventBus().on(d.RecordsChangedEvent, () => g.changes++);
      const col = d.SourceConfig.allSources.find((s) => s.id === 'col')!;
      // Searching and opening happen in one evaluate call: the found item is a live object of the
      // app and could not travel to the test and back.
      const items = await col.search('长安');
      d.openPlayPage(g.lumora.navigator as never, items![0]);
    });
    await page.getByTestId('play-page').waitFor({ timeout: limit(30_000) });
    await page.getByTestId('related-grid').waitFor({ timeout: limit(20_000) });
    expect(await page.getByTestId('detail-panel').textContent()).toContain(TITLE);
    expect(await page.locator('[data-episode-chip]').count()).toBe(2);
    expect(await page.getByText('猜你喜欢').count()).toBe(1);

    // The collection site's first group fails: the next source plays, told at the top.
    await toastShown('资源无法播放，自动切换到json');
    // A position past 1 second shows that the picture really moves; the toast alone only tells
    // that the switch was announced. The `undefined` fills the argument's place, so that the
    // options come third.
    await page.waitForFunction(() => {
      const v = document.querySelector('video');
      return !!v && v.currentTime > 1;
    }, undefined, { timeout: limit(30_000) });
    await page.locator('[data-source-chip="json"][data-selected="true"]').waitFor();
    await saveScreenshot(page, 'play-page');

    // History: written once past 5 s of play, for the source that plays.
    await expect.poll(async () => (await stored()).history, { timeout: limit(30_000), interval: 500 }).toEqual([['json', 0, true]]);
    expect((await stored()).history).toEqual([['json', 0, true]]);

    // Pick the second episode: its chip lights up.
    await page.locator('[data-episode-chip="1"]').click();
    // The browser writes colours back as `rgb(…)` whatever form they were set in, so the check
    // looks for the three numbers inside the background.
    await page.waitForFunction(() => document.querySelector<HTMLElement>('[data-episode-chip="1"]')!.style.background.includes('255, 110, 64'));

    // Intro and episode sheets.
    await page.getByText('简介').first().click();
    await page.getByTestId('video-info-header').waitFor();
    // The fixture's video has no score field, hence the rating shown as unknown.
    expect(await page.getByTestId('video-info-header').textContent()).toContain('评分：未知');
    await saveScreenshot(page, 'play-page-intro');
    await page.getByTestId('video-info-header').getByLabel('关闭').click();
    await page.getByText('更新至第2集').click();
    await page.getByTestId('episode-list-panel').waitFor();
    await saveScreenshot(page, 'play-page-episodes');
    await page.getByTestId('episode-list-panel').getByLabel('关闭').click();

    // Favourite on, then off through the favourites store; each change is announced.
    const before = await page.evaluate(() => (globalThis as unknown as PageGlobals).changes);
    await page.locator('[data-action="收藏"]').click();
    await toastShown('收藏成功');
    expect((await stored()).favorites).toEqual(['json']);
    await page.evaluate(async () => {
      const d = await (globalThis as unknown as PageGlobals).lumora.detail();
      const m = new d.FavoritesModel();
      await m.loadPage(0);
      // Passes a copy of the list, so that removing entries from the model cannot disturb the
      // array being worked through.
      m.deleteItems([...m.list]);
    });
    await page.waitForFunction((n) => (globalThis as unknown as PageGlobals).changes >= n + 2, before);
    expect((await stored()).favorites).toEqual([]);

    // Download chooser: an episode with a task is grey; the ticked one becomes a task.
    await page.evaluate(async () => {
      const d = await (globalThis as unknown as PageGlobals).lumora.detail();
      const item = d.HistoryRecord.loadAll()[0].searchMovie!;
      new d.MovieDownload({ id: 'pre', searchMovie: item, curSeriesIndex: 1, createTime: 1 }).saveAndReload();
    });
    await page.locator('[data-action="下载"]').click();
    const chooser = page.getByTestId('episode-download-chooser');
    await chooser.waitFor();
    expect(await chooser.locator('[data-episode-cell="1"]').evaluate((e) => (e as HTMLElement).style.background)).toBe('rgb(158, 158, 158)');
    // Clicking the grey cell must only bring the toast. Had it been ticked as well, the download
    // below would add index 1 a second time and the tasks would not be [0, 1].
    await chooser.locator('[data-episode-cell="1"]').click();
    await toastShown('该剧集下载过了');
    await chooser.locator('[data-episode-cell="0"]').click();
    await saveScreenshot(page, 'play-page-chooser');
    await chooser.getByTestId('chooser-download').click();
    await toastShown('已添加到下载任务');
    // Index 1 is the task stored beforehand, index 0 the one just ticked. Sorting makes the check
    // independent of the order in which they are stored.
    expect((await stored()).tasks.sort()).toEqual([0, 1]);

    // Feedback dialog.
    await page.locator('[data-action="问题反馈"]').click();
    await page.getByTestId('feedback-dialog').waitFor();
    await page.locator('[data-issue="2"]').click();
    await saveScreenshot(page, 'play-page-feedback');
    await page.getByTestId('feedback-dialog').getByText('提交').click();
    await toastShown('反馈成功');

    // Share poster: the video waits while it is open; the saved picture holds the card with its cover and QR code.
    await page.locator('[data-action="分享"]').click();
    const poster = page.getByTestId('share-poster');
    await poster.waitFor();
    // Read once without waiting: the video has to be paused by the time the poster is visible.
    expect(await page.evaluate(() => document.querySelector('video')!.paused)).toBe(true);
    await poster.locator('img[src*="cover.jpg"]').waitFor();
    // The placeholder also has to go when the cover fails to load, so its absence proves nothing
    // alone; the next line rules out the failure picture.
    await expect.poll(() => poster.getByTestId('cover-placeholder').count()).toBe(0);
    expect(await poster.getByTestId('cover-failure').count()).toBe(0);
    await saveScreenshot(page, 'play-page-share-poster');
    await poster.getByLabel('分享').click();
    await toastShown('图片成功保存到相册');
    const pictures = join(tmp.path, 'data', 'pictures');
    // The data folder is new for this run, so the first png found is the poster saved just now.
    const [saved] = readdirSync(pictures).filter((n) => n.endsWith('.png'));
    copyFileSync(join(pictures, saved), join(screenshotDir, 'play-page-share-poster-saved.png'));
    // Reading the QR code needs a tool on the machine. Without it the test warns and goes on, and
    // the code's content stays unchecked.
    if (hasQrReader()) {
      const address = await poster.getByTestId('poster-qr-row').getAttribute('data-address');
      expect(readQrCodes(join(pictures, saved))).toEqual([address]);
    } else {
      console.warn('zbarimg (zbar-tools) is not installed: the poster\'s QR code is not read');
    }
    await poster.getByLabel('关闭').click();
    await poster.waitFor({ state: 'detached' });
    await page.waitForFunction(() => !document.querySelector('video')!.paused, undefined, { timeout: limit(20_000) });

    // Pick the collection site again: its lines fail and the switch goes on to the next untried source, the html site.
    await page.locator('[data-source-chip="col"]').click();
    await page.locator('[data-source-chip="col"][data-selected="true"]').waitFor();
    await toastShown('资源无法播放，自动切换到html');
    await page.locator('[data-source-chip="html"][data-selected="true"]').waitFor();

    // Leaving the page stops the sniffer: its hidden web view is closed.
    await page.evaluate(async () => {
      const g = globalThis as unknown as PageGlobals;
      const d = await g.lumora.detail();
      g.closes = 0;
      // The web view must exist at this point. Its close is wrapped on the instance, with `bind`
      // keeping the original's `this`, in the same call that pops the page, so the closing cannot
      // slip by before it is counted.
      const view = d.WebSniffer.webView!;
      const close = view.close.bind(view);
      view.close = () => {
        g.closes++;
        return close();
      };
      (g.lumora.navigator as { pop(): boolean }).pop();
    });
    await page.waitForFunction(() => (globalThis as unknown as PageGlobals).closes > 0);
    await page.getByTestId('play-page').waitFor({ state: 'detached' });
  }, limit(240_000));
});
