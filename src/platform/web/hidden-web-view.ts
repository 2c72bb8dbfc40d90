import { WEB_VIEW_CHANNEL } from '../channel-protocol';
import type { HostChannel } from '../host-channel';

/** Channel of the host's hidden web view. */

/** One address a hidden page requested, with the address that page was launched with. */
export interface UrlChange {
  url: string;
  /** The launched address, exactly as it was sent. */
  originUrl: string;
  /** The launch the page belongs to; null when the report carries none. */
  runId: number | null;
}

export interface WebViewLaunch {
  /** One address, or a list of addresses each loaded in a page of its own. */
  url: string | readonly string[];
  /** Allowed by the caller; the host never loads file: addresses whatever this says. */
  allowFileURLs: boolean;
  /** Launched address → request headers for that page's document. */
  headers?: ReadonlyMap<string, ReadonlyMap<string, string>>;
  /** Echoed in every report of the launched pages. */
  runId: number;
}

/** Pages loaded out of sight whose every request is reported. */
export interface HiddenWebView {
  /** Opens the pages; the previous launch's pages are closed first. */
  launch(request: WebViewLaunch): Promise<void>;
  /** Closes every hidden page. */
  close(): Promise<void>;
  /** Subscribes to request reports; answers the unsubscribe function. */
  onUrlChanged(listener: (change: UrlChange) => void): () => void;
}

/** The web view's other settings, sent at their defaults. */
const LAUNCH_DEFAULTS = {
  hidden: true,
  withJavascript: true,
  withLocalStorage: true,
  enableAppScheme: true,
  scrollBar: true,
  clearCache: false,
  clearCookies: false,
  withZoom: false,
  withLocalUrl: false,
  supportMultipleWindows: false,
  appCacheEnabled: false,
  geolocationEnabled: false,
  userAgent: null,
} as const;

function headersObject(map: ReadonlyMap<string, ReadonlyMap<string, string>>): Record<string, Record<string, string>> {
  const out: Record<string, Record<string, string>> = {};
  for (const [address, headers] of map) out[address] = Object.fromEntries(headers);
  return out;
}

/** A report as the channel delivers it, or null when it is not one. */
function urlChangeOf(data: unknown): UrlChange | null {
  if (typeof data !== 'object' || data === null) return null;
  const d = data as Record<string, unknown>;
  if (typeof d.url !== 'string' || typeof d.originUrl !== 'string') return null;
  return { url: d.url, originUrl: d.originUrl, runId: typeof d.runId === 'number' ? d.runId : null };
}

/** Client of the host's "webview" plug-in. */
export class ChannelHiddenWebView implements HiddenWebView {
  constructor(private readonly channel: HostChannel) {}

  async launch(request: WebViewLaunch): Promise<void> {
    await this.channel.call(WEB_VIEW_CHANNEL, 'launch', {
      ...LAUNCH_DEFAULTS,
      url: typeof request.url === 'string' ? request.url : [...request.url],
      allowFileURLs: request.allowFileURLs,
      ...(request.headers ? { headers: headersObject(request.headers) } : {}),
      runId: request.runId,
    });
  }

  async close(): Promise<void> {
    await this.channel.call(WEB_VIEW_CHANNEL, 'close', {});
  }

  onUrlChanged(listener: (change: UrlChange) => void): () => void {
    const onData = (data: unknown) => {
      const change = urlChangeOf(data);
      if (change) listener(change);
    };
    this.channel.on(WEB_VIEW_CHANNEL, 'onUrlChanged', onData);
    return () => this.channel.off(WEB_VIEW_CHANNEL, 'onUrlChanged', onData);
  }
}
