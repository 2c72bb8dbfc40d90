// What an idle page costs: timer and frame callbacks it runs and main-thread task time, over a window in which
// nobody touches it. The counter is installed before the app's code runs.
import type { Page } from 'playwright-core';

/** Counts every timer and animation-frame callback the page runs. A text, so no helper of the loader leaks into it. */
export const TIMER_PROBE = `
  const counts = { timeouts: 0, intervals: 0, frames: 0 };
  globalThis.__idleCounts = counts;
  const wrap = (name, key) => {
    const original = globalThis[name].bind(globalThis);
    globalThis[name] = (fn, ...rest) =>
      original(typeof fn === 'function' ? (...a) => { counts[key]++; return fn(...a); } : fn, ...rest);
  };
  wrap('setTimeout', 'timeouts');
  wrap('setInterval', 'intervals');
  wrap('requestAnimationFrame', 'frames');
`;

export interface IdleCost {
  /** Callbacks a minute. */
  timeouts: number;
  intervals: number;
  frames: number;
  /** Main-thread task time, ms a minute. */
  mainThreadMs: number;
}

type Counts = { timeouts: number; intervals: number; frames: number };
const readCounts = (page: Page) => page.evaluate(() => ({ ...(globalThis as unknown as { __idleCounts: Counts }).__idleCounts }));

/** Measures `page` (with `TIMER_PROBE` installed) over `seconds` of idle, scaled to one minute. */
export async function measureIdle(page: Page, seconds: number): Promise<IdleCost> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  const taskSeconds = async () => (await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'TaskDuration')?.value ?? NaN;
  const before = await readCounts(page);
  const busyBefore = await taskSeconds();
  // The window itself is what is measured: nothing to wait for.
  await new Promise((r) => setTimeout(r, seconds * 1000));
  const busyAfter = await taskSeconds();
  const after = await readCounts(page);
  await cdp.detach();
  const perMinute = (n: number) => (n * 60) / seconds;
  return {
    timeouts: perMinute(after.timeouts - before.timeouts),
    intervals: perMinute(after.intervals - before.intervals),
    frames: perMinute(after.frames - before.frames),
    mainThreadMs: perMinute((busyAfter - busyBefore) * 1000),
  };
}
