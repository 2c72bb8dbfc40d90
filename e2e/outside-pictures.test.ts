/*
 * Checks that a served page shows no picture from a loopback address when its host may not reach
 * loopback. A small local server stands at that address and records each request, and its list
 * must still be empty after both tests. The first test stores a favourite and follows its cover to
 * the host's image route; the second adds an image element that points straight at the server.
 * Both work on the one page that beforeAll opens and brings to the home shell.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { makeTempDir } from '../test/support/temp-dir';
import { launchBrowser } from './support/chromium';
import { startHostProcess, type HostProcess } from './support/host-process';
import { openApp } from './support/open-app';
import { saveScreenshot } from './support/screenshots';
import { limit } from './support/wait';

const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

interface Handle {
  lumora: {
    AppStorage: { preferences: { setString(k: string, v: string): void } };
    rooms(): Promise<{ AppConfig: { current: unknown; fromJson(json: unknown): unknown } }>;
  };
}

// A cover at a loopback address, with a host that may not reach loopback: the page itself may not load it either.
describe('outside pictures in the served app', () => {
  const data = makeTempDir('lumora-pictures-');
  let canary: Server;
  let canaryBase: string;
  const canaryHits: string[] = [];
  let host: HostProcess;
  let browser: Browser;
  let page: Page;

  beforeAll(async () => {
    // Answers 200 on any path, so a failed picture cannot be put down to a missing file.
    canary = createServer((req, res) => {
      canaryHits.push(req.url ?? '');
      res.writeHead(200, { 'content-type': 'image/png' }).end(PNG);
    });
    await new Promise<void>((r) => canary.listen(0, '127.0.0.1', () => r()));
    canaryBase = `http://127.0.0.1:${(canary.address() as AddressInfo).port}`;
    host = await startHostProcess({ LUMORA_DATA_DIR: data.path, LUMORA_ALLOW_LOOPBACK: '0' });
    browser = await launchBrowser();
    page = await browser.newPage({ viewport: { width: 360, height: 640 } });
    await openApp(page, host);
    // No configuration site can be reached from this host: the app is given a configuration to get past the start.
    await page.evaluate(async () => {
      const rooms = await (globalThis as unknown as Handle).lumora.rooms();
      rooms.AppConfig.current = rooms.AppConfig.fromJson({ version: 1, noAd: true });
    });
    await page.getByTestId('home-shell').waitFor({ timeout: limit(30_000) });
  }, limit(60_000));
  afterAll(async () => {
    await browser?.close();
    await host?.stop();
    await new Promise<void>((r) => canary.close(() => r()));
    data.remove();
  });

  it('a favourite whose cover is on loopback shows the failure picture; the cover was asked of the host and never reached', async () => {
    const asked: string[] = [];
    // Attached before the favourite is stored, so that no request for its cover can be missed.
    page.on('request', (r) => asked.push(r.url()));
    await page.evaluate((cover) => {
      const movie = { name: '流浪地球', key: 'k1', detailUrl: 'http://127.0.0.1/d/1', imgUrl: cover };
      const record = { searchMovie: { movie, parser: null, series: [] }, createTime: Date.now() };
      // The value is a JSON list of records, written before the favourites page is opened so that
      // the page finds it there.
      (globalThis as unknown as Handle).lumora.AppStorage.preferences.setString('kFavorite', JSON.stringify([record]));
    }, `${canaryBase}/cover.png`);
    await page.getByText('我的', { exact: true }).click();
    await page.getByText('我的收藏').click();
    const row = page.getByRole('listitem').filter({ hasText: '流浪地球' });
    // The lists are read after the failure picture has appeared; an earlier look could find them
    // empty just because nothing had been asked yet.
    await row.getByTestId('cover-failure').waitFor();
    await saveScreenshot(page, 'outside-pictures-favourite');
    const routed = asked.map((a) => new URL(a)).filter((u) => u.pathname === '/media/image');
    // Expects exactly one request: sent to the host's own origin, with the cover's address in
    // `url`. A second attempt would fail the comparison too.
    expect(routed.map((u) => [u.origin, u.searchParams.get('url')])).toEqual([[`http://127.0.0.1:${host.port}`, `${canaryBase}/cover.png`]]);
    // The routed request also contains the cover's address, but inside its query, so the prefix
    // test matches direct requests alone.
    expect(asked.filter((a) => a.startsWith(canaryBase))).toEqual([]);
    expect(canaryHits).toEqual([]);
    // Leaves the favourites page, since the next test goes on with the same page.
    await page.getByLabel('返回').click();
  });

  it('a picture the page puts in itself is refused by its policy; the app\'s own pictures still show', async () => {
    const outcome = await page.evaluate(
      (src) =>
        new Promise<string>((resolve) => {
          // Both handlers are set before `src`, and each resolves the promise, so a blocked
          // picture yields 'refused' instead of leaving the test waiting.
          const img = document.createElement('img');
          img.onload = () => resolve('loaded');
          img.onerror = () => resolve('refused');
          img.src = src;
          document.body.append(img);
        }),
      `${canaryBase}/direct.png`,
    );
    expect(outcome).toBe('refused');
    expect(canaryHits).toEqual([]);
    const own = page.locator('img[src*="/assets/"]');
    // At least one picture is required first, because every() is true for an empty list.
    await expect.poll(() => own.count()).toBeGreaterThan(0);
    await expect.poll(() => own.evaluateAll((l) => l.every((i) => (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth > 0))).toBe(true);
  });
});
