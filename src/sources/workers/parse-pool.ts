import { AppStorage } from '../../foundation/config/app-storage';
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

/** Seconds the workers stay after the last task before they end, when the store names none. */
export const DEFAULT_IDLE_SECONDS = 60;
/** Store key of the workers' idle time, in seconds. */
export const IDLE_SECONDS_KEY = 'kParseWorkersIdleSeconds';

function idleMs(): number {
  const text = AppStorage.preferences.getString(IDLE_SECONDS_KEY);
  const seconds = text === null || text.trim() === '' ? DEFAULT_IDLE_SECONDS : Number(text);
  if (Number.isFinite(seconds) && seconds >= 0) return seconds * 1000;
  log(`${IDLE_SECONDS_KEY} 不是秒数: "${text}"; 用 ${DEFAULT_IDLE_SECONDS} 秒`);
  return DEFAULT_IDLE_SECONDS * 1000;
}

/**
 * The app's parse runner: its workers start once the first task of a burst (a first search, read on this
 * thread) has ended, and end once no task came for the idle time, to start again after the next one.
 */
export class ParsePool {
  private static runner: ParseRunner | null = null;
  /** Whether the pool started the runner itself (one given by `useRunner` is never ended for idling). */
  private static owned = false;
  private static channelUrl: (() => string) | null = null;
  private static busy = 0;
  /** Tasks run on this thread until the workers start. */
  private static coldBurst = false;
  private static idleTimer: ReturnType<typeof setTimeout> | null = null;

  static run<T extends ParseTask>(task: T): Promise<ParseResult<T>> {
    return ParsePool.using((runner) => runner.run(task));
  }

  /** Sends a request and reads its answer on a worker with an open host channel, else on this thread. */
  static fetch<R extends AnswerReader>(task: FetchTask<R>): Promise<FetchOutcome<R>> {
    return ParsePool.using((runner) => runner.request<{ fetch: FetchTask<R> }>({ fetch: task }));
  }

  /** A collection site's two search requests, sent and read where `fetch` sends them. */
  static collectionSearch(task: CollectionSearchTask): Promise<CollectionSearchOutcome> {
    return ParsePool.using((runner) => runner.request({ collectionSearch: task }));
  }

  /**
   * Gives the workers their host channels' address (the page's address with its token), for when they start;
   * start-up calls it. Nothing starts before the first task.
   */
  static configure(channelUrl: () => string): void {
    ParsePool.channelUrl = channelUrl;
    ParsePool.runner?.connect?.(channelUrl);
  }

  /** Workers whose own host channel is open: requests go there, not through the page (0 before the first task). */
  static get openChannels(): number {
    return ParsePool.runner?.openChannels ?? 0;
  }

  private static using<R>(work: (runner: ParseRunner) => Promise<R>): Promise<R> {
    if (ParsePool.idleTimer !== null) clearTimeout(ParsePool.idleTimer);
    ParsePool.idleTimer = null;
    // Without workers the tasks of this burst (a first search) run here. The workers start once its first task
    // has ended (its requests have all been sent by then, and some sites may never answer), so their start costs
    // that search little and the next one finds them warm.
    if (!ParsePool.runner) {
      // The burst's answers are read here: the readers' code loads while its first requests are out.
      if (!ParsePool.coldBurst) void inThreadParseRunner.warmUp?.();
      ParsePool.coldBurst = true;
    }
    ParsePool.busy++;
    return work(ParsePool.runner ?? inThreadParseRunner).finally(() => ParsePool.release());
  }

  private static startWorkers(): void {
    ParsePool.runner = startRunner();
    ParsePool.owned = true;
    if (ParsePool.channelUrl) ParsePool.runner.connect?.(ParsePool.channelUrl);
    void ParsePool.runner.warmUp?.();
  }

  private static release(): void {
    ParsePool.busy--;
    if (ParsePool.coldBurst) {
      ParsePool.coldBurst = false;
      if (!ParsePool.runner) ParsePool.startWorkers();
    }
    if (ParsePool.busy > 0) return;
    if (!ParsePool.owned || ParsePool.runner === inThreadParseRunner) return;
    ParsePool.idleTimer = setTimeout(() => {
      ParsePool.idleTimer = null;
      if (ParsePool.busy > 0) return;
      ParsePool.runner?.dispose();
      ParsePool.runner = null;
    }, idleMs());
  }

  /** Test hook: use this runner (null: start the default again on next use). */
  static useRunner(runner: ParseRunner | null): void {
    ParsePool.coldBurst = false;
    if (ParsePool.idleTimer !== null) clearTimeout(ParsePool.idleTimer);
    ParsePool.idleTimer = null;
    ParsePool.runner?.dispose();
    ParsePool.runner = runner;
    ParsePool.owned = false;
  }
}
