import { mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';

/** Folder of the browser tests' screenshots: LUMORA_SCREENSHOTS, else a folder under the system temp folder. */
export const screenshotDir = process.env.LUMORA_SCREENSHOTS ?? join(tmpdir(), 'lumora-screenshots');

export async function saveScreenshot(page: Page, name: string): Promise<string> {
  mkdirSync(screenshotDir, { recursive: true });
  const path = join(screenshotDir, `${name}.png`);
  await page.screenshot({ path });
  return path;
}
