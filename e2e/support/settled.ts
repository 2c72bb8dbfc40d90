import type { Page } from 'playwright-core';
import { LIMITS } from './wait';

export interface SettleOptions {
  /** Also wait until no toast is on screen. */
  toastsGone?: boolean;
}

/**
 * Waits until the page's pictures stand still: no route slide, fade or other
 * finite animation or transition runs (endless ones, like a spinner, do not
 * count), and, when asked, no toast shows.
 */
export async function settled(page: Page, options: SettleOptions = {}): Promise<void> {
  await page.waitForFunction(
    (toastsGone) =>
      document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity) &&
      (!toastsGone || document.querySelector('[role="status"]') === null),
    options.toastsGone ?? false,
    { timeout: LIMITS.action },
  );
}
