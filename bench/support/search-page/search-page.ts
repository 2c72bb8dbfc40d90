// The page of the search benchmark: the app's own search code over the host channel, driven from the bench
// through `window.searchBench`. Each round reports when each source delivered and the page's long tasks.
import { AppConfig } from '../../../src/foundation/config/app-config';
import { AppStorage } from '../../../src/foundation/config/app-storage';
import { HttpHelper } from '../../../src/foundation/http/http-helper';
import { setLogSink } from '../../../src/foundation/helpers/log';
import { MemoryKeyValueStore } from '../../../src/platform/storage/key-value-store.fake';
import { ChannelHttpTransport } from '../../../src/platform/web/http-transport';
import { channelUrl, WebSocketHostChannel } from '../../../src/platform/websocket-host-channel';
import { HtmlRuleSource } from '../../../src/sources/html/html-rule-source';
import type { SourceConfig } from '../../../src/sources/kinds/source-config';
import { ServerResourceSet } from '../../../src/sources/records/server-resource-set';
import { searchAllSources } from '../../../src/sources/search/cross-source-search';
import { ParsePool } from '../../../src/sources/workers/parse-pool';
import { loadReaders } from '../../../src/sources/workers/parse-task';
import type { JsonMap } from '../../../src/foundation/helpers/json';

export interface RoundReport {
  /** Source index → ms from the start of the search to its delivery. */
  deliveredAt: [number, number][];
  /** Source index → the item count of each of its deliveries (one, if all is well). */
  counts: [number, number[]][];
  /** Ms until every search had started (the call returned). */
  startedIn: number;
  /** Durations of the page's tasks longer than 50 ms while the round ran. */
  longTasks: number[];
  gaveUp: boolean;
  /** The start of the search in ms since the epoch. */
  startEpoch: number;
}

export interface SearchBench {
  /** `startUpUrl`: what start-up fetches through the request helper before any search (the base configuration). */
  setup(token: string, portalBase: string, sourceList: JsonMap, startUpUrl: string): Promise<void>;
  /** `emptyFrom`: the one source expected to deliver an empty list. */
  /** Whether a 70 ms task of this page shows as a long task (the measure can fail at all). */
  probeLongTasks(): Promise<boolean>;
  round(title: string, expected: number[], emptyFrom: number, giveUpMs: number): Promise<RoundReport>;
}

const indexOf = (s: SourceConfig | null | undefined) => (!s || s === HtmlRuleSource.default0 ? 0 : Number(s.id.slice(1)));

const bench: SearchBench = {
  async setup(token, portalBase, sourceList, startUpUrl) {
    setLogSink(null);
    const address = () => channelUrl(location, token);
    const channel = await WebSocketHostChannel.connect(address);
    AppStorage.preferences = new MemoryKeyValueStore();
    AppConfig.current = AppConfig.fromJson({ version: 1 });
    HttpHelper.reset();
    HttpHelper.transport = new ChannelHttpTransport(channel);
    AppStorage.preferences.setString('kPortalBaseUrl', portalBase);
    HtmlRuleSource.resetBuiltinsForTest();
    await ServerResourceSet.parseSources(sourceList);
    // Start-up fetches the base configuration and gives the parse workers their channel; the first search starts them.
    await HttpHelper.instance.request(startUpUrl);
    ParsePool.configure(address);
    // The app's home shell loads the readers' code once it has painted, before a user can search.
    await loadReaders();
  },

  async probeLongTasks() {
    const seen: number[] = [];
    const observer = new PerformanceObserver((list) => seen.push(...list.getEntries().map((e) => e.duration)));
    observer.observe({ type: 'longtask' });
    await new Promise<void>((resolve) =>
      setTimeout(() => {
        const until = performance.now() + 70;
        while (performance.now() < until);
        resolve();
      }, 0),
    );
    await new Promise((r) => setTimeout(r, 100));
    seen.push(...observer.takeRecords().map((e) => e.duration));
    observer.disconnect();
    return seen.some((d) => d >= 70);
  },

  async round(title, expected, emptyFrom, giveUpMs) {
    const longTasks: number[] = [];
    const observer = new PerformanceObserver((list) => {
      for (const e of list.getEntries()) longTasks.push(e.duration);
    });
    observer.observe({ type: 'longtask' });
    const deliveredAt = new Map<number, number>();
    const counts = new Map<number, number[]>();
    const waiting = new Set(expected);
    let done: (gaveUp: boolean) => void = () => {};
    const finished = new Promise<boolean>((resolve) => (done = resolve));
    const giveUp = setTimeout(() => done(true), giveUpMs);
    const start = performance.now();
    await searchAllSources(title, (items) => {
      const i = items.length > 0 ? indexOf(items[0].source) : emptyFrom;
      if (!deliveredAt.has(i)) deliveredAt.set(i, performance.now() - start);
      counts.set(i, [...(counts.get(i) ?? []), items.length]);
      waiting.delete(i);
      if (waiting.size === 0) done(false);
    });
    const startedIn = performance.now() - start;
    const gaveUp = await finished;
    clearTimeout(giveUp);
    // Long-task entries arrive after their task: give the observer a frame.
    await new Promise((r) => setTimeout(r, 100));
    for (const e of observer.takeRecords()) longTasks.push(e.duration);
    observer.disconnect();
    return { deliveredAt: [...deliveredAt], counts: [...counts], startedIn, longTasks, gaveUp, startEpoch: performance.timeOrigin + start };
  },
};

(window as unknown as { searchBench: SearchBench }).searchBench = bench;

