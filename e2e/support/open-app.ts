import type { Page } from 'playwright-core';
import type { HostProcess } from './host-process';

/**
 * Opens the address the host printed, as a user would, and waits for the app.
 * A page already on the host is sent away first: the new address differs only
 * in its fragment, which a browser would not load again.
 */
export async function openApp(page: Page, host: HostProcess): Promise<void> {
  if (page.url() !== 'about:blank') await page.goto('about:blank');
  await page.goto(host.url);
  await page.waitForFunction(() => 'lumora' in globalThis);
}
