interface Pending {
  resolve(value: unknown): void;
  reject(error: Error): void;
}

interface DecodeReply {
  id: number;
  value?: unknown;
  error?: string;
}

let worker: Worker | null = null;
let workerBroken = false;
let nextId = 1;
const pending = new Map<number, Pending>();

function failAll(reason: string): void {
  for (const p of pending.values()) p.reject(new Error(reason));
  pending.clear();
}

function backgroundWorker(): Worker | null {
  if (worker || workerBroken) return worker;
  if (typeof Worker === 'undefined') return null;
  try {
    worker = new Worker(new URL('./json-decode.worker.ts', import.meta.url), { type: 'module', name: 'json-decode' });
  } catch {
    workerBroken = true;
    return null;
  }
  worker.onmessage = (e: MessageEvent<DecodeReply>) => {
    const p = pending.get(e.data.id);
    if (!p) return;
    pending.delete(e.data.id);
    if (e.data.error !== undefined) p.reject(new SyntaxError(e.data.error));
    else p.resolve(e.data.value);
  };
  worker.onerror = () => {
    workerBroken = true;
    worker?.terminate();
    worker = null;
    failAll('the JSON worker stopped');
  };
  return worker;
}

/**
 * Decodes a JSON text on a background worker and hands the value back; where
 * no worker can run (tests, old browsers) it decodes in place. Bad JSON
 * rejects with a SyntaxError.
 */
export function decodeJsonInBackground(text: string): Promise<unknown> {
  const w = backgroundWorker();
  if (!w) {
    try {
      return Promise.resolve(JSON.parse(text) as unknown);
    } catch (e) {
      return Promise.reject(e instanceof Error ? e : new SyntaxError(String(e)));
    }
  }
  const id = nextId++;
  return new Promise((resolve, reject) => {
    pending.set(id, { resolve, reject });
    w.postMessage({ id, text });
  });
}
