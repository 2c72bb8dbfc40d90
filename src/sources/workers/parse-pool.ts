import { log } from '../../foundation/helpers/log';
import { ParseTaskError, type ParseFailure } from './parse-failure';
import { runParseTask, type ParseResult, type ParseTask } from './parse-task';

/** Where tasks run: a few workers, or the calling thread. */
export interface ParseRunner {
  run<T extends ParseTask>(task: T): Promise<ParseResult<T>>;
  /** Has each worker load and run its parsers a few times, so that a first search finds them ready. */
  warmUp?(): Promise<void>;
  dispose(): void;
}

const encoder = new TextEncoder();
const warmUpItem = (i: number) =>
  `<li class="r"><div class="w"><a href="/d/${i}"><img src="/i/${i}.jpg"></a><div class="t"><h3>片${i}</h3><span>剧</span>` +
  `<p class="y">2024</p><p class="a"><span>主演</span><span>演员</span></p></div></div></li>`;
const warmUpPage = `<html><head><meta charset="utf-8"></head><body><ul class="list">${Array.from({ length: 20 }, (_, i) => warmUpItem(i)).join('')}</ul></body></html>`;
const warmUpXml = (tags: string) =>
  `<?xml version="1.0" encoding="utf-8"?><rss><list>${Array.from({ length: 20 }, (_, i) => `<video><id>${i}</id>${tags}</video>`).join('')}</list></rss>`;
/** Answers of each kind, of a search's usual size, that a warm-up reads a few times on each worker. */
export const WARM_UP_TASKS: ParseTask[] = [
  {
    kind: 'pageRule',
    bytes: encoder.encode(warmUpPage),
    contentType: 'text/html; charset=utf-8',
    rule:
      '@tag{ul}&@class{list}.@tag{li}.@tag{div}&@class{w}.(@tag{a}[0].@return{href=>detailUrl}|@tag{a}[0].@tag{img}[0].@return{src=>imgUrl}' +
      '|@tag{div}&@class{t}.@tag{h3}.@return{text=>name}|@tag{div}&@class{t}.@tag{p}&@class{a}.@tag{span}[1].@return{text=>actors})',
  },
  {
    kind: 'collectionVideos',
    bytes: encoder.encode(warmUpXml('<name><![CDATA[片]]></name><dl><dd flag="m3u8"><![CDATA[第1集$http://v.test/1.m3u8]]></dd></dl>')),
    contentType: 'text/xml',
  },
];
const WARM_UP_ROUNDS = 10;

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

  async warmUp(): Promise<void> {
    const runs: Promise<unknown>[] = [];
    this.workers.forEach((_, worker) => {
      for (let round = 0; round < WARM_UP_ROUNDS; round++) {
        for (const task of WARM_UP_TASKS) runs.push(this.send(worker, task).catch(() => undefined));
      }
    });
    await Promise.all(runs);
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

  /** Starts the workers and warms them up ahead of the first search (start-up calls it); resolves once warm. */
  static start(): Promise<void> {
    if (ParsePool.runner) return Promise.resolve();
    ParsePool.runner = startRunner();
    return ParsePool.runner.warmUp?.() ?? Promise.resolve();
  }

  /** Test hook: use this runner (null: start the default again on next use). */
  static useRunner(runner: ParseRunner | null): void {
    ParsePool.runner?.dispose();
    ParsePool.runner = runner;
  }
}
