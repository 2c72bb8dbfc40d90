import { chromium, type Browser } from 'playwright-core';
import { QUIET_CHROMIUM_ARGS, requireChromium } from '../../host/chromium-path';

export async function launchBrowser(extraArgs: readonly string[] = []): Promise<Browser> {
  return chromium.launch({
    executablePath: requireChromium(),
    headless: true,
    args: [...QUIET_CHROMIUM_ARGS, ...extraArgs],
  });
}
