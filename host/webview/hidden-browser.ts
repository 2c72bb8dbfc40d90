import { randomUUID } from 'node:crypto';
import { chromium, type Browser, type BrowserContext, type Page, type Request, type Route } from 'playwright-core';
import type { AddressPolicy } from '../http/address-policy';
import { QUIET_CHROMIUM_ARGS, requireChromium } from '../chromium-path';
import { startGuardProxy, type AskListener, type GuardProxy, type RefusalListener } from './guard-proxy';
import { MemoryWatch } from './memory-watch';
import { checkPageUrl } from './page-address-guard';
import { childWithArgument, killTree, treeMemoryBytes } from './process-tree';
import { RunReports, type ReportLimits } from './run-reports';

/** What "launch" asks for, as read from its arguments. */
export interface PageLaunch {
  /** Each loaded in a page of its own. */
  urls: string[];
  /** Launched address → headers for that page's main document. */
  headers: Map<string, Record<string, string>>;
  javaScript: boolean;
  userAgent: string | null;
  /** Echoed in every report. */
  runId: number | null;
}

/** One request a hidden page made. */
export interface PageRequest {
  url: string;
  /** The launched address, exactly as given. */
  originUrl: string;
  runId: number | null;
}

export interface LaunchAnswer {
  opened: string[];
  refused: string[];
}

export interface HiddenBrowserOptions {
  policy: AddressPolicy;
  report(request: PageRequest): void;
  onRefused: RefusalListener;
  /** What one run may report; the rest is dropped with a line to `log`. */
  limits: ReportLimits;
  /** Longest a run's pages stay open, in ms. */
  runMaxMs: number;
  /** Memory Chromium's processes may hold together, in bytes; past it the run's pages go with the browser. */
  maxMemoryBytes: number;
  /** How often that memory is measured, in ms. */
  memoryCheckMs?: number;
  log(line: string): void;
  /** The Chromium to start; the system one by default. */
  chromiumPath?: () => string;
  /** Sees every request the browser asks the guard proxy for (tests). */
  onProxyAsked?: AskListener;
}

interface Session {
  context: BrowserContext;
  pages: Page[];
  /** Ends the run when it has lasted too long. */
  timer: ReturnType<typeof setTimeout> | null;
}

/** How often the browser's memory is measured by default, in ms. */
export const MEMORY_CHECK_MS = 250;

const MiB = (bytes: number) => `${Math.round(bytes / (1024 * 1024))} MiB`;

const CHROMIUM_ARGS = [
  ...QUIET_CHROMIUM_ARGS,
  '--mute-audio',
  '--autoplay-policy=no-user-gesture-required',
  '--force-webrtc-ip-handling-policy=disable_non_proxied_udp',
  '--webrtc-ip-handling-policy=disable_non_proxied_udp',
];

const isRoot = () => typeof process.getuid === 'function' && process.getuid() === 0;

/**
 * Hidden pages in the system Chromium. Chromium starts at the first launch and
 * stops at close. Each launch gets a fresh context (no downloads, service
 * workers blocked, popups closed) behind the guard proxy; operations run one
 * after another in the order they were asked for. A run's pages are closed
 * after `runMaxMs`; while Chromium runs, the memory of its processes is read
 * from /proc, and past `maxMemoryBytes` they are killed, the run with them,
 * and the next launch starts a fresh Chromium.
 */
export class HiddenBrowser {
  private browser: Browser | null = null;
  private proxy: GuardProxy | null = null;
  private session: Session | null = null;
  private memoryWatch: MemoryWatch | null = null;
  private queue: Promise<unknown> = Promise.resolve();
  /** Marks this object's Chromium among the host's children. */
  private readonly marker = `--lumora-hidden-browser=${randomUUID()}`;

  constructor(private readonly options: HiddenBrowserOptions) {}

  launch(request: PageLaunch): Promise<LaunchAnswer> {
    return this.enqueue(() => this.open(request));
  }

  /** Closes every page and stops Chromium. */
  close(): Promise<void> {
    return this.enqueue(() => this.shutDown());
  }

  get isRunning(): boolean {
    return this.browser !== null;
  }

  /** Pages open in Chromium now, popups included. */
  get openPageCount(): number {
    return this.browser?.contexts().reduce((n, c) => n + c.pages().length, 0) ?? 0;
  }

  private enqueue<T>(op: () => Promise<T>): Promise<T> {
    const next = this.queue.then(op, op);
    this.queue = next.catch(() => undefined);
    return next;
  }

