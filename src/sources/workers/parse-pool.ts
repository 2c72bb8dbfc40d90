import { log } from '../../foundation/helpers/log';
import type { CollectionSearchOutcome, CollectionSearchTask } from './collection-search-task';
import type { FetchOutcome, FetchTask } from './fetch-task';
import type { AnswerReader, ParseResult, ParseTask } from './parse-task';
import { inThreadParseRunner, WorkerParseRunner, type ParseRunner } from './worker-parse-runner';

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

  /** Sends a request and reads its answer on a worker with an open host channel, else on this thread. */
  static fetch<R extends AnswerReader>(task: FetchTask<R>): Promise<FetchOutcome<R>> {
    return (ParsePool.runner ??= startRunner()).request<{ fetch: FetchTask<R> }>({ fetch: task });
  }

  /** A collection site's two search requests, sent and read where `fetch` sends them. */
  static collectionSearch(task: CollectionSearchTask): Promise<CollectionSearchOutcome> {
    return (ParsePool.runner ??= startRunner()).request({ collectionSearch: task });
  }

  /**
   * Starts the workers, has them open their own host channels at `channelUrl` (the page's address with its
   * token) and warms them up ahead of the first search (start-up calls it); resolves once warm.
   */
  static start(channelUrl: (() => string) | null = null): Promise<void> {
    const started = ParsePool.runner !== null;
    ParsePool.runner ??= startRunner();
    if (channelUrl) ParsePool.runner.connect?.(channelUrl);
    if (started) return Promise.resolve();
    return ParsePool.runner.warmUp?.() ?? Promise.resolve();
  }

  /** Test hook: use this runner (null: start the default again on next use). */
  static useRunner(runner: ParseRunner | null): void {
    ParsePool.runner?.dispose();
    ParsePool.runner = runner;
  }
}
