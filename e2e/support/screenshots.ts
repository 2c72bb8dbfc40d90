import { mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { settled, type SettleOptions } from './settled';

/** Folder of the browser tests' screenshots: LUMORA_SCREENSHOTS, else a folder under the system temp folder. */
export const screenshotDir = process.env.LUMORA_SCREENSHOTS ?? join(tmpdir(), 'lumora-screenshots');

/** A screenshot once the page stands still (see `settled`). */
export async function saveScreenshot(page: Page, name: string, options: SettleOptions = {}): Promise<string> {
  await settled(page, options);
  mkdirSync(screenshotDir, { recursive: true });
  const path = join(screenshotDir, `${name}.png`);
  await page.screenshot({ path });
  return path;
}
