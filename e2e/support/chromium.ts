import { chromium, type Browser } from 'playwright-core';
import { QUIET_CHROMIUM_ARGS, requireChromium } from '../../host/chromium-path';
import { LIMITS } from './wait';

/** Chromium for the browser tests; its pages wait `LIMITS.action` where a call names no time. */
export async function launchBrowser(extraArgs: readonly string[] = []): Promise<Browser> {
  const browser = await chromium.launch({
    executablePath: requireChromium(),
    headless: true,
    timeout: LIMITS.action,
    args: [...QUIET_CHROMIUM_ARGS, ...extraArgs],
  });
  // newPage makes its context through newContext too.
  const newContext = browser.newContext.bind(browser);
  browser.newContext = async (options) => {
    const context = await newContext(options);
    context.setDefaultTimeout(LIMITS.action);
    return context;
  };
  return browser;
}
