import { log } from '../../foundation/helpers/log';
import { ParseTaskError, type ParseFailure } from './parse-failure';
import { runParseTask, type ParseResult, type ParseTask } from './parse-task';

/** Where tasks run: a few workers, or the calling thread. */
export interface ParseRunner {
  run<T extends ParseTask>(task: T): Promise<ParseResult<T>>;
  /** Has each worker load and run its parsers once, so that a first search finds them ready. */
  warmUp?(): void;
  dispose(): void;
}

const encoder = new TextEncoder();
/** Small answers of each kind that a warm-up reads. */
const WARM_UP_TASKS: ParseTask[] = [
  {
    kind: 'pageRule',
    bytes: encoder.encode('<html><head><meta charset="utf-8"></head><body><ul class="r"><li><a href="/1">一</a></li></ul></body></html>'),
    contentType: 'text/html; charset=utf-8',
    rule: '@tag{ul}&@class{r}.@tag{li}.(@tag{a}[0].@return{href=>detailUrl}|@tag{a}.@return{text=>name})',
  },
  { kind: 'collectionIds', bytes: encoder.encode('<rss><list><video><id>1</id></video></list></rss>'), contentType: 'text/xml' },
  {
    kind: 'collectionVideos',
    bytes: encoder.encode('<?xml version="1.0" encoding="utf-8"?><rss><list><video><id>1</id><name><![CDATA[片]]></name></video></list></rss>'),
    contentType: 'text/xml',
  },
];

/** Runs each task on the calling thread, as tests under Node and pages without workers do. */
export const inThreadParseRunner: ParseRunner = {
  run: <T extends ParseTask>(task: T) => new Promise<ParseResult<T>>((resolve) => resolve(runParseTask(task))),
  dispose: () => {},
};

interface Pending {
  resolve(value: unknown): void;
  reject(e: unknown): void;
}

interface Reply {
  id: number;
  result?: unknown;
  failure?: ParseFailure;
}

/**
 * A small pool of workers: each task goes to the worker with the fewest tasks in flight. A worker that fails
 * to start or breaks hands its tasks to the calling thread, and so do all later tasks.
 */
export class WorkerParseRunner implements ParseRunner {
  private readonly workers: Worker[] = [];
  private readonly load: number[] = [];
  private readonly pending = new Map<number, Pending & { worker: number; task: ParseTask }>();
  private nextId = 1;
  private broken = false;

  constructor(size: number, makeWorker: () => Worker) {
    for (let i = 0; i < size; i++) {
      const worker = makeWorker();
      worker.onmessage = (event: MessageEvent<Reply>) => this.answer(event.data);
      worker.onerror = (event) => this.fail(i, event);
      this.workers.push(worker);
      this.load.push(0);
    }
  }

  run<T extends ParseTask>(task: T): Promise<ParseResult<T>> {
    if (this.broken || this.workers.length === 0) return inThreadParseRunner.run(task);
    return this.send(this.load.indexOf(Math.min(...this.load)), task);
  }

  private send<T extends ParseTask>(worker: number, task: T): Promise<ParseResult<T>> {
    const id = this.nextId++;
    return new Promise<ParseResult<T>>((resolve, reject) => {
      this.pending.set(id, { resolve: resolve, reject, worker, task });
      this.load[worker]++;
      // The bytes are copied (a page is small next to parsing it), so a broken worker loses nothing.
      this.workers[worker].postMessage({ id, task });
    });
  }

  warmUp(): void {
    this.workers.forEach((_, worker) => {
      for (const task of WARM_UP_TASKS) this.send(worker, task).catch(() => undefined);
    });
  }

  dispose(): void {
    for (const w of this.workers) w.terminate();
    this.workers.length = 0;
    for (const p of this.pending.values()) p.reject(new Error('the parse pool was closed'));
    this.pending.clear();
  }

  private answer({ id, result, failure }: Reply): void {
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
    for (const [id, p] of this.pending) {
      if (p.worker !== worker) continue;
      this.pending.delete(id);
      inThreadParseRunner.run(p.task).then(p.resolve, p.reject);
    }
  }
}

const POOL_MAX = 4;

function startRunner(): ParseRunner {
  const canUseWorkers = typeof Worker !== 'undefined' && typeof window !== 'undefined';
  if (!canUseWorkers) return inThreadParseRunner;
  const cores = typeof navigator !== 'undefined' ? navigator.hardwareConcurrency || 2 : 2;
  const size = Math.max(1, Math.min(POOL_MAX, cores - 1));
  try {
    return new WorkerParseRunner(size, () => new Worker(new URL('./parse.worker.ts', import.meta.url), { type: 'module' }));
  } catch (e) {
    log(`解析线程无法启动，改在页面解析: ${String(e)}`);
    return inThreadParseRunner;
  }
}

/** The app's parse runner, started on first use. */
export class ParsePool {
  private static runner: ParseRunner | null = null;

  static run<T extends ParseTask>(task: T): Promise<ParseResult<T>> {
    return (ParsePool.runner ??= startRunner()).run(task);
  }

  /** Starts the workers and warms them up ahead of the first search (start-up calls it). */
  static start(): void {
    if (ParsePool.runner) return;
    ParsePool.runner = startRunner();
    ParsePool.runner.warmUp?.();
  }

  /** Test hook: use this runner (null: start the default again on next use). */
  static useRunner(runner: ParseRunner | null): void {
    ParsePool.runner?.dispose();
    ParsePool.runner = runner;
  }
}