  private async open(request: PageLaunch): Promise<LaunchAnswer> {
    const opened: string[] = [];
    const refused: string[] = [];
    for (const url of request.urls) {
      try {
        checkPageUrl(url, this.options.policy);
        opened.push(url);
      } catch (e) {
        this.options.onRefused(url, (e as Error).message);
        refused.push(url);
      }
    }
    await this.endSession();
    if (opened.length === 0) return { opened, refused };

    const browser = await this.startBrowser();
    const context = await browser.newContext({
      acceptDownloads: false,
      serviceWorkers: 'block',
      javaScriptEnabled: request.javaScript,
      ...(request.userAgent ? { userAgent: request.userAgent } : {}),
      viewport: { width: 360, height: 640 },
    });
    const session: Session = { context, pages: [], timer: null };
    this.session = session;
    session.timer = setTimeout(() => void this.enqueue(() => this.endOverdueRun(session)), this.options.runMaxMs);
    const reports = new RunReports(this.options.limits, this.options.log);
    // Every page is made before any loads, so any page that appears later is a popup.
    let expected = opened.length;
    context.on('page', (p) => {
      if (expected > 0) expected--;
      else void p.close().catch(() => undefined);
    });
    for (const url of opened) {
      const page = await context.newPage();
      session.pages.push(page);
      page.on('request', (r: Request) => {
        if (this.session !== session) return;
        const address = r.url();
        if (reports.admit(address)) this.options.report({ url: address, originUrl: url, runId: request.runId });
      });
      const headers = request.headers.get(url);
      if (headers) await this.applyToDocument(page, headers);
    }
    for (let i = 0; i < opened.length; i++) session.pages[i].goto(opened[i]).catch(() => undefined);
    return { opened, refused };
  }

  /** Adds the headers to the page's first main-frame document request only. */
  private async applyToDocument(page: Page, headers: Record<string, string>): Promise<void> {
    const pattern = '**/*';
    const handler = async (route: Route, request: Request) => {
      if (!request.isNavigationRequest() || request.frame() !== page.mainFrame()) return route.fallback();
      await route.continue({ headers: { ...request.headers(), ...headers } });
      await page.unroute(pattern, handler).catch(() => undefined);
    };
    await page.route(pattern, handler);
  }

  private async startBrowser(): Promise<Browser> {
    if (this.browser?.isConnected()) return this.browser;
    this.stopWatch();
    const executablePath = (this.options.chromiumPath ?? requireChromium)();
    this.proxy ??= await startGuardProxy(this.options.policy, this.options.onRefused, this.options.onProxyAsked);
    const browser = await chromium.launch({
      executablePath,
      headless: true,
      chromiumSandbox: !isRoot(),
      // Playwright answers the proxy's challenge; the credential is on no command line.
      proxy: { server: `http://127.0.0.1:${this.proxy.port}`, ...this.proxy.credential },
      args: [...CHROMIUM_ARGS, this.marker],
    });
    this.browser = browser;
    this.watchMemory(browser);
    return browser;
  }

  /** Follows the memory of the browser's processes, found as the host's child that carries the marker. */
  private watchMemory(browser: Browser): void {
    const root = childWithArgument(process.pid, this.marker);
    if (root === null) {
      this.options.log('webview: the browser\'s processes cannot be found in /proc: its memory is not watched');
      return;
    }
    const limitBytes = this.options.maxMemoryBytes;
    this.memoryWatch = new MemoryWatch({
      measure: () => treeMemoryBytes(root),
      limitBytes,
      everyMs: this.options.memoryCheckMs ?? MEMORY_CHECK_MS,
      onOver: (bytes) => {
        // At once, outside the queue: an operation waiting on the swelling browser ends when it goes.
        killTree(root);
        this.options.log(
          `webview: the browser held ${MiB(bytes)}, over its limit of ${MiB(limitBytes)}: its pages were closed and it was stopped; the next run starts it afresh`,
        );
        void this.enqueue(() => this.dropBrowser(browser));
      },
    });
  }

  private stopWatch(): void {
    this.memoryWatch?.dispose();
    this.memoryWatch = null;
  }

  /** Forgets a browser that was killed, and its run, unless a later one has taken its place. */
  private async dropBrowser(browser: Browser): Promise<void> {
    if (this.browser !== browser) return;
    this.browser = null;
    const s = this.session;
    this.session = null;
    if (s?.timer) clearTimeout(s.timer);
    await browser.close().catch(() => undefined);
  }

  private async endOverdueRun(session: Session): Promise<void> {
    if (this.session !== session) return;
    this.options.log(`webview: a run passed its limit of ${this.options.runMaxMs} ms: its pages were closed`);
    await this.endSession();
  }

  private async endSession(): Promise<void> {
    const s = this.session;
    this.session = null;
    if (!s) return;
    if (s.timer) clearTimeout(s.timer);
    await s.context.close().catch(() => undefined);
  }

  private async shutDown(): Promise<void> {
    await this.endSession();
    this.stopWatch();
    const browser = this.browser;
    this.browser = null;
    if (browser) await browser.close().catch(() => undefined);
    const proxy = this.proxy;
    this.proxy = null;
    if (proxy) await proxy.close();
  }
}
