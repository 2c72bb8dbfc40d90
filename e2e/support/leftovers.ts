import type { CDPSession, Page } from 'playwright-core';
import type { playbackHandle } from '../../src/playback/playback-handle';
import { waitUntil } from './wait';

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

/** Waits until the page's leftovers are `want`; answers the last count (a test then says what differs). */
export function leftoversReach(page: Page, want: Leftovers, ms = 15_000): Promise<Leftovers> {
  const same = (seen: Leftovers) => seen.controllers === want.controllers && seen.danmakuWorkers === want.danmakuWorkers && seen.detachedCanvases <= want.detachedCanvases;
  return waitUntil(() => countLeftovers(page), { what: `the leftovers to be ${JSON.stringify(want)}`, done: same, ms }).catch(() => countLeftovers(page));
}
