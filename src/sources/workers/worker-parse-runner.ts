import { log, writeLogEntry } from '../../foundation/helpers/log';
import { ParseTaskError } from './parse-failure';
import { loadReaders, runParseTask, type ParseResult, type ParseTask } from './parse-task';
import { runRequestJob, type RequestJob, type RequestOutcome } from './request-job';
import { WARM_UP_ROUNDS } from './warm-up-tasks';
import type { PageToWorker, WorkerJob, WorkerReply, WorkerToPage } from './worker-messages';
import { ignoreFailure } from '../../platform/ignore-failure';

/** Where answers are read and search requests sent: a few workers, or the calling thread. */
export interface ParseRunner {
  run<T extends ParseTask>(task: T): Promise<ParseResult<T>>;
  /** Sends a job's requests and reads their answers. */
  request<J extends RequestJob>(job: J): Promise<RequestOutcome<J>>;
  /** Gives the runner the host channel's address (asked again at each reconnection, as the token may change). */
  connect?(channelUrl: () => string): void;
  /** Has each worker load and run its readers a few times, so that a first search finds them ready. */
  warmUp?(): Promise<void>;
  /** Workers whose own host channel is open. */
  readonly openChannels?: number;
  dispose(): void;
}

/** Runs each task on the calling thread, as tests under Node and pages without workers do. */
export const inThreadParseRunner: ParseRunner = {
  run: (task) => runParseTask(task),
  request: (job) => runRequestJob(job),
  warmUp: () => ignoreFailure(loadReaders(), 'a reader whose code did not load is loaded again by the answer that needs it'),
  dispose: () => {},
};

interface Pending {
  resolve(value: unknown): void;
  reject(e: unknown): void;
  worker: number;
  /** The same task on the calling thread, for a worker that breaks. */
  inThread(): Promise<unknown>;
}

/**
 * A small pool of workers: each task goes to the worker with the fewest tasks in flight; a request only to a
 * worker whose own host channel is open, else it is sent from the calling thread. A worker that fails to start
 * or breaks hands its tasks to the calling thread, and so do all later tasks.
 */
export class WorkerParseRunner implements ParseRunner {
  private readonly workers: Worker[] = [];
  private readonly load: number[] = [];
  private readonly open: boolean[] = [];
  private readonly pending = new Map<number, Pending>();
  private channelUrl: (() => string) | null = null;
  private nextId = 1;
  private broken = false;

  constructor(size: number, makeWorker: () => Worker) {
    for (let i = 0; i < size; i++) {
      const worker = makeWorker();
      worker.onmessage = (event: MessageEvent<WorkerToPage>) => this.receive(i, event.data);
      worker.onerror = (event) => this.fail(i, event);
      this.workers.push(worker);
      this.load.push(0);
      this.open.push(false);
    }
  }

  get openChannels(): number {
    return this.open.filter((o) => o).length;
  }

  connect(channelUrl: () => string): void {
    this.channelUrl = channelUrl;
    this.workers.forEach((_, i) => this.sendUrl(i));
  }

  run<T extends ParseTask>(task: T): Promise<ParseResult<T>> {
    const worker = this.leastLoaded(() => true);
    if (worker < 0) return inThreadParseRunner.run(task);
    return this.send(worker, { task }, () => inThreadParseRunner.run(task)) as Promise<ParseResult<T>>;
  }

  request<J extends RequestJob>(job: J): Promise<RequestOutcome<J>> {
    const worker = this.leastLoaded((i) => this.open[i]);
    if (worker < 0) return inThreadParseRunner.request(job);
    return this.send(worker, job, () => inThreadParseRunner.request(job)) as Promise<RequestOutcome<J>>;
  }

  /** Each worker reads the warm-up answers by itself, a read a turn, so that a search's tasks need not wait. */
  async warmUp(): Promise<void> {
    const runs = this.workers.map((_, worker) =>
      ignoreFailure(this.send(worker, { warmUp: WARM_UP_ROUNDS }, () => Promise.resolve()), 'a warm-up only warms the worker'),
    );
    await Promise.all(runs);
  }

  dispose(): void {
    for (const w of this.workers) w.terminate();
    this.workers.length = 0;
    for (const p of this.pending.values()) p.reject(new Error('the parse pool was closed'));
    this.pending.clear();
  }

  /** The worker with the fewest tasks in flight among those `usable`; -1 when none is. */
  private leastLoaded(usable: (worker: number) => boolean): number {
    if (this.broken) return -1;
    let best = -1;
    for (let i = 0; i < this.workers.length; i++) {
      if (usable(i) && (best < 0 || this.load[i] < this.load[best])) best = i;
    }
    return best;
  }

  private send(worker: number, message: WorkerJob, inThread: () => Promise<unknown>): Promise<unknown> {
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject, worker, inThread });
      this.load[worker]++;
      // Bytes are copied (a page is small next to parsing it), so a broken worker loses nothing.
      this.workers[worker].postMessage({ id, ...message } satisfies PageToWorker);
    });
  }

  private sendUrl(worker: number): void {
    if (this.channelUrl) this.workers[worker].postMessage({ connect: this.channelUrl() } satisfies PageToWorker);
  }

  private receive(worker: number, message: WorkerToPage): void {
    if ('connected' in message) {
      this.open[worker] = message.connected;
      // A failed attempt asks for the address again: the host may have restarted with a new token.
      if (!message.connected) this.sendUrl(worker);
      return;
    }
    for (const [text, level] of message.logs) writeLogEntry(text, level);
    for (const reply of message.replies) this.answer(reply);
  }

  private answer({ id, result, failure }: WorkerReply): void {
    const p = this.pending.get(id);
    if (!p) return;
    this.pending.delete(id);
    this.load[p.worker]--;
    if (failure) p.reject(new ParseTaskError(failure));
    else p.resolve(result);
  }

  private fail(worker: number, event: ErrorEvent): void {
    log(`解析线程出错，改在页面解析: ${event.message}`);
    this.broken = true;
    // A worker breaks when its script fails to load or run, before it sent anything: its tasks run here instead.
    for (const [id, p] of this.pending) {
      if (p.worker !== worker) continue;
      this.pending.delete(id);
      p.inThread().then(p.resolve, p.reject);
    }
  }
}
