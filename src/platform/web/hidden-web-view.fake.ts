import type { HiddenWebView, UrlChange, WebViewLaunch } from './hidden-web-view';

/** A request a scripted page makes `after` ms after it was launched. */
export interface ScriptedRequest {
  after: number;
  url: string;
}

/**
 * Scripted web view for tests: each launched address plays its script of
 * requests on timers (fake timers drive it); `close` cancels what is pending.
 */
export class ScriptedHiddenWebView implements HiddenWebView {
  readonly launches: WebViewLaunch[] = [];
  closeCount = 0;
  /** Addresses whose pages are open now. */
  openPages: string[] = [];
  /** How long `close` takes to answer; null never answers. */
  closeAnswerMs: number | null = 0;
  private readonly scripts = new Map<string, ScriptedRequest[]>();
  private readonly listeners = new Set<(change: UrlChange) => void>();
  private pending: ReturnType<typeof setTimeout>[] = [];

  script(address: string, requests: ScriptedRequest[]): this {
    this.scripts.set(address, requests);
    return this;
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  /** Reports a request as a page would. */
  emit(change: UrlChange): void {
    for (const l of [...this.listeners]) l(change);
  }

  async launch(request: WebViewLaunch): Promise<void> {
    this.launches.push(request);
    this.cancelPending();
    this.openPages = typeof request.url === 'string' ? [request.url] : [...request.url];
    for (const address of this.openPages) {
      for (const r of this.scripts.get(address) ?? []) {
        this.pending.push(setTimeout(() => this.emit({ url: r.url, originUrl: address, runId: request.runId }), r.after));
      }
    }
  }

  close(): Promise<void> {
    this.closeCount++;
    this.cancelPending();
    this.openPages = [];
    const ms = this.closeAnswerMs;
    if (ms === null) return new Promise<void>(() => {});
    return ms === 0 ? Promise.resolve() : new Promise<void>((resolve) => setTimeout(resolve, ms));
  }

  onUrlChanged(listener: (change: UrlChange) => void): () => void {
    const own = (c: UrlChange) => listener(c);
    this.listeners.add(own);
    return () => this.listeners.delete(own);
  }

  private cancelPending(): void {
    for (const t of this.pending) clearTimeout(t);
    this.pending = [];
  }
}
