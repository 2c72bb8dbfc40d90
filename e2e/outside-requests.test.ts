/*
 * Calls the app's request helpers inside a served page and compares their results with what a
 * local HTTP fixture received. The first test covers a custom header and the refusal of the host's
 * own port, the second a cookie that has to outlast a host restart. The tests share the data
 * folder and the `host` variable, which the second test points at a new process.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchBrowser } from './support/chromium';
import { startHostProcess, type HostProcess } from './support/host-process';
import { openApp } from './support/open-app';
import { makeTempDir } from '../test/support/temp-dir';
import { startHttpFixture, type HttpFixture } from '../test/fixtures/http-fixture-server';

interface LumoraHandle {
  HttpHelper: { instance: { request(url: string): Promise<{ code: number | null; data: unknown }> } };
  PageFetcher: { fetchPageText(url: string, method?: string, headers?: Map<string, string>): Promise<string | null> };
  PortalApi: { baseAddress: string; instance: { get(path: string): Promise<{ data: unknown }> } };
}

describe('outside requests from the served app', () => {
  const data = makeTempDir();
  let browser: Browser;
  let fx: HttpFixture;
  let host: HostProcess | null = null;

  // Each start uses the same data folder. Port 0 is the usual way to ask for any free port; the
  // restart passes the earlier number instead.
  const startHost = (port = '0') =>
    startHostProcess({ LUMORA_DATA_DIR: data.path, LUMORA_ALLOW_LOOPBACK: '1', LUMORA_PORT: port });

  beforeAll(async () => {
    fx = await startHttpFixture();
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await host?.stop();
    await browser?.close();
    await fx.close();
    data.remove();
  });

  it('fetches a page through the host with a custom Referer', async () => {
    host = await startHost();
    const page = await browser.newPage();
    await openApp(page, host);
    const text = await page.evaluate(async (url) => {
      const { PageFetcher } = (globalThis as unknown as { lumora: LumoraHandle }).lumora;
      // Browsers do not let scripts set Referer freely on their own requests, so this value
      // reaching the fixture shows that the host sent it.
      return PageFetcher.fetchPageText(url, 'get', new Map([['Referer', 'https://e2e.example/list']]));
    }, fx.url('/echo?from=app'));
    expect(JSON.parse(text!).headers.referer).toBe('https://e2e.example/list');
    const seen = fx.requests.find((r) => r.url === '/echo?from=app');
    expect(seen?.headers.referer).toBe('https://e2e.example/list');
    // The host's own port stays out of reach even with loopback allowed.
    const own = await page.evaluate(async (url) => {
      const r = await (globalThis as unknown as { lumora: LumoraHandle }).lumora.HttpHelper.instance.request(url);
      return [r.code, r.data];
    }, `http://127.0.0.1:${host.port}/`);
    // The refusal arrives as a null code with the message as data, not as an exception.
    expect(own).toEqual([null, `the host's own port ${host.port} may not be requested`]);
    await page.close();
  });

  it('sends cookies set by the portal back after a host restart', async () => {
    // Takes over the host of the previous test, or starts one when this test runs alone.
    host ??= await startHost();
    const page = await browser.newPage();
    await openApp(page, host);
    const portalGet = (path: string) =>
      page.evaluate(
        async ([base, p]) => {
          const { PortalApi } = (globalThis as unknown as { lumora: LumoraHandle }).lumora;
          // Set on each call, so that it also holds after the page has been opened anew.
          PortalApi.baseAddress = base;
          return (await PortalApi.instance.get(p)).data;
        },
        [fx.origin, path] as const,
      );
    await portalGet('/cookies/set?name=sid&value=e2e-1');

    // Read before the stop and used again, because the port is part of the page's origin: on
    // another port the browser would treat the app as a different site.
    const port = String(host.port);
    await host.stop();
    host = await startHost(port);
    await openApp(page, host);
    expect(await portalGet('/cookies/echo')).toEqual({ status: 0, cookie: 'sid=e2e-1' });
    expect(fx.requests.at(-1)?.headers.cookie).toBe('sid=e2e-1');
    await page.close();
  });
});
