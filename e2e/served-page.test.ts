/*
 * Runs one host process and one browser against the app's real page and checks what surrounds it:
 * the content policy, the token in the printed address, and framing by another origin. The three
 * tests share the host, while each opens pages of its own. A small HTTP server plays the other
 * site; it runs on the same loopback address but another port, which is enough to make it a
 * different origin. Policy refusals are observed through the browser's console messages, so
 * listeners are attached before the navigation they watch.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { NO_TOKEN_MESSAGE } from '../src/platform/page-token';
import { makeTempDir } from '../test/support/temp-dir';
import { launchBrowser } from './support/chromium';
import { startHostProcess, type HostProcess } from './support/host-process';
import { openApp } from './support/open-app';
import { waitUntil } from './support/wait';

describe('the served page, its token and other sites', () => {
  const data = makeTempDir();
  let browser: Browser;
  let host: HostProcess;
  let site: Server;
  let siteOrigin: string;

  beforeAll(async () => {
    browser = await launchBrowser();
    host = await startHostProcess({ LUMORA_DATA_DIR: data.path });
    // A foreign site: another origin that frames the printed address, token and all.
    site = createServer((_req, res) => {
      res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
      res.end(`<!doctype html><html><body><iframe id="app" src="${host.url}" width="360" height="640"></iframe></body></html>`);
    });
    // The port is known only once the server listens, so the origin is put together after this
    // wait.
    await new Promise<void>((r) => site.listen(0, '127.0.0.1', () => r()));
    siteOrigin = `http://127.0.0.1:${(site.address() as AddressInfo).port}`;
  });
  afterAll(async () => {
    await browser?.close();
    await host?.stop();
    await new Promise((r) => site?.close(r));
    data.remove();
  });

  it('starts under its content policy without a single violation', async () => {
    const page = await browser.newPage();
    const violations: string[] = [];
    // Attached before the app opens; a violation during the first load would otherwise go unseen.
    page.on('console', (m) => {
      if (/Content Security Policy/i.test(m.text())) violations.push(m.text());
    });
    await openApp(page, host);
    // Past the first load and what it asks for next (the splash's picture, the lazy chunks).
    await page.waitForLoadState('networkidle');
    expect(violations).toEqual([]);
    await page.close();
  });

  it('keeps the token out of the address bar, survives a reload, and says which address to open without one', async () => {
    const page = await browser.newPage();
    await openApp(page, host);
    // The printed address carries the token in its fragment, so an exact match with the bare
    // address shows that the fragment is gone.
    expect(page.url()).toBe(`http://127.0.0.1:${host.port}/`);
    // Once the first page is up the app has set up the tab's history: a reload while it does so is cut short.
    await page.getByTestId('splash').waitFor();
    await page.reload();
    await page.getByTestId('splash').waitFor();
    await page.waitForFunction(() => 'lumora' in globalThis);
    // `browser.newPage` gives each page a context of its own, so nothing the first page stored is
    // available here and the bare address has no token to fall back on.
    const fresh = await browser.newPage();
    await fresh.goto(`http://127.0.0.1:${host.port}/`);
    await fresh.waitForFunction((text) => document.body.textContent?.includes(text), NO_TOKEN_MESSAGE);
    await Promise.all([page.close(), fresh.close()]);
  });

  it('does not render inside a foreign frame', async () => {
    const page = await browser.newPage();
    const refusals: string[] = [];
    page.on('console', (m) => {
      if (/frame-ancestors/.test(m.text())) refusals.push(m.text());
    });
    await page.goto(siteOrigin);
    // Waits for both signs, since the console message and the child frame may turn up in either
    // order.
    await waitUntil(() => refusals.length > 0 && page.frames().length > 1, { what: 'the frame to be refused' });
    const frame = page.frames().find((f) => f !== page.mainFrame());
    expect(frame).toBeDefined();
    // Chromium shows its own error page in place of the framed app.
    expect(frame!.url()).not.toContain(`127.0.0.1:${host.port}`);
    // Evaluating in the browser's error page may itself fail. That becomes null, which the `??
    // false` below treats as no app and no root.
    const inFrame = await frame!.evaluate(() => ({ app: 'lumora' in globalThis, root: document.getElementById('root') !== null })).catch(() => null);
    expect(inFrame?.app ?? false).toBe(false);
    expect(inFrame?.root ?? false).toBe(false);
    expect(refusals.length).toBeGreaterThan(0);
    await page.close();
  });
});
