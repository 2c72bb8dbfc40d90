import type { Browser, CDPSession, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startHttpFixture, type HttpFixture } from '../test/fixtures/http-fixture-server';
import { mountCollectionSite, mountHtmlSite, mountJsonSite, sourceListDocument } from '../test/fixtures/search-sites';
import { launchBrowser } from './support/chromium';
import { startConfigEndpoint, type ConfigEndpoint } from './support/config-endpoint';
import type { HostProcess } from './support/host-process';
import { limit } from './support/wait';

interface Searchable {
  id: string;
  search(title: string): Promise<{ movie: { name: string | null } }[] | null>;
}
interface PageGlobals {
  lumora: {
    SourceConfig: { allSources: Searchable[] };
    HttpHelper: { instance: { request(url: string): Promise<{ ok: boolean }> } };
    /** Parse workers whose own host channel is open. */
    parseWorkerChannels(): number;
  };
}

const TITLE = '长安';

describe('search in the started app', () => {
  let fx: HttpFixture;
  let endpoint: ConfigEndpoint;
  let host: HostProcess;
  let browser: Browser;
  let page: Page;
  let cdp: CDPSession;
  /** Frames the page's own sockets received, as text: a binary frame (an answer with its bytes) read as UTF-8. */
  const pageFrames: string[] = [];

  beforeAll(async () => {
    fx = await startHttpFixture();
    const video = { id: '7', name: TITLE, lines: ['第1集$http://127.0.0.1/1.m3u8'], type: '古装剧', year: '2024' };
    const col = mountCollectionSite(fx, '/col/api.php', [video]);
    const json = mountJsonSite(fx, '/json', [video]);
    const html = mountHtmlSite(fx, '/html/search', [
      { detailUrl: fx.url('/html/detail/7'), imgSrc: '', name: TITLE, type: '剧集', year: '2024', actors: '甲', director: '丙' },
    ]);
    endpoint = await startConfigEndpoint();
    endpoint.state.document = JSON.stringify(
      sourceListDocument({
        xml: [{ id: 'col', api: col }],
        html: [{ id: 'html', zone: fx.origin, searchUrl: `${html}?kw={}` }],
        json: [{ id: 'json', api: json }],
      }),
    );
    endpoint.state.wiki = { loadIcon: endpoint.imageUrl, noAd: true };
    host = await endpoint.startHost({ kPortalBaseUrl: fx.origin });
    browser = await launchBrowser();
    page = await browser.newPage({ viewport: { width: 360, height: 640 } });
    // The page target's own sockets only: a worker's sockets belong to the worker's target.
    cdp = await page.context().newCDPSession(page);
    const BINARY = 2;
    cdp.on('Network.webSocketFrameReceived', ({ response: r }) =>
      pageFrames.push(r.opcode === BINARY ? Buffer.from(r.payloadData, 'base64').toString('utf8') : r.payloadData),
    );
    await cdp.send('Network.enable');
    await page.goto(host.url);
    await page.waitForFunction(() => 'lumora' in globalThis);
    await page.getByTestId('home-shell').waitFor({ timeout: limit(30_000) });
    await page.waitForFunction(() => (globalThis as unknown as PageGlobals).lumora.SourceConfig.allSources.some((s) => s.id === 'json'), undefined, {
      timeout: limit(30_000),
    });
  }, limit(120_000));
  afterAll(async () => {
    await browser?.close();
    await endpoint?.close();
    await fx?.close();
  });

  it('starts the parse workers with the first search; once their channels are open the answers never reach the page, the found items do', async () => {
    expect(page.workers()).toEqual([]);
    // The first search starts the workers; while their own channels open, it is sent from the page. The home
    // tab's feed asks the portal's home page (here a 404) from the page itself, and may still be doing so.
    const homeFeed = `"url":"${fx.origin}/"`;
    const answersOnPage = () => pageFrames.filter((f) => f.includes('"statusText"') && !f.includes(homeFeed));
    const searchJson = () =>
      page.evaluate(async (title) => {
        const { SourceConfig } = (globalThis as unknown as PageGlobals).lumora;
        return (await SourceConfig.allSources.find((s) => s.id === 'json')!.search(title))?.length ?? 0;
      }, TITLE);
    expect(await searchJson()).toBe(1);
    await expect.poll(() => page.workers().length, { timeout: 20_000 }).toBeGreaterThan(0);
    await expect.poll(() => page.evaluate(() => (globalThis as unknown as PageGlobals).lumora.parseWorkerChannels()), { timeout: 20_000 }).toBeGreaterThan(0);
    fx.requests.length = 0;
    pageFrames.length = 0;
    const found = await page.evaluate(async (title) => {
      const { SourceConfig } = (globalThis as unknown as PageGlobals).lumora;
      const out: [string, (string | null)[] | null][] = [];
      for (const id of ['col', 'html', 'json']) {
        const items = await SourceConfig.allSources.find((s) => s.id === id)!.search(title);
        out.push([id, items && items.map((i) => i.movie.name)]);
      }
      return out;
    }, TITLE);
    expect(found).toEqual([
      ['col', [TITLE]],
      ['html', [TITLE]],
      ['json', [TITLE]],
    ]);
    // Each site was asked as the page would ask it: the collection site twice (ids, then their details).
    const asked = fx.requests.map((r) => r.url);
    expect(asked.filter((u) => u.startsWith('/col/api.php'))).toEqual([`/col/api.php?wd=${encodeURIComponent(TITLE)}`, '/col/api.php?ac=videolist&ids=,7']);
    expect(asked.some((u) => u.startsWith('/html/search?kw='))).toBe(true);
    expect(asked.some((u) => u.startsWith('/json/search?wd='))).toBe(true);
    // No answer of those requests crossed the page's own channel.
    expect(answersOnPage()).toEqual([]);

    // The watch itself sees answers: a request the page sends itself arrives on its channel.
    const ok = await page.evaluate((url) => (globalThis as unknown as PageGlobals).lumora.HttpHelper.instance.request(url).then((r) => r.ok), fx.url('/echo'));
    expect(ok).toBe(true);
    await expect.poll(() => pageFrames.filter((f) => f.includes('"statusText"') && f.includes('/echo')).length).toBe(1);
  });
});
