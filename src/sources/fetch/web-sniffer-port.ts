import { onResetAppGlobals } from '../../platform/app-globals';
/**
 * What the html sources need of the web-page sniffer. The sniffer lives in
 * the playback layer, which the sources may not import: start-up installs a
 * factory of its handles here.
 */

/** Options of one sniff; every one is optional. */
export interface SniffRequest {
  /** Load the enabled resolver pages with the page address appended instead of the page. */
  isMajor?: boolean;
  /** False clears the page's cache entry first, so the run always loads. */
  isCache?: boolean;
  /** Page mode: addresses failing the media tests are tried by a HEAD request. */
  isDeepSniffer?: boolean;
  deepSnifferContentType?: string | null;
  /** Accepted and not applied. */
  playUrlContainStr?: string | null;
  /** A reported address containing this text (plain text) is ignored. */
  ignoreSnifferRegex?: string | null;
  /** Receives the page's cache entry when the sniff runs out of time. */
  onTimeout?: ((entry: unknown) => void) | null;
  /** Receives the stream addresses found so far. */
  onUrls?: ((urls: Iterable<string>) => void) | null;
}

/** A handle on the one shared sniffer. */
export interface WebSnifferHandle {
  /** The page's stream address, the page itself when it needs no sniffing, or null. */
  sniff(page: string, options?: SniffRequest): Promise<string | null>;
  /** Ends any sniff in progress; harmless when none runs. */
  stop(): Promise<void>;
}

/** Raised when a play page must be sniffed before start-up installed the sniffer. */
export class SnifferMissingError extends Error {
  readonly code = 'snifferMissing';
  constructor() {
    super('no web-page sniffer is installed');
    this.name = 'SnifferMissingError';
  }
}

export class WebSnifferPort {
  /** Makes a handle; set by start-up (the playback sniffer), or a double in tests. */
  static factory: (() => WebSnifferHandle) | null = null;

  static newHandle(): WebSnifferHandle {
    if (!WebSnifferPort.factory) throw new SnifferMissingError();
    return WebSnifferPort.factory();
  }
}

onResetAppGlobals(() => {
  WebSnifferPort.factory = null;
});
