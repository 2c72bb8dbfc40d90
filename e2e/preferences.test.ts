/*
 * Checks that a preference written in the served app outlives its host. The page writes a value,
 * reads it back at once and flushes; then the host is stopped and another is started on the same
 * data directory and port, and the reloaded page must read the same value.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchBrowser } from './support/chromium';
import { startHostProcess, type HostProcess } from './support/host-process';
import { openApp } from './support/open-app';
import { makeTempDir } from '../test/support/temp-dir';

interface LumoraHandle {
  AppStorage: { preferences: { setString(k: string, v: string): void; getString(k: string): string | null; flush(): Promise<void> } };
}

describe('preferences in the served app', () => {
  const data = makeTempDir();
  let browser: Browser;
  let host: HostProcess | null = null;

  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await host?.stop();
    await browser?.close();
    data.remove();
  });

  it('reads back a written value after the host restarts and the page reloads', async () => {
    host = await startHostProcess({ LUMORA_DATA_DIR: data.path });
    const page = await browser.newPage();
    await openApp(page, host);
    const written = await page.evaluate(async () => {
      const { AppStorage } = (globalThis as unknown as { lumora: LumoraHandle }).lumora;
      AppStorage.preferences.setString('kE2e', '你好, 世界');
      const sync = AppStorage.preferences.getString('kE2e');
      // setString returns no promise, so flush is what can be awaited before the host is stopped;
      // without it the write might still be pending.
      await AppStorage.preferences.flush();
      return sync;
    });
    expect(written).toBe('你好, 世界');

    await host.stop();
    // The stopped host's object still supplies the port, so the page returns to the same origin.
    host = await startHostProcess({ LUMORA_DATA_DIR: data.path, LUMORA_PORT: String(host.port) });
    await openApp(page, host);
    const read = await page.evaluate(() =>
      (globalThis as unknown as { lumora: LumoraHandle }).lumora.AppStorage.preferences.getString('kE2e'),
    );
    expect(read).toBe('你好, 世界');
  });
});
