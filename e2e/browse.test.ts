/*
 * Walks through the search, mine, history, favourites and share screens in a browser, with one
 * local HTTP server playing the portal, the rank site and the video sources. That server, the
 * configuration endpoint and the browser are shared; each test fills `endpoint.state` first, then
 * starts its own host and page and closes both in `finally`. History and favourites are written
 * straight into the app's preferences before the screen that shows them is opened. The search test
 * controls time as well: a flag takes the rank site down and up, and gates hold back two sources
 * so that results arrive in a known order.
 */
import { copyFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { startHttpFixture, type HttpFixture } from '../test/fixtures/http-fixture-server';
import { rankIndexPage } from '../test/fixtures/portal-site';
import { mountCollectionSite, mountHtmlSite, mountJsonSite, sourceListDocument, type FixtureVideo } from '../test/fixtures/search-sites';
import { makeTempDir } from '../test/support/temp-dir';
import { launchBrowser } from './support/chromium';
import { startConfigEndpoint, type ConfigEndpoint } from './support/config-endpoint';
import { hasQrReader, readQrCodes } from './support/qr-decode';
import { saveScreenshot, screenshotDir } from './support/screenshots';
import { limit } from './support/wait';

/**
 * Lists no sources, which suits the first test, where each search is expected to end with the
 * empty message.
 */
const sourceDocument = JSON.stringify({ xmlParsers: [] });
/**
 * Both the keyword and the start of each source's video name; the search test picks the name line
 * out of a result row by this prefix.
 */
const TITLE = '长安';
/**
 * Goes in through the configuration document and must come out of the saved poster's QR code
 * unchanged.
 */
const DOWNLOAD_PAGE = 'https://get.lumora.example/Lumora?from=poster';

/** A release that a test opens when it wants a held answer to go out. */
function gate(): { opened: Promise<void>; open(): void } {
  // A promise's executor runs synchronously, so `open` is already the real resolver when the
  // object below is built. A gate opens once and stays open; a second `open()` changes nothing.
  let open = () => {};
  const opened = new Promise<void>((resolve) => (open = resolve));
  return { opened, open };
}

/** The fixture with every route that `mount` adds held until the gate opens. */
const heldBy = (fx: HttpFixture, g: { opened: Promise<void> }): HttpFixture => ({
  ...fx,
  // Requests that arrive early all wait on the one promise and are answered when it resolves;
  // later ones pass straight through. Routes added to `fx` directly are not held.
  route: (prefix, handler) => fx.route(prefix, (req, res, url, body) => void g.opened.then(() => handler(req, res, url, body))),
});

/** Opens the app at the search page through the start-up notice. */
async function openSearch(page: Page, url: string): Promise<void> {
  // The "确认" button belongs to the notice in the `messageNotification` of the endpoint's wiki,
  // whose `page` is the search page. A test has to set it before calling this, or the last click
  // times out.
  await page.goto(url);
  await page.getByTestId('splash-skip').click();
  await page.getByText('确认').click();
}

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
  const tmp = makeTempDir('lumora-browse-');
  let endpoint: ConfigEndpoint;
  let browser: Browser;
  let fx: HttpFixture;
  /** The rank site answers 503 while this is false. */
  let rankSiteUp = true;
  /** Preferences that point the portal and the rank site at the fixture. */
  let sites: Record<string, string>;

  beforeAll(async () => {
    fx = await startHttpFixture();
    // The flag is read on each request, so a test can switch the site off and on without mounting
    // the route again.
    fx.route('/rank/index', (_req, res) => {
      res.writeHead(rankSiteUp ? 200 : 503, { 'content-type': 'text/html; charset=utf-8' });
      res.end(rankSiteUp ? rankIndexPage() : 'down');
    });
    // The origin is known once the fixture listens. Portal, rank site and sources share it, so
    // their path prefixes must differ.
    sites = { kRankSiteBaseUrl: fx.origin, kPortalBaseUrl: fx.origin };
    endpoint = await startConfigEndpoint();
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
    await endpoint?.close();
    await fx?.close();
    tmp.remove();
  });

  it('search page with two history rows, the mine page and the play history in edit mode', async () => {
    const message = { title: '公告', type: 1, show: true, contents: ['去搜索'], page: 'searchPage' };
    Object.assign(endpoint.state, { document: sourceDocument, wiki: { loadIcon: endpoint.imageUrl, version: 1, noAd: true, qqGroup: '123456', messageNotification: message } });
    const host = await endpoint.startHost(sites);
    // `browser.newPage` makes a fresh browser context, so no cookies or web storage pass from one
    // test to the other.
    const page = await browser.newPage({ viewport: { width: 360, height: 640 } });
    try {
      await openSearch(page, host.url);
      const field = page.getByPlaceholder('输入关键字进行搜索');
      await field.waitFor();
      // The lengths are 6, 6, 6, 6 and 2, and the newest comes first. Row one takes 2 + 6 = 8, as
      // another 6 would make 14; row two takes 6 + 6 = 12 and is full, which leaves out "子丑寅卯辰巳".
      for (const keyword of ['子丑寅卯辰巳', '一二三四五六', '七八九十甲乙', '丙丁戊己庚辛', '壬癸']) {
        await field.fill(keyword);
        await field.press('Enter');
        await page.getByText('空空如也～').waitFor();
      }
      await page.getByLabel('清除').click();
      // Two rows of at most twelve characters: the oldest keyword is not shown.
      expect(await page.getByRole('list', { name: '历史搜索' }).getByRole('listitem').allTextContents()).toEqual(['壬癸', '丙丁戊己庚辛', '七八九十甲乙', '一二三四五六']);
      await saveScreenshot(page, 'browse-search');

      await page.getByLabel('返回').click();
      // The callback runs in the page and cannot see this file's variables, so the entry is passed
      // as an argument. It is stored as a JSON array before the history screen is opened.
      await page.evaluate((entry) => {
        const handle = (globalThis as unknown as { lumora: { AppStorage: { preferences: { setString(k: string, v: string): void } } } }).lumora;
        handle.AppStorage.preferences.setString('kMovieHistory', JSON.stringify([entry]));
      }, historyEntry);
      await page.getByRole('tab', { name: '我的' }).click();
      await page.getByText('加QQ群').waitFor();
      // The entries top to bottom; the version row has no action.
      const entryTitles = ['我的收藏', '观看历史', '我的下载', '分享软件', '加QQ群', '免责声明'];
      const tops = await Promise.all(entryTitles.map(async (t) => (await page.getByRole('button', { name: t }).boundingBox())!.y));
      // The copy matters: `sort` works in place, so sorting `tops` itself would compare the array
      // with itself. The comparator keeps the order numeric, where the default would put 100
      // before 20.
      expect(tops).toEqual([...tops].sort((a, b) => a - b));
      expect(await page.getByRole('button', { name: /当前版本/ }).count()).toBe(0);
      await page.getByText('v3.0.3').waitFor();
      await saveScreenshot(page, 'browse-mine');
      // A browser has no QQ app: its link is refused and the user is told.
      await page.getByRole('button', { name: '加QQ群' }).click();
      await page.getByText('安装QQ后重试...').waitFor();
      await page.getByRole('button', { name: '免责声明' }).click();
      await page.getByText(/^1、/).waitFor();
      expect(await page.getByText(/9、/).count()).toBe(1);
      await saveScreenshot(page, 'browse-disclaimer');
      await page.getByRole('button', { name: '确定' }).click();
      await expect.poll(() => page.getByText(/9、/).count()).toBe(0);

      // The entry's position gives 2400 / 120000 = 0.02, well under the bar's minimum.
      await page.getByText('观看历史').click();
      await page.getByText('第 1 集').waitFor();
      // Watched to 2 %: the bar shows at least 5 %.
      expect(await page.getByRole('progressbar').getAttribute('aria-valuenow')).toBe('5');
      await page.getByText('编辑').click();
      await page.getByText('全选').waitFor();
      await saveScreenshot(page, 'browse-history');
      await page.getByRole('checkbox', { name: '全选' }).click();
      // Without `exact`, the text is matched as a substring and "删除成功" would count too.
      await page.getByText('删除', { exact: true }).click();
      await page.getByText('删除成功').waitFor();
      expect(await page.getByText('流浪地球').count()).toBe(0);
      // Select-all is expected to stay ticked even though no row is left.
      expect(await page.getByRole('checkbox', { name: '全选' }).getAttribute('aria-checked')).toBe('true');
      // Deleting a favourite below shows the same toast text; one left over from here would
      // satisfy that wait too early.
      await page.getByText('删除成功').waitFor({ state: 'hidden' });

      await page.getByLabel('返回').click();
      const other = { ...historyEntry.searchMovie, movie: { name: '满江红', key: 'k2', detailUrl: 'http://127.0.0.1/d/2' } };
      // The second favourite is 60 000 ms older than the first and is expected below it.
      await page.evaluate((favourites) => {
        const handle = (globalThis as unknown as { lumora: { AppStorage: { preferences: { setString(k: string, v: string): void } } } }).lumora;
        handle.AppStorage.preferences.setString('kFavorite', JSON.stringify(favourites));
      }, [
        { searchMovie: historyEntry.searchMovie, createTime: historyEntry.createTime },
        { searchMovie: other, createTime: historyEntry.createTime - 60_000 },
      ]);
      await page.getByText('我的收藏').click();
      await page.getByText('满江红').waitFor();
      // Waits until the history screen has left the DOM, as `rows` matches list items anywhere in
      // the page.
      await expect.poll(() => page.getByText('播放历史').count()).toBe(0);
      const rows = page.getByRole('listitem');
      // Comparing whole arrays checks the number of rows along with their order.
      expect(await rows.allInnerTexts()).toEqual([expect.stringContaining('流浪地球'), expect.stringContaining('满江红')]);
      // Edit mode: nothing ticked deletes nothing; one ticked row goes alone.
      await page.getByText('编辑').click();
      await page.getByText('删除', { exact: true }).click();
      await page.getByText('未选中任何资源').waitFor();
      expect(await rows.count()).toBe(2);
      await rows.filter({ hasText: '满江红' }).getByRole('checkbox').click();
      await saveScreenshot(page, 'browse-favorites');
      await page.getByText('删除', { exact: true }).click();
      await page.getByText('删除成功').waitFor();
      await expect.poll(() => rows.allInnerTexts()).toEqual([expect.stringContaining('流浪地球')]);
      // "取消" leaves the edit mode.
      await page.getByText('取消').click();
      expect(await page.getByRole('checkbox').count()).toBe(0);
    } finally {
      // Runs after a failed check too. The page goes first, so that it is not left open on a
      // stopped host.
      await page.close();
      await host.stop();
    }
  });

  it('search: usable while the rank site is down, rank tabs, results of every source as they arrive; the share poster saved with its QR code', async () => {
    const video = (id: string, name: string): FixtureVideo => ({ id, name, lines: ['第1集$https://media.example/1.m3u8'], type: '古装剧', year: '2024', area: '大陆' });
    const colGate = gate();
    const jsonGate = gate();
    const col = mountCollectionSite(heldBy(fx, colGate), '/col/api.php', [video('1', `${TITLE}（采集）`)]);
    const json = mountJsonSite(heldBy(fx, jsonGate), '/json', [video('2', `${TITLE}（接口）`)]);
    // Mounted on `fx` itself, not through a gate, so this source can answer while the other two
    // are held.
    const html = mountHtmlSite(fx, '/html/search', [{ detailUrl: fx.url('/html/detail/3'), imgSrc: '', name: `${TITLE}（网页）`, type: '剧集', year: '2024', actors: '甲', director: '丙' }]);
    const message = { title: '公告', type: 1, show: true, contents: ['去搜索'], page: 'searchPage' };
    // `document` and `wiki` are replaced as wholes, so nothing the first test put in them remains.
    Object.assign(endpoint.state, {
      document: JSON.stringify({
        ...sourceListDocument({
          xml: [{ id: '采集站', api: col }],
          html: [{ id: '网页站', zone: fx.origin, searchUrl: `${html}?kw={}` }],
          json: [{ id: '接口站', api: json }],
        }),
        shareDownloadUrl: DOWNLOAD_PAGE,
      }),
      wiki: { loadIcon: endpoint.imageUrl, version: 1, noAd: true, messageNotification: message },
    });
    // Given to the host as its data directory, so that the test can read the saved poster from
    // disk afterwards.
    const dataDir = join(tmp.path, 'data');
    const host = await endpoint.startHost(sites, { LUMORA_DATA_DIR: dataDir });
    const page = await browser.newPage({ viewport: { width: 360, height: 640 } });
    try {
      // The rank site is down: the page stays usable, without a ranking area.
      rankSiteUp = false;
      await openSearch(page, host.url);
      const field = page.getByPlaceholder('输入关键字进行搜索');
      await field.waitFor();
      expect(await page.getByRole('tab').count()).toBe(0);
      await saveScreenshot(page, 'browse-search-no-ranks');
      // With the site back, the page's next opening loads the rank lists.
      rankSiteUp = true;
      await page.getByLabel('返回').click();
      await page.getByTestId('home-page').getByRole('button', { name: '搜索' }).click();

      // The six rank tabs; the film tab's three entries end in a half-empty row.
      const tabs = page.getByRole('tab');
      // `allTextContents` does not wait for elements, so the first tab is awaited before the list
      // is read.
      await tabs.first().waitFor();
      expect(await tabs.allTextContents()).toEqual(['热搜', '电视剧', '电影', '综艺', '动漫', '儿童']);
      await page.getByRole('tab', { name: '电影' }).click();
      // Each text is the position followed by the title: "1" and "榜2-0". The 2 is the tab's index
      // counted from 0, so "榜1-1" further down is found under "电视剧", index 1.
      expect(await page.getByRole('tabpanel').getByRole('button').allTextContents()).toEqual(['1榜2-0', '2榜2-1', '3榜2-2']);
      await saveScreenshot(page, 'browse-search-ranks');

      // Results come in per source: the html site at once, the held sites when they answer, the higher index first.
      await field.fill(TITLE);
      await field.press('Enter');
      const rows = page.getByRole('list', { name: '搜索结果' }).getByRole('button');
      // Reduces a row to its name and source lines, for example "长安（网页） 来源：网页站", so other details
      // of a row do not affect the comparison. It relies on `innerText` giving line breaks between
      // the parts.
      const shown = async () => (await rows.allInnerTexts()).map((t) => t.split('\n').filter((l) => l.startsWith(TITLE) || l.startsWith('来源：')).join(' '));
      await expect.poll(shown, { timeout: limit(20_000) }).toEqual([`${TITLE}（网页） 来源：网页站`]);
      await saveScreenshot(page, 'browse-search-first-source');
      colGate.open();
      await expect.poll(shown, { timeout: limit(20_000) }).toEqual([`${TITLE}（网页） 来源：网页站`, `${TITLE}（采集） 来源：采集站`]);
      // Typing while a source still answers: the answer joins the list and leaves the typed text alone.
      await field.fill(`${TITLE} 第二部`);
      // The new text was typed without Enter, so the answer released here still belongs to the
      // search for `TITLE`.
      jsonGate.open();
      // The last source to answer goes to the top: the place follows the source's index, not its
      // arrival. The sources answered as html, xml, json and end up as json, html, xml.
      await expect.poll(shown, { timeout: limit(20_000) }).toEqual([`${TITLE}（接口） 来源：接口站`, `${TITLE}（网页） 来源：网页站`, `${TITLE}（采集） 来源：采集站`]);
      expect(await field.inputValue()).toBe(`${TITLE} 第二部`);
      await saveScreenshot(page, 'browse-search-results');

      // A rank entry searches its title.
      await page.getByLabel('清除').click();
      await page.getByRole('tab', { name: '电视剧' }).click();
      await page.getByText('榜1-1').click();
      await page.getByText('空空如也～').waitFor();
      expect(await field.inputValue()).toBe('榜1-1');

      // The mine page's share poster: saved as a PNG whose QR code reads as the download page.
      await page.getByLabel('返回').click();
      await page.getByRole('tab', { name: '我的' }).click();
      await page.getByText('分享软件').click();
      const poster = page.getByTestId('share-poster');
      await poster.waitFor();
      await saveScreenshot(page, 'browse-share-poster');
      await poster.getByLabel('分享').click();
      // The toast tells that saving is over; the directory is read after it, not before.
      await page.getByText('图片成功保存到相册').waitFor();
      const pictures = join(dataDir, 'pictures');
      const saved = readdirSync(pictures).filter((n) => n.endsWith('.png'));
      expect(saved).toHaveLength(1);
      // Kept beside the screenshots, to be looked at.
      copyFileSync(join(pictures, saved[0]), join(screenshotDir, 'browse-share-poster-saved.png'));
      // The `return` skips just the QR check, and `finally` still runs. A check added after this
      // point would be skipped as well on a machine without the reader.
      if (!hasQrReader()) {
        console.warn('zbarimg (zbar-tools) is not installed: the poster\'s QR code is not read');
        return;
      }
      // The poster must hold exactly one readable code.
      expect(readQrCodes(join(pictures, saved[0]))).toEqual([DOWNLOAD_PAGE]);
    } finally {
      await page.close();
      await host.stop();
    }
  }, limit(120_000));
});
