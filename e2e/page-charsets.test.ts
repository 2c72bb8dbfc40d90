/*
 * Serves pages in different character sets and checks that the app reads each one as Chromium
 * does. `tab` opens a page directly and gives the browser's own reading, while `app` fetches the
 * same address through PageFetcher and parses the text it gets. The server, the host and both tabs
 * are set up once and shared by the cases.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser } from './support/chromium';
import { startHostProcess, type HostProcess } from './support/host-process';
import { charsetPages } from '../test/fixtures/charset-pages';
import { makeTempDir } from '../test/support/temp-dir';

interface LumoraHandle {
  PageFetcher: { fetchPageText(url: string): Promise<string | null> };
}

describe('page charsets: the app reads the bytes a site sends as Chromium does', () => {
  // Made while the tests are collected, because it.each needs the list before beforeAll runs.
  const pages = charsetPages();
  const data = makeTempDir();
  let site: Server;
  let origin: string;
  let browser: Browser;
  let host: HostProcess;
  let app: Page;
  let tab: Page;

  beforeAll(async () => {
    const byPath = new Map(pages.map((p) => [`/${p.name}`, p]));
    site = createServer((req, res) => {
      const page = byPath.get(req.url ?? '');
      // Covers requests the browser makes by itself, such as one for a site icon.
      if (!page) {
        res.writeHead(404).end();
        return;
      }
      // The body goes out as raw bytes, since a string would be encoded anew. The length therefore
      // counts bytes, not characters.
      res.writeHead(200, { 'content-type': page.contentType, 'content-length': String(page.bytes.length) });
      res.end(page.bytes);
    });
    await new Promise<void>((r) => site.listen(0, '127.0.0.1', () => r()));
    origin = `http://127.0.0.1:${(site.address() as AddressInfo).port}`;
    browser = await launchBrowser();
    host = await startHostProcess({ LUMORA_DATA_DIR: data.path, LUMORA_ALLOW_LOOPBACK: '1' });
    app = await browser.newPage();
    await app.goto(host.url);
    await app.waitForFunction(() => 'lumora' in globalThis);
    tab = await browser.newPage();
  });
  afterAll(async () => {
    await host?.stop();
    await browser?.close();
    // Resolves at once when the server was never created; otherwise the promise would stay
    // pending.
    await new Promise<void>((r) => (site ? site.close(() => r()) : r()));
    data.remove();
  });

  it.each(pages.map((p) => [p.name, p] as const))('%s', async (_name, page) => {
    const url = `${origin}/${page.name}`;
    await tab.goto(url);
    const shown = await tab.evaluate(() => document.body.textContent);
    const read = await app.evaluate(async (address) => {
      const text = await (globalThis as unknown as { lumora: LumoraHandle }).lumora.PageFetcher.fetchPageText(address);
      // A failed fetch stays null and so cannot pass for page text.
      return text === null ? null : new DOMParser().parseFromString(text, 'text/html').body.textContent;
    }, url);
    expect(read).toBe(shown);
    // Compares with the fixture's own text as well, so that two equal but wrong readings do not
    // pass.
    expect(shown).toBe(page.bodyText);
  });
});
