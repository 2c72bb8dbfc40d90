/*
 * Starts the app's host with its device search pointed at a renderer double on loopback, then
 * checks discovery, the casting of a network stream and the refusal of a local file. Order
 * matters: the double starts before the host, whose environment carries its port, and must be
 * listed before a cast can name its id. Assertions read both ends: the page's console and
 * messages, and the searches, actions and address the double recorded.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import type { PlayerController } from '../src/playback/controller/player-controller';
import type { playbackHandle } from '../src/playback/playback-handle';
import { RendererDouble } from '../test/fixtures/dlna-renderer-double';
import { launchBrowser } from './support/chromium';
import { startConfigEndpoint, type ConfigEndpoint } from './support/config-endpoint';
import { waitUntil } from './support/wait';

interface PageGlobals {
  lumora: { playback(): Promise<typeof playbackHandle> };
  /**
   * Kept on the page's global object because separate `evaluate` calls share no local variables;
   * the wait and the cast reach the same controller through it.
   */
  castController?: PlayerController;
}

/** Plays one line in the page (it need not load) and casts it to the renderer the host has found. */
async function castFromPage(page: Page, line: string, type: 'network' | 'file', deviceId: string): Promise<void> {
  // The callback runs inside the page and can't see this function's variables, so `line` and
  // `type` are passed as a serialised argument.
  await page.evaluate(
    async ({ line, type }) => {
      const g = globalThis as unknown as PageGlobals;
      const { PlayerController, PlayRequest, PlaySeries, PlayEpisode, PlayOptions, PlayType } = await g.lumora.playback();
      const c = new PlayerController();
      g.castController = c;
      c.request = new PlayRequest(
        new PlaySeries('测试', [new PlayEpisode('第1集', line, PlayType[type], '')]),
        new PlayOptions(true, async () => [line], {}),
      );
      await c.playCurrent();
    },
    { line, type },
  );
  // Casting starts once a player exists. The wait is for the object and not for playback, which an
  // address that never loads would not reach.
  await waitUntil(() => page.evaluate(() => (globalThis as unknown as PageGlobals).castController?.player), { what: 'the line to have a player' });
  await page.evaluate(async (deviceId) => {
    const g = globalThis as unknown as PageGlobals;
    await g.castController!.castTo({ id: deviceId, name: '客厅电视', toString: () => deviceId });
    g.castController!.dispose();
  }, deviceId);
}

// The started app's own device search, with the host's search address pointed at a renderer on loopback.
describe('casting devices in the started app', () => {
  let endpoint: ConfigEndpoint;
  let browser: Browser;
  let double: RendererDouble;

  beforeAll(async () => {
    endpoint = await startConfigEndpoint();
    browser = await launchBrowser();
    double = await RendererDouble.start();
  });
  afterAll(async () => {
    // The optional calls let teardown run through when `beforeAll` failed before a variable was
    // set.
    await browser?.close();
    await endpoint?.close();
    await double?.close();
  });

  it('finds the renderer within 3 s of the home shell starting its search, and casts a stream but not a downloaded file', async () => {
    endpoint.state.document = JSON.stringify({ shareDownloadUrl: 'https://get.example/app' });
    endpoint.state.wiki = { loadIcon: endpoint.imageUrl, version: 1, noAd: true };
    const host = await endpoint.startHost(
      {},
      {
        LUMORA_DLNA_SEARCH_ADDRESS: '127.0.0.1',
        LUMORA_DLNA_SEARCH_PORT: String(double.ssdpPort),
        LUMORA_DLNA_INTERFACES: '127.0.0.1',
        LUMORA_DLNA_NOTIFY_PORT: '0',
      },
    );
    const page = await browser.newPage({ viewport: { width: 360, height: 640 } });
    const lines: string[] = [];
    // Listening starts before `goto`, so a device line printed during startup is not missed.
    page.on('console', (m) => lines.push(m.text()));
    await page.goto(host.url);
    await page.getByTestId('splash-skip').click();
    await page.getByTestId('home-shell').waitFor();
    const added = 'add DlnaDevice{id: uuid:lumora-double-0001, name: 客厅电视}';
    // A limit that is the point of the test: the renderer is listed within 3 s.
    await waitUntil(() => lines.includes(added), { what: 'the renderer to be listed', ms: 3000 });
    expect(double.searches.length).toBeGreaterThan(0);
    // One or more searches will do, but the device description must have been fetched exactly once
    // by now.
    expect(double.descriptionFetches).toBe(1);

    // A stream of the network goes to the television as its own address.
    await castFromPage(page, 'https://v.example/show/e1.m3u8', 'network', double.udn);
    await page.getByText('发送成功').waitFor();
    // Just the first two actions are compared, so whatever follows `Play` has no effect on the
    // result.
    expect(double.actions.map((a) => a.action).slice(0, 2)).toEqual(['SetAVTransportURI', 'Play']);
    expect(double.currentUri).toBe('https://v.example/show/e1.m3u8');

    // A downloaded file is not sent: the television could not open it.
    const sent = double.actions.filter((a) => a.action === 'SetAVTransportURI').length;
    await castFromPage(page, '/srv/lumora/documents/7/第1集.mp4', 'file', double.udn);
    await page.getByText('该视频是本机上的文件（如已下载的视频），电视无法打开，不能投屏。请在线播放后再投屏。').waitFor();
    // Compared with the count taken before this cast: if one address had been sent, it must still
    // be one. The refusal text is awaited first, otherwise the count could be read before the app
    // had decided.
    expect(double.actions.filter((a) => a.action === 'SetAVTransportURI').length).toBe(sent);
    await page.close();
  });
});
