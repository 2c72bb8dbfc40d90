import type { Browser, Page } from 'playwright-core';
import { startLoopbackWorld, type LoopbackWorld } from '../../test/world/loopback-world';
import { launchBrowser } from './chromium';
import type { HostProcess } from './host-process';

/** A phone's screen, with the browser set to Chinese. */
export const PHONE = { viewport: { width: 360, height: 640 }, locale: 'zh-CN' };

export interface WorldSession {
  world: LoopbackWorld;
  host: HostProcess;
  browser: Browser;
  /** A page at the phone's size, not yet opened on the app. */
  page: Page;
  close(): Promise<void>;
}

export interface WorldSessionOptions {
  mediaSeconds: number;
  /** Changes the world's catalogue before the host starts. */
  prepare?: (world: LoopbackWorld) => void;
}

/** A loopback world, its host and a Chromium page where videos play without a gesture. */
export async function startWorldSession(options: WorldSessionOptions): Promise<WorldSession> {
  const world = await startLoopbackWorld({ mediaSeconds: options.mediaSeconds });
  let browser: Browser | undefined;
  try {
    options.prepare?.(world);
    const host = await world.startHost();
    browser = await launchBrowser(['--autoplay-policy=no-user-gesture-required']);
    const page = await browser.newPage(PHONE);
    const opened = browser;
    return {
      world,
      host,
      browser: opened,
      page,
      close: async () => {
        await opened.close();
        await world.close();
      },
    };
  } catch (e) {
    await browser?.close();
    await world.close();
    throw e;
  }
}
