import { afterAll, beforeAll } from 'vitest';
import type { Browser } from 'playwright-core';
import { createServer, type ViteDevServer } from 'vite';
import { makeTempDir } from '../../test/support/temp-dir';
import { launchBrowser } from './chromium';

export interface FixturePages {
  /** Address of the dev server's root, ending in "/". */
  base: string;
  browser: Browser;
}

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
  const pages = {} as FixturePages;
  let vite: ViteDevServer | undefined;
  let cache: ReturnType<typeof makeTempDir> | undefined;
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
