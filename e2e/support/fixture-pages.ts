import { afterAll, beforeAll } from 'vitest';
import type { Browser } from 'playwright-core';
import { createServer, type ViteDevServer } from 'vite';
import { launchBrowser } from './chromium';

export interface FixturePages {
  /** Address of the dev server's root, ending in "/". */
  base: string;
  browser: Browser;
}

/**
 * Serves test/fixtures pages from a Vite dev server on loopback, with a
 * browser, for the suite it is called in; both are closed after it.
 */
export function useFixturePages(): FixturePages {
  const pages = {} as FixturePages;
  let vite: ViteDevServer | undefined;
  beforeAll(async () => {
    vite = await createServer({
      configFile: new URL('../../vite.config.ts', import.meta.url).pathname,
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
  });
  return pages;
}
