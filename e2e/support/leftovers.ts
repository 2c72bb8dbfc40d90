import type { CDPSession, Page } from 'playwright-core';
import type { playbackHandle } from '../../src/playback/playback-handle';

/** What a page keeps alive after a garbage collection: player controllers, danmaku workers, canvases off the page. */
export interface Leftovers {
  controllers: number;
  danmakuWorkers: number;
  detachedCanvases: number;
}

interface HandleGlobals {
  lumora: { playback(): Promise<typeof playbackHandle> };
}

async function countObjects(cdp: CDPSession, prototype: string, filter: string): Promise<number> {
  const proto = await cdp.send('Runtime.evaluate', { expression: prototype, awaitPromise: true });
  const found = await cdp.send('Runtime.queryObjects', { prototypeObjectId: proto.result.objectId! });
  const counted = await cdp.send('Runtime.callFunctionOn', {
    objectId: found.objects.objectId!,
    functionDeclaration: `function () { return this.filter(${filter}).length; }`,
    returnByValue: true,
  });
  await cdp.send('Runtime.releaseObject', { objectId: found.objects.objectId! });
  await cdp.send('Runtime.releaseObject', { objectId: proto.result.objectId! });
  return counted.result.value as number;
}

/** Collects the page's garbage and counts what is left (the page must have the app's test handles). */
export async function countLeftovers(page: Page): Promise<Leftovers> {
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('HeapProfiler.enable');
    await cdp.send('HeapProfiler.collectGarbage');
    const handle = `(${((g: HandleGlobals) => g.lumora.playback().then((h) => h.PlayerController.prototype)).toString()})(globalThis)`;
    const controllers = await countObjects(cdp, handle, '() => true');
    const detachedCanvases = await countObjects(cdp, 'HTMLCanvasElement.prototype', '(c) => !c.isConnected');
    const danmakuWorkers = page.workers().filter((w) => w.url().includes('danmaku')).length;
    return { controllers, danmakuWorkers, detachedCanvases };
  } finally {
    await cdp.detach();
  }
}

/** Waits (bounded) until the page's leftovers are `want`; answers the last count. */
export async function leftoversReach(page: Page, want: Leftovers, ms = 15_000): Promise<Leftovers> {
  const end = Date.now() + ms;
  for (;;) {
    const seen = await countLeftovers(page);
    const same = seen.controllers === want.controllers && seen.danmakuWorkers === want.danmakuWorkers && seen.detachedCanvases <= want.detachedCanvases;
    if (same || Date.now() > end) return seen;
    await page.waitForTimeout(250);
  }
}
