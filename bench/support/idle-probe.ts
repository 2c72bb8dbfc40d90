// What a page costs while nobody touches it: main-thread time (Chromium's own task accounting), timer callbacks,
// live workers and the store writes sent to the host, over a window of idle time.
import type { Page } from 'playwright-core';

/**
 * Counts, in the page, every timer and animation-frame callback that runs, the workers started and ended, and
 * every call the page sends on a WebSocket (store writes apart). A text, so no helper of the loader leaks in.
 */
export const IDLE_PROBE = `
  const counts = { timers: 0, frames: 0, workersStarted: 0, workersEnded: 0, calls: 0, storeWrites: 0 };
  globalThis.__idle = counts;
  const wrapTimer = (name) => {
    const original = globalThis[name];
    globalThis[name] = function (callback, ...rest) {
      if (typeof callback !== 'function') return original.call(this, callback, ...rest);
      return original.call(this, function (...args) { counts.timers++; return callback.apply(this, args); }, ...rest);
    };
  };
  wrapTimer('setTimeout');
  wrapTimer('setInterval');
  const frame = globalThis.requestAnimationFrame;
  globalThis.requestAnimationFrame = (callback) => frame((t) => { counts.frames++; callback(t); });
  const OriginalWorker = globalThis.Worker;
  globalThis.Worker = class extends OriginalWorker {
    constructor(...args) { super(...args); counts.workersStarted++; }
    terminate() { counts.workersEnded++; super.terminate(); }
  };
  const send = WebSocket.prototype.send;
  WebSocket.prototype.send = function (data) {
    if (typeof data === 'string') {
      counts.calls++;
      try {
        const m = JSON.parse(data);
        if (m.channel === 'prefs' && (m.method === 'set' || m.method === 'remove')) counts.storeWrites++;
      } catch {}
    }
    return send.call(this, data);
  };
`;

interface ProbeCounts {
  timers: number;
  frames: number;
  workersStarted: number;
  workersEnded: number;
  calls: number;
  storeWrites: number;
}

export interface IdleCost {
  /** Main-thread task time over the window, scaled to a minute. */
  mainMsPerMinute: number;
  /** Script time over the window, scaled to a minute. */
  scriptMsPerMinute: number;
  styleRecalcsPerMinute: number;
  timersPerMinute: number;
  framesPerMinute: number;
  /** Workers alive at the end of the window. */
  liveWorkers: number;
  callsPerMinute: number;
  storeWritesPerMinute: number;
}

const readCounts = (page: Page) => page.evaluate(() => ({ ...(globalThis as unknown as { __idle: ProbeCounts }).__idle }));

/** Lets the page sit for `seconds` and answers what it cost, per minute. */
export async function measureIdle(page: Page, seconds: number): Promise<IdleCost> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable', { timeDomain: 'threadTicks' });
  const metrics = async () => {
    const { metrics: list } = await cdp.send('Performance.getMetrics');
    return new Map(list.map((m) => [m.name, m.value]));
  };
  const before = await metrics();
  const countsBefore = await readCounts(page);
  // The idle window itself: nothing to wait for but time.
  await new Promise((r) => setTimeout(r, seconds * 1000));
  const after = await metrics();
  const countsAfter = await readCounts(page);
  await cdp.detach();
  const perMinute = (x: number) => (x * 60) / seconds;
  const delta = (name: string) => (after.get(name) ?? 0) - (before.get(name) ?? 0);
  const counted = (key: keyof ProbeCounts) => perMinute(countsAfter[key] - countsBefore[key]);
  return {
    mainMsPerMinute: perMinute(delta('TaskDuration') * 1000),
    scriptMsPerMinute: perMinute(delta('ScriptDuration') * 1000),
    styleRecalcsPerMinute: perMinute(delta('RecalcStyleCount')),
    timersPerMinute: counted('timers'),
    framesPerMinute: counted('frames'),
    liveWorkers: countsAfter.workersStarted - countsAfter.workersEnded,
    callsPerMinute: counted('calls'),
    storeWritesPerMinute: counted('storeWrites'),
  };
}

/** "main 34 ms, script 12 ms, 0 style, 3 timers, 0 frames, 0 workers, 0 calls, 0 writes a minute" */
export function describeIdle(c: IdleCost): string {
  const r = (x: number) => x.toFixed(x >= 10 ? 0 : 1);
  return (
    `main ${r(c.mainMsPerMinute)} ms, script ${r(c.scriptMsPerMinute)} ms, ${r(c.styleRecalcsPerMinute)} style recalcs, ` +
    `${r(c.timersPerMinute)} timer callbacks, ${r(c.framesPerMinute)} frames, ${r(c.callsPerMinute)} host calls, ` +
    `${r(c.storeWritesPerMinute)} store writes a minute; ${c.liveWorkers} live workers`
  );
}
