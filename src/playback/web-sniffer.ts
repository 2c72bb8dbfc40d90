import { AppSettings } from '../foundation/records/app-settings';
import { CommonUtils } from '../foundation/helpers/common-utils';
import { HttpHelper } from '../foundation/http/http-helper';
import { HttpMethod } from '../foundation/http/http-method';
import { log, logError } from '../foundation/helpers/log';
import { isEmptyText, isNotEmptyText } from '../foundation/helpers/text';
import { isHttpUrl, isMediaUrl } from '../foundation/helpers/url';
import type { HiddenWebView, UrlChange } from '../platform/web/hidden-web-view';
import type { CacheData } from './cache-data';
import { extractMediaUrl } from './extract-media-url';
import { SourceConfig } from '../sources/kinds/source-config';
import type { SniffRequest } from '../sources/fetch/web-sniffer-port';
import { resolverLaunch } from './resolver-launch';
import { SniffCache } from './sniff-cache';
import { SniffCancelToken } from './sniff-cancel-token';
import { onResetAppGlobals } from '../platform/app-globals';

/** Options of one sniff run: the port's, with the callbacks typed by what the sniffer hands them. */
export interface SniffOptions extends Omit<SniffRequest, 'onTimeout' | 'onUrls'> {
  /** Called when the run's tick reaches the time-out, with the page's entry. */
  onTimeout?: ((entry: CacheData | null) => void) | null;
  /** Called with every cached address on a hit, and with each new find. */
  onUrls?: ((urls: Set<string>) => void) | null;
}

/** Raised when the sniffer is used before the root gave it a web view. */
export class NoWebViewError extends Error {
  readonly code = 'noWebView';
  constructor() {
    super('the sniffer has no hidden web view');
    this.name = 'NoWebViewError';
  }
}

/** Most HEAD requests one deep-sniffing run sends. */
export const MAX_HEAD_REQUESTS_PER_RUN = 50;
/** How long `stop` waits for the web view to answer its close. */
export const STOP_CLOSE_TIMEOUT_MS = 3000;
const RESOLVER_MARKER = '?url=';
const TICK_MS = 1000;

interface Run {
  readonly id: number;
  readonly page: string;
  readonly options: SniffOptions;
  readonly token: SniffCancelToken;
  /** Addresses a HEAD request was sent for. */
  readonly probed: Set<string>;
}

/** The one state every `WebSniffer` handle shares. */
interface SharedState {
  run: Run | null;
  unsubscribe: (() => void) | null;
  tick: ReturnType<typeof setInterval> | null;
  searchCount: number;
  tokens: Map<string, SniffCancelToken>;
  lastRunId: number;
}

const newState = (): SharedState => ({
  run: null,
  unsubscribe: null,
  tick: null,
  searchCount: 0,
  tokens: new Map(),
  lastRunId: 0,
});

let shared = newState();
let defaultSettings: AppSettings | null = null;

function settings(): AppSettings {
  return AppSettings.current ?? (defaultSettings ??= new AppSettings());
}

/** Runs a caller's callback; its failure is logged, never the sniffer's. */
function notify<T>(callback: ((value: T) => void) | null | undefined, value: T): void {
  if (!callback) return;
  try {
    callback(value);
  } catch (e) {
    logError(e);
  }
}

const isWebScheme = (url: string) => url.startsWith('http://') || url.startsWith('https://');

/**
 * Finds the stream behind a play page by loading it (or resolver pages with
 * it appended) in the hidden web view and keeping the media addresses the
 * pages request. Every instance is a handle on one process-wide state: one
 * run at a time, a new run ends the previous one.
 */
export class WebSniffer {
  /** The hidden web view; set by the root at start-up. */
  static webView: HiddenWebView | null = null;

  /** Test hook: forget every run, token and cache entry. */
  static reset(): void {
    if (shared.tick) clearInterval(shared.tick);
    shared.unsubscribe?.();
    shared = newState();
    SniffCache.entries.clear();
  }

  private get view(): HiddenWebView {
    if (!WebSniffer.webView) throw new NoWebViewError();
    return WebSniffer.webView;
  }

  /** The page's first stream address, the page itself when nothing needs sniffing, or null. */
  async sniff(page: string, options: SniffOptions = {}): Promise<string | null> {
    const o: SniffOptions = { ...options };
    if (isNotEmptyText(o.deepSnifferContentType)) o.deepSnifferContentType = o.deepSnifferContentType!.toLowerCase();
    if (!isHttpUrl(page) || isMediaUrl(page)) return page;
    if (o.isCache === false) SniffCache.clear(page);

    if (SniffCache.isHit(page)) {
      const first = SniffCache.firstUrl(page);
      log(`解析击中缓存, key:${page}, realUrl: ${first}`);
      if (isNotEmptyText(first)) notify(o.onUrls, SniffCache.get(page)!.urlSet);
      return first;
    }

    SniffCache.clear(page);
    SniffCache.pruneStale();
    log(`开始解析：${page}`);
    log('1. 先关闭历史sniffer');
    const id = ++shared.lastRunId;
    await this.close();
    // A newer run or a stop came while this one closed the previous: this one does not start.
    if (shared.lastRunId !== id) return SniffCache.firstUrl(page);

    const run: Run = { id, page, options: o, token: new SniffCancelToken(), probed: new Set() };
    shared.run = run;
    this.startListening(run);
    shared.searchCount = 0;
    shared.tokens.set(page, run.token);
    shared.tick = setInterval(() => this.onTick(run), TICK_MS);
    this.loadPages(run).catch((e) => logError(e));

    // A find for the page ends the running step at once instead of at its 100 ms.
    const wakeOnFind = (wake: () => void) =>
      SniffCache.onAdded((key) => {
        if (key === page) wake();
      });
    await CommonUtils.delay100ms(settings().sniffTimeout * 10, () => SniffCache.isHit(page), run.token, wakeOnFind);
    log('3. CommonUtils.delay100ms结束');
    if (run.token.cancelled) return SniffCache.firstUrl(page);
    if (!SniffCache.isHit(page)) {
      void this.stop();
      log('4. 未命中缓存，资源提示异常');
    }
    return SniffCache.firstUrl(page);
  }

