import { afterAll, beforeAll } from 'vitest';
import type { Browser, Page, Request } from 'playwright-core';
import { createServer, type ViteDevServer } from 'vite';
import { makeTempDir } from '../../test/support/temp-dir';
import { launchBrowser } from './chromium';
import { waitUntil } from './wait';

export interface FixturePages {
  /** Address of the dev server's root, ending in "/". */
  base: string;
  browser: Browser;
  /**
   * A new page of `path` (below the root), once the page has set `globalThis[ready]`. A page whose module requests
   * the browser dropped (it does so when the machine's network changes) never gets ready: it is loaded again.
   */
  open(path: string, ready: string, viewport?: { width: number; height: number }): Promise<Page>;
}

/** Loads of a fixture page before its dropped requests count as a failure. */
const LOADS = 3;
/** What a page's code arrives as; a picture that fails may be what a test shows. */
const CODE = new Set(['document', 'script', 'stylesheet']);

/**
 * Serves test/fixtures pages from a Vite dev server on loopback, with a
 * browser, for the suite it is called in; both are closed after it.
 *
 * Each server bundles the dependencies into a folder of its own: suites run
 * side by side, and a shared folder is replaced under a page while it loads.
 * The scan starts from the fixture pages too, so no dependency is found late
 * (which would make the server drop the bundles a loading page asks for).
 */
export function useFixturePages(): FixturePages {
  let vite: ViteDevServer | undefined;
  let cache: ReturnType<typeof makeTempDir> | undefined;
  const pages: FixturePages = {
    base: '',
    browser: undefined as unknown as Browser,
    async open(path, ready, viewport = { width: 360, height: 640 }) {
      const page = await pages.browser.newPage({ viewport });
      for (let load = 1; ; load++) {
        let dropped: string | null = null;
        const onFailed = (r: Request) => {
          if (CODE.has(r.resourceType())) dropped ??= `${r.url()}: ${r.failure()?.errorText ?? ''}`;
        };
        page.on('requestfailed', onFailed);
        await page.goto(`${pages.base}${path}`);
        const state = await waitUntil(
          async () => ((await page.evaluate((flag) => (globalThis as Record<string, unknown>)[flag] === true, ready)) ? 'ready' : dropped),
          { what: `${path} to set ${ready}`, done: (s) => s !== null },
        );
        page.off('requestfailed', onFailed);
        if (state === 'ready') return page;
        if (load >= LOADS) throw new Error(`${path} did not load ${LOADS} times; last dropped: ${state}`);
      }
    },
  };
  beforeAll(async () => {
    cache = makeTempDir('lumora-fixture-deps-');
    vite = await createServer({
      configFile: new URL('../../vite.config.ts', import.meta.url).pathname,
      cacheDir: cache.path,
      optimizeDeps: { entries: ['index.html', 'test/fixtures/*/index.html'] },
      server: { host: '127.0.0.1', port: 0, strictPort: false, hmr: false },
      logLevel: 'error',
    });
    await vite.listen();
    pages.base = vite.resolvedUrls!.local[0];
    pages.browser = await launchBrowser();
  });
  afterAll(async () => {
    await pages.browser?.close();
    await vite?.close();
    cache?.remove();
  });
  return pages;
}
