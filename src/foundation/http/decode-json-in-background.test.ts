/*
 * Runs the JSON decoder without a worker, with a working one and with one that fails, and expects
 * the same values and the same SyntaxError each time. The decoder keeps its worker and its broken
 * flag at module level, so each case stubs Worker first and then imports a fresh copy.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

type Reply = { id: number; value?: unknown; error?: string };

/** A stand-in worker: decodes as the real one does, or fails as a refused script would. */
function fakeWorker(mode: 'decodes' | 'fails') {
  const made: unknown[] = [];
  class FakeWorker {
    onmessage: ((e: { data: Reply }) => void) | null = null;
    onerror: (() => void) | null = null;
    constructor() {
      made.push(this);
    }
    postMessage({ id, text }: { id: number; text: string }) {
      // The delay leaves both texts of the Promise.all open before the first reply, so a failure
      // has to hand back two.
      setTimeout(() => {
        if (mode === 'fails') return this.onerror?.();
        try {
          this.onmessage?.({ data: { id, value: JSON.parse(text) as unknown } });
        } catch (e) {
          this.onmessage?.({ data: { id, error: (e as Error).message } });
        }
      }, 0);
    }
    terminate() {}
  }
  vi.stubGlobal('Worker', FakeWorker);
  return made;
}

async function load() {
  vi.resetModules();
  return (await import('./decode-json-in-background')).decodeJsonInBackground;
}

afterEach(() => vi.unstubAllGlobals());

describe('decodeJsonInBackground', () => {
  it.each([
    ['without workers (tests)', null],
    ['on a worker', 'decodes'],
    ['when the worker cannot run: in place, nothing lost', 'fails'],
  ] as const)('%s', async (_name, mode) => {
    const made = mode ? fakeWorker(mode) : [];
    const decode = await load();
    await expect(Promise.all([decode('{"a":[1,"二"]}'), decode('7')])).resolves.toEqual([{ a: [1, '二'] }, 7]);
    await expect(decode('{bad')).rejects.toBeInstanceOf(SyntaxError);
    // One worker serves all the calls; after a failure the later text is decoded in place and no
    // second worker is made.
    expect(made.length).toBe(mode ? 1 : 0);
  });
});