  /** Ends whatever run is active and closes the web view; waits for its answer at most 3 s. */
  async stop(): Promise<void> {
    // A run still closing its predecessor sees a newer id and does not start.
    shared.lastRunId++;
    this.endRun();
    const view = WebSniffer.webView;
    if (!view) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<'timeout'>((resolve) => (timer = setTimeout(() => resolve('timeout'), STOP_CLOSE_TIMEOUT_MS)));
    try {
      const outcome = await Promise.race([view.close().then(() => 'closed' as const), timeout]);
      if (outcome === 'timeout') log(`关闭webview: ${STOP_CLOSE_TIMEOUT_MS}ms 未应答`);
    } catch (e) {
      logError(e);
    } finally {
      clearTimeout(timer);
    }
  }

  /** Ends the active run without waiting for the web view. */
  async close(): Promise<void> {
    this.endRun();
    await Promise.resolve();
    log('关闭webview: 开始');
    if (WebSniffer.webView) WebSniffer.webView.close().catch((e) => logError(e));
    log('关闭webview: 结束');
  }

  /** Cancels every run's token and forgets them. */
  cancelTokens(): void {
    for (const token of shared.tokens.values()) token.cancel();
    shared.tokens.clear();
  }

  private startListening(run: Run): void {
    log(`初始化listener, isMajor:${run.options.isMajor ?? false}`);
    shared.unsubscribe = this.view.onUrlChanged((change) => this.onUrlChanged(run, change));
  }

  /** Launches the page, or the enabled resolver pages with the page appended. */
  private async loadPages(run: Run): Promise<void> {
    const view = this.view;
    if (!run.options.isMajor) {
      await view.launch({ url: run.page, allowFileURLs: false, runId: run.id });
      return;
    }
    const { urls, headers } = resolverLaunch(SourceConfig.enabledSniffers, run.page, settings().maxSniffThreads);
    await view.launch({ url: urls, allowFileURLs: true, headers, runId: run.id });
  }

  extractMediaUrl(url: string | null | undefined): string | null {
    return extractMediaUrl(url);
  }

  /** Synchronously ends the active run: tokens, tick and subscription. */
  private endRun(): void {
    this.cancelTokens();
    if (shared.tick) clearInterval(shared.tick);
    shared.tick = null;
    shared.unsubscribe?.();
    shared.unsubscribe = null;
    shared.run = null;
  }

  private onTick(run: Run): void {
    if (shared.run !== run) return;
    if (run.token.cancelled) {
      log('关闭snifferTimer');
      void this.close();
      return;
    }
    log(`解析：snifferSearchCount： ${shared.searchCount}`);
    shared.searchCount++;
    if (shared.searchCount > settings().sniffTimeout) {
      log('2. _snifferTimer内部close');
      notify(run.options.onTimeout, SniffCache.get(run.page));
      void this.close();
    }
  }

  private onUrlChanged(run: Run, change: UrlChange): void {
    // Reports of an ended run or of another launch are dropped.
    if (shared.run !== run || change.runId !== run.id) return;
    const { url, originUrl } = change;
    const o = run.options;
    if (isNotEmptyText(o.ignoreSnifferRegex) && isNotEmptyText(url) && url.includes(o.ignoreSnifferRegex!)) return;

    if (o.isMajor) {
      const at = originUrl.indexOf(RESOLVER_MARKER);
      if (isEmptyText(url) || at <= 0) return;
      const media = extractMediaUrl(url);
      if (media !== null && isHttpUrl(media) && isMediaUrl(media)) {
        this.keep(run, originUrl.slice(at + RESOLVER_MARKER.length), media, originUrl);
      }
      return;
    }
    if (o.isDeepSniffer) {
      log(`开始深度嗅探, listenUrl: ${url}`);
      if (isHttpUrl(url) && isMediaUrl(url)) this.keep(run, originUrl, url, originUrl);
      else if (isNotEmptyText(url) && isNotEmptyText(o.deepSnifferContentType)) this.probe(run, url, originUrl);
      return;
    }
    const media = extractMediaUrl(url);
    if (media !== null && isHttpUrl(media) && isMediaUrl(media)) this.keep(run, originUrl, media, originUrl);
  }

  private keep(run: Run, key: string, url: string, origin: string): void {
    SniffCache.add(key, url, origin);
    notify(run.options.onUrls, new Set([url]));
  }

  /** Deep sniffing: keeps the address when a HEAD answer's content type matches. */
  private probe(run: Run, url: string, origin: string): void {
    if (!isWebScheme(url) || run.probed.has(url) || run.probed.size >= MAX_HEAD_REQUESTS_PER_RUN) return;
    run.probed.add(url);
    const wanted = run.options.deepSnifferContentType!;
    HttpHelper.instance
      .request(url, { method: HttpMethod.head, publicOnly: true })
      .then((result) => {
        if (shared.run !== run || !result.headers) return;
        const type = result.headers.value('Content-Type');
        log(`开始深度嗅探 head, contentType: ${type}, deepSnifferContentType: ${wanted}`);
        if (isNotEmptyText(type) && type!.toLowerCase().includes(wanted)) this.keep(run, origin, url, origin);
      })
      .catch((e) => logError(e));
  }
}

onResetAppGlobals(() => {
  WebSniffer.reset();
  defaultSettings = null;
});
