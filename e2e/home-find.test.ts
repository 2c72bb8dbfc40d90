/*
 * Drives the home page, its banner carousel, the search page it opens and the find tab in a real
 * browser, fed by a local fixture site whose answers are computed here. The tests share one page
 * and run in order, each starting where the one before left it. Since the carousel keeps turning
 * between them, its checks read which banner is at rest and count on from there instead of
 * expecting a fixed one. That reading comes from `onScreen`, on which the two waiting helpers are
 * built.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { ffmpegJpegs } from '../test/fixtures/ffmpeg-jpegs';
import { startHttpFixture, type HttpFixture } from '../test/fixtures/http-fixture-server';
import { portalPage, rankGeneralPage, rankIndexPage, routePortalSite } from '../test/fixtures/portal-site';
import { launchBrowser } from './support/chromium';
import { startConfigEndpoint, type ConfigEndpoint } from './support/config-endpoint';
import type { HostProcess } from './support/host-process';
import { saveScreenshot } from './support/screenshots';
import { limit } from './support/wait';

/**
 * If a page rendered this title as HTML, the tag would vanish from the text content and only the
 * last character would remain; the first test expects the whole string.
 */
const MARKUP_NAME = '<img src=x onerror=alert(1)>剧';

describe('home and find pages in the served app', () => {
  let fx: HttpFixture;
  let site: ReturnType<typeof routePortalSite>;
  let endpoint: ConfigEndpoint;
  let host: HostProcess;
  let browser: Browser;
  let page: Page;

  beforeAll(async () => {
    fx = await startHttpFixture();
    site = routePortalSite(fx);
    const jpegs = ffmpegJpegs(4);
    // Any image number gets a picture, because the numbers wrap around the generated set: with
    // four JPEGs, /img/5.jpg answers number 1.
    fx.route('/img/', (_req, res, url) => {
      const n = Number(url.pathname.slice('/img/'.length).replace('.jpg', ''));
      res.writeHead(200, { 'content-type': 'image/jpeg' });
      res.end(jpegs[n % jpegs.length]);
    });
    const img = (i: number) => fx.url(`/img/${i}.jpg`);
    site.pages.set('/rank-site/rank/general', rankGeneralPage(3, img));
    site.pages.set('/rank-site/rank/index', rankIndexPage());
    const films = Array.from({ length: 6 }, (_, i) => ({ name: `电影${i + 1}`, picurl: img(i), playurl: fx.url(`/play/f${i}`), score: '8.1', year: '2024' }));
    const hot = Array.from({ length: 6 }, (_, i) => ({
      dockey: `h${i}`,
      title: i === 1 ? MARKUP_NAME : `更新剧${i + 1}`,
      picurl: img(i + 1),
      playurl: fx.url(`/play/h${i}`),
      score: '9.0',
      update_info: `更新至${i + 1}集`,
    }));
    site.home = portalPage({ home: { itemData: { filmList: films, hotUpdate: hot } } });
    // 20 results a category; the last page of a query is short.
    site.classListFor = (q) => {
      const start = Number(q.get('start'));
      // Each result name repeats the query it answers, leaving out absent parts: `teleplay#0`
      // without filters, `teleplay·香港·time#0` with both. The find test can thus tell from the text
      // which request the page is showing.
      const tag = [q.get('listTab'), q.get('zone'), q.get('order')].filter((v) => v !== null).join('·');
      // Start 0 gives min(15, 20) = 15 results, start 15 gives the last 5, and start 20 or more
      // gives none, because the length is held at zero or above.
      return Array.from({ length: Math.max(0, Math.min(15, 20 - start)) }, (_, i) => ({ url: fx.url(`/c/${start + i}`), name: `${tag}#${start + i}`, picurl: img(start + i), score: '7' }));
    };
    endpoint = await startConfigEndpoint();
    endpoint.state.document = JSON.stringify({ xmlParsers: [] });
    endpoint.state.wiki = { loadIcon: endpoint.imageUrl, noAd: true, wechat: '影视号' };
    // The host is started last of the servers, as it needs the fixture's origin for its portal and
    // rank addresses.
    host = await endpoint.startHost({ kPortalBaseUrl: fx.origin, kRankSiteBaseUrl: `${fx.origin}/rank-site` });
    browser = await launchBrowser();
    page = await browser.newPage({ viewport: { width: 360, height: 640 }, locale: 'zh-CN' });
    await page.goto(host.url);
    await page.getByTestId('splash-skip').click();
    await page.getByTestId('home-shell').waitFor({ timeout: limit(30_000) });
  }, limit(120_000));
  afterAll(async () => {
    await browser?.close();
    await endpoint?.close();
    await fx?.close();
  });

  /** Position of the banner at rest on screen (in place and not moving over two frames), wherever the loop moved it; else -1. */
  const onScreen = () =>
    page.evaluate(async () => {
      // A banner counts as in place when its left edge is within half a pixel of the carousel's
      // own. In the middle of a slide none matches, and findIndex gives -1.
      const aligned = () => {
        const left = document.querySelector('[aria-roledescription="carousel"]')!.getBoundingClientRect().left;
        return [...document.querySelectorAll('[data-testid="home-banner"]')].findIndex((el) => Math.abs(el.getBoundingClientRect().left - left) < 0.5);
      };
      const first = aligned();
      // A sliding banner can cross the edge at the very moment of one reading. Two readings, two
      // frames apart, must agree before it counts as at rest.
      await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
      return aligned() === first ? first : -1;
    });
  /** Waits until another banner than `from` is at rest on screen (for the next 2.6 s), and gives it. */
  const nextOnScreen = async (from: number) => {
    // Kept outside the poll so that the index which ended the wait is the one returned; reading
    // again could already find the next banner.
    let now = from;
    await expect
      .poll(
        async () => {
          now = await onScreen();
          return now !== from && now >= 0;
        },
        { timeout: limit(10_000), interval: 50 },
      )
      .toBe(true);
    return now;
  };
  /** Lets more than a banner's 3 s pass and checks banner `index` is still the one at rest on screen. */
  const standsStill = async (index: number) => {
    // Timed by the page's own clock. A running loop would have moved on within 3.5 s, so finding
    // the same banner means that it is held.
    const from = await page.evaluate(() => performance.now());
    await page.waitForFunction((t) => performance.now() > t + 3500, from);
    expect(await onScreen()).toBe(index);
  };

  it('shows the banners, sliding to the next every 3 s, and both sections with scraped text as text', async () => {
    const banners = page.getByTestId('home-banner');
    await expect.poll(() => banners.count(), { timeout: limit(20_000) }).toBe(3);
    expect(await banners.allTextContents()).toEqual(['简介1', '简介2', '简介3']);
    await expect.poll(() => page.getByRole('region', { name: '热播电影' }).getByRole('listitem').count()).toBe(6);
    const updates = page.getByRole('region', { name: '热播更新' }).getByRole('listitem');
    expect(await updates.count()).toBe(6);
    expect(await updates.nth(1).textContent()).toContain(MARKUP_NAME);
    await page.getByText('关注微信公众号：影视号，获取更多黑科技软件').waitFor();
    await saveScreenshot(page, 'home');

    // One banner after the other, back to the first after the last.
    const start = await onScreen();
    const steps = [start];
    for (let i = 0; i < 3; i++) steps.push(await nextOnScreen(steps.at(-1)!));
    // Three turns from any start pass every banner and wrap once: from 2 the expected order is 2,
    // 0, 1, 2.
    expect(steps).toEqual([0, 1, 2, 3].map((n) => (start + n) % 3));
    // A swipe to the left turns to the next banner and opens nothing.
    const before = await nextOnScreen(steps.at(-1)!);
    // The banner has only just come to rest, which leaves the gesture most of its 3 s before the
    // loop turns by itself.
    const box = (await page.getByRole('region', { name: '轮播图' }).boundingBox())!;
    await page.mouse.move(box.x + box.width * 0.8, box.y + box.height / 2);
    await page.mouse.down();
    // The pointer travels half the carousel's width in five moves, so the page receives a drag and
    // not a single jump.
    await page.mouse.move(box.x + box.width * 0.3, box.y + box.height / 2, { steps: 5 });
    await page.mouse.up();
    expect(await nextOnScreen(before)).toBe((before + 1) % 3);
    // A tap on a banner opens the search page, so the missing search field shows that the swipe
    // was not taken for a tap.
    expect(await page.getByPlaceholder('输入关键字进行搜索').count()).toBe(0);
    await saveScreenshot(page, 'home-carousel');
    await updates.last().scrollIntoViewIfNeeded();
    await saveScreenshot(page, 'home-updates');
    // Back to the top, because the next test clicks the carousel by its screen coordinates.
    await page.getByTestId('refresh-scroller').first().evaluate((el) => el.scrollTo({ top: 0 }));
  });

  it('opens the search page with the banner tapped on screen; covered, the carousel stands still', async () => {
    // Waiting for a fresh banner, and not taking the current one, keeps the loop from turning
    // between this reading and the click.
    const tapped = await nextOnScreen(await onScreen());
    const box = (await page.getByRole('region', { name: '轮播图' }).boundingBox())!;
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    const field = page.getByPlaceholder('输入关键字进行搜索');
    // Banner positions count from 0 and the titles from 1: position 2 must search for 片3.
    await expect.poll(() => field.inputValue()).toBe(`片${tapped + 1}`);
    // Under the search page its loop is held: the same banner shows longer than 3 s.
    await page.waitForFunction(() => {
      // The length check is needed because `every` is true for an empty list, which would pass
      // before any animation was found.
      const loops = document.getAnimations().filter((a) => a.effect instanceof KeyframeEffect && a.effect.target?.closest('[aria-roledescription="carousel"]'));
      return loops.length > 0 && loops.every((a) => a.playState === 'paused');
    });
    await standsStill(tapped);
    await page.getByLabel('返回').click();
    await field.waitFor({ state: 'detached' });
    // The loop goes on from the banner it was held at; it neither restarts nor skips the turns
    // missed while covered.
    expect(await nextOnScreen(tapped)).toBe((tapped + 1) % 3);

    await page.getByRole('region', { name: '热播更新' }).getByText('更新剧3').click();
    await expect.poll(() => field.inputValue()).toBe('更新剧3');
    await page.getByLabel('返回').click();
  });

  it('Tab reaches the one banner on screen, which stays while focused; the loop goes on once focus leaves', async () => {
    const banners = page.getByTestId('home-banner');
    await nextOnScreen(await onScreen());
    // Gives -1 when the focus is outside the banners, which serves both the search for the first
    // one and the check that focus has left.
    const focusedBanner = () => page.evaluate(() => Number(document.activeElement?.closest('[data-testid="home-banner"]')?.getAttribute('data-index') ?? -1));
    let focused = -1;
    // Twenty presses at most, so that a banner Tab cannot reach ends in a failed check and not in
    // an endless loop.
    for (let i = 0; i < 20 && focused < 0; i++) {
      await page.keyboard.press('Tab');
      focused = await focusedBanner();
    }
    expect(await onScreen()).toBe(focused);
    expect(await banners.and(page.locator('[tabindex="0"]')).count()).toBe(1);
    // Browsers scroll a focused element into view. A scroll offset here would shift the banners on
    // top of the carousel's own movement.
    expect(await page.getByRole('region', { name: '轮播图' }).evaluate((el) => el.scrollLeft)).toBe(0);
    await standsStill(focused);
    await page.keyboard.press('Tab');
    expect(await focusedBanner()).toBe(-1);
    expect(await nextOnScreen(focused)).toBe((focused + 1) % 3);
  });

  it('"更多" shows the find tab: category tabs, option rows and pages of results', async () => {
    await page.getByRole('region', { name: '热播电影' }).getByText('更多').click();
    await expect.poll(() => page.getByRole('tab', { selected: true, name: '发现' }).count()).toBe(1);
    const results = page.getByRole('list', { name: '发现结果' }).getByRole('listitem');
    await expect.poll(() => results.count(), { timeout: limit(20_000) }).toBe(15);
    expect(await results.first().textContent()).toContain('teleplay#0');
    await saveScreenshot(page, 'find');

    await page.getByRole('list', { name: '地区' }).getByText('香港').click();
    await expect.poll(() => results.first().textContent()).toContain('teleplay·香港#0');
    await page.getByRole('list', { name: '排序' }).getByText('最新').click();
    await expect.poll(() => results.first().textContent()).toContain('teleplay·香港·time#0');
    // The whole query is compared: the chosen zone is URL-encoded, and a changed filter starts
    // again from 0.
    expect(site.classListSeen.at(-1)).toBe('listTab=teleplay&zone=%E9%A6%99%E6%B8%AF&order=time&class=1&fr=filter&start=0&len=15');

    // Scrolling down folds the filters and loads the short second page.
    await page.getByTestId('refresh-scroller').last().evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    // The first 15 results stay and the 5 of the second page are added to them.
    await expect.poll(() => results.count(), { timeout: limit(20_000) }).toBe(20);
    await expect.poll(() => page.getByTestId('filter-groups').count()).toBe(0);
    await page.getByTestId('refresh-scroller').last().evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await page.getByText('没有更多数据了').waitFor();
    // The last request is still the one for start 15: reaching the end did not ask for a page at
    // 20.
    expect(site.classListSeen.at(-1)).toContain('start=15&len=15');
    await saveScreenshot(page, 'find-paged');

    // Another category and back: the earlier choices stay.
    await page.getByTestId('refresh-scroller').last().evaluate((el) => el.scrollTo({ top: 0 }));
    await page.getByTestId('filter-groups').waitFor();
    await page.getByRole('tab', { name: '电影' }).click();
    // No zone or order in the name: the choices made under 电视剧 do not carry over to this category.
    await expect.poll(() => results.first().textContent()).toContain('film#0');
    await page.getByRole('tab', { name: '电视剧' }).click();
    await expect.poll(() => results.first().textContent()).toContain('teleplay·香港·time#0');
    expect(await page.getByRole('list', { name: '地区' }).getByRole('button', { pressed: true }).textContent()).toBe('香港');
  });
});
