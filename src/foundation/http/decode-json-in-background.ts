interface Pending {
  text: string;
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

function decodeHere(text: string): Promise<unknown> {
  try {
    return Promise.resolve(JSON.parse(text) as unknown);
  } catch (e) {
    return Promise.reject(e instanceof Error ? e : new SyntaxError(String(e)));
  }
}

/** A worker that cannot run (refused, crashed) hands its open texts back to be decoded in place. */
function decodeOpenHere(): void {
  const open = [...pending.values()];
  pending.clear();
  for (const p of open) decodeHere(p.text).then(p.resolve, p.reject);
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
    decodeOpenHere();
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
  if (!w) return decodeHere(text);
  const id = nextId++;
  return new Promise((resolve, reject) => {
    pending.set(id, { text, resolve, reject });
    w.postMessage({ id, text });
  });
}
