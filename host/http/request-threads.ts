import { Worker } from 'node:worker_threads';
import { hostLog } from '../host-log';
import { OutsideRequestError, type OutsideAnswer, type OutsideFailure, type OutsideRequest } from './send-request';

/** What a request thread is started with: the address policy's settings and the body cap. */
export interface RequestThreadSetup {
  allowLoopback: boolean;
  loopbackOnly: boolean;
  privateHosts: string[];
  maxBodyBytes: number;
  /** The host's own port, never a request target: the threads start once it is known. */
  ownPort: number;
}

type ThreadRequest = Omit<OutsideRequest, 'signal' | 'useCookieJar'> & { useCookieJar: false };

export type ToRequestThread = { id: number; request: ThreadRequest } | { cancel: number };

export type FromRequestThread =
  /** Sent once, when the thread listens for requests. */
  | { ready: true }
  | { id: number; answer: OutsideAnswer }
  | { id: number; failure: { code: OutsideFailure; message: string; answer: OutsideAnswer | null } };

interface Pending {
  resolve(a: OutsideAnswer): void;
  reject(e: OutsideRequestError): void;
}

interface Thread {
  worker: Worker;
  ready: boolean;
  pending: Map<number, Pending>;
}

/** Bodies come across as plain byte arrays: the answer's body is a Buffer again, without a copy. */
function answerOf(a: OutsideAnswer): OutsideAnswer {
  const body = a.body as Uint8Array;
  return { ...a, body: Buffer.from(body.buffer, body.byteOffset, body.byteLength) };
}

/** The thread's script runs through the TypeScript loader the host itself runs with. */
function startWorker(setup: RequestThreadSetup): Worker {
  const script = new URL('./request-thread.ts', import.meta.url).href;
  const boot = `import('tsx/esm/api').then(({ register }) => { register(); return import(${JSON.stringify(script)}); })`;
  return new Worker(boot, { eval: true, workerData: setup });
}

/**
 * A few threads that send outside requests: each request goes to the ready thread with the fewest in flight.
 * They start with the first request (the host's port is known by then); `send` answers null while none is ready
 * or after they all stopped, and the caller sends the request itself.
 */
export class RequestThreads {
  private readonly threads: Thread[] = [];
  private nextId = 1;
  private closed = false;

  constructor(
    private readonly count: number,
    private readonly setup: () => RequestThreadSetup,
  ) {}

  /** Threads ready to send. */
  get readyCount(): number {
    return this.threads.filter((t) => t.ready).length;
  }

  send(req: OutsideRequest): Promise<OutsideAnswer> | null {
    if (req.useCookieJar || this.closed) return null;
    if (this.threads.length === 0) {
      const setup = this.setup();
      for (let i = 0; i < this.count; i++) this.threads.push(this.start(setup));
    }
    let best: Thread | null = null;
    for (const t of this.threads) if (t.ready && (!best || t.pending.size < best.pending.size)) best = t;
    if (!best) return null;
    const thread = best;
    const id = this.nextId++;
    const { signal, ...request } = req;
    if (signal?.aborted) return Promise.reject(new OutsideRequestError('cancelled', 'request cancelled'));
    const onAbort = () => thread.worker.postMessage({ cancel: id } satisfies ToRequestThread);
    signal?.addEventListener('abort', onAbort, { once: true });
    return new Promise<OutsideAnswer>((resolve, reject) => {
      thread.pending.set(id, { resolve, reject });
      thread.worker.postMessage({ id, request: { ...request, useCookieJar: false } } satisfies ToRequestThread);
    }).finally(() => signal?.removeEventListener('abort', onAbort));
  }

  async close(): Promise<void> {
    this.closed = true;
    await Promise.all(this.threads.map((t) => t.worker.terminate()));
  }

  private start(setup: RequestThreadSetup): Thread {
    const thread: Thread = { worker: startWorker(setup), ready: false, pending: new Map() };
    const { worker } = thread;
    worker.on('message', (m: FromRequestThread) => {
      if ('ready' in m) {
        thread.ready = !this.closed;
        return;
      }
      const p = thread.pending.get(m.id);
      if (!p) return;
      thread.pending.delete(m.id);
      if ('answer' in m) p.resolve(answerOf(m.answer));
      else p.reject(new OutsideRequestError(m.failure.code, m.failure.message, m.failure.answer && answerOf(m.failure.answer)));
    });
    worker.on('error', (e) => hostLog(`request thread failed: ${e.message}`));
    // A thread that stopped fails what it had in flight; later requests go to the others or the main thread.
    worker.on('exit', () => {
      thread.ready = false;
      for (const p of thread.pending.values()) p.reject(new OutsideRequestError('other', 'the request thread stopped'));
      thread.pending.clear();
    });
    return thread;
  }
}
