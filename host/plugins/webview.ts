import { WEB_VIEW_CHANNEL, type WebViewLaunchArgs } from '../../src/platform/channel-protocol';
import { hostLog } from '../host-log';
import { argRecord, PluginError, type ChannelPluginFactory, type Unchecked } from '../plugin';
import { limitsOf } from '../config';
import { addressPolicyOf } from '../http/address-policy';
import type { AskListener, RefusalListener } from '../webview/guard-proxy';
import { HiddenBrowser, type PageLaunch } from '../webview/hidden-browser';
import { addressOrigin } from '../webview/page-address-guard';

/** Most pages one launch may open. */
export const MAX_PAGES_PER_LAUNCH = 16;

function badArgs(message: string): PluginError {
  return new PluginError('badArgs', message);
}

function textMap(v: unknown, name: string): Record<string, string> {
  if (typeof v !== 'object' || v === null || Array.isArray(v)) throw badArgs(`"${name}" must be a map of texts`);
  const out: Record<string, string> = {};
  for (const [k, x] of Object.entries(v)) {
    if (typeof x !== 'string') throw badArgs(`"${name}" must be a map of texts`);
    out[k] = x;
  }
  return out;
}

/** Reads the arguments of "launch"; the web view's other settings are accepted and not needed. */
export function readLaunchArgs(args: Unchecked<WebViewLaunchArgs>): PageLaunch {
  const a = argRecord(args);
  const urls = typeof a.url === 'string' ? [a.url] : a.url;
  if (!Array.isArray(urls) || urls.length === 0 || !urls.every((u) => typeof u === 'string' && u !== '')) {
    throw badArgs('"url" must be an address or a non-empty list of addresses');
  }
  if (urls.length > MAX_PAGES_PER_LAUNCH) throw badArgs(`at most ${MAX_PAGES_PER_LAUNCH} addresses a launch`);
  const headers = new Map<string, Record<string, string>>();
  if (a.headers !== undefined && a.headers !== null) {
    for (const [address, h] of Object.entries(textMapOfMaps(a.headers))) headers.set(address, h);
  }
  if (a.withJavascript !== undefined && typeof a.withJavascript !== 'boolean') throw badArgs('"withJavascript" must be true or false');
  if (a.userAgent !== undefined && a.userAgent !== null && typeof a.userAgent !== 'string') throw badArgs('"userAgent" must be a text');
  if (a.runId !== undefined && a.runId !== null && !Number.isInteger(a.runId)) throw badArgs('"runId" must be a whole number');
  return {
    urls: urls as string[],
    headers,
    javaScript: a.withJavascript !== false,
    userAgent: a.userAgent || null,
    runId: (a.runId as number | null | undefined) ?? null,
  };
}

function textMapOfMaps(v: unknown): Record<string, Record<string, string>> {
  if (typeof v !== 'object' || v === null || Array.isArray(v)) throw badArgs('"headers" must map addresses to header maps');
  return Object.fromEntries(Object.entries(v).map(([k, h]) => [k, textMap(h, `headers of ${k}`)]));
}

const logRefusal: RefusalListener = (target, reason) => hostLog(`webview refused ${addressOrigin(target)}: ${reason}`);

/**
 * The hidden web view: "launch" opens a hidden page per address, every
 * request of a page (frames included) is reported as "onUrlChanged" with
 * "url" and the launched "originUrl"; "close" closes them all.
 */
export interface WebviewPluginOptions {
  onRefused?: RefusalListener;
  chromiumPath?: () => string;
  /** Test hook: receives the browser the plug-in drives. */
  browserCreated?: (browser: HiddenBrowser) => void;
  /** Test hook: sees every request the browser asks the guard proxy for. */
  onProxyAsked?: AskListener;
  /** Where the web view's diagnostics lines go (the host log by default). */
  log?: (line: string) => void;
}

export function createWebviewPlugin(options: WebviewPluginOptions = {}): ChannelPluginFactory<'webview'> {
  return (ctx) => {
    const onRefused = options.onRefused ?? logRefusal;
    const limits = limitsOf(ctx.config);
    const browser = new HiddenBrowser({
      policy: addressPolicyOf(ctx.config),
      report: (r) => ctx.emit('onUrlChanged', r),
      onRefused,
      limits: { maxReports: limits.webviewMaxReports, maxUrlLength: limits.webviewMaxUrlLength },
      runMaxMs: limits.webviewRunMaxMs,
      maxMemoryBytes: limits.webviewMaxMemoryBytes,
      log: options.log ?? hostLog,
      chromiumPath: options.chromiumPath,
      onProxyAsked: options.onProxyAsked,
    });
    options.browserCreated?.(browser);
    return {
      channel: WEB_VIEW_CHANNEL,
      methods: {
        launch: async (args) => {
          const answer = await browser.launch(readLaunchArgs(args)).catch((e: Error) => {
            throw new PluginError((e as { code?: string }).code === 'noChromium' ? 'noChromium' : 'launchFailed', e.message);
          });
          if (answer.opened.length === 0) throw new PluginError('refused', 'no launched address may be loaded', answer);
          return answer;
        },
        close: async () => {
          await browser.close();
          return null;
        },
      },
      // Pages launched for an app that has gone would run on unwatched.
      idle: () => browser.close(),
      close: () => browser.close(),
    };
  };
}

export const webviewPlugin: ChannelPluginFactory<'webview'> = createWebviewPlugin();
