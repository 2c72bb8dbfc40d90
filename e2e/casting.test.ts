import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { RendererDouble } from '../test/fixtures/dlna-renderer-double';
import { launchBrowser } from './support/chromium';
import { startConfigEndpoint, type ConfigEndpoint } from './support/config-endpoint';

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
    await browser?.close();
    await endpoint?.close();
    await double?.close();
  });

  it('finds the renderer within 3 s of the home shell starting its search', async () => {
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
    page.on('console', (m) => lines.push(m.text()));
    await page.goto(host.url);
    await page.getByTestId('splash-skip').click();
    await page.getByTestId('home-shell').waitFor();
    const added = 'add DlnaDevice{id: uuid:lumora-double-0001, name: 客厅电视}';
    const start = Date.now();
    while (!lines.includes(added) && Date.now() - start < 3000) await page.waitForTimeout(50);
    expect(lines).toContain(added);
    expect(double.searches.length).toBeGreaterThan(0);
    expect(double.descriptionFetches).toBe(1);
    await page.close();
  });
});
