/** What an ad network reports about one ad. */
export type AdEventKind = 'fill' | 'noFill' | 'received' | 'closed' | 'clicked' | 'layoutChanged';

export interface AdEvent {
  kind: AdEventKind;
  /** The ad's own size, with "layoutChanged". */
  width?: number;
  height?: number;
  /** With "closed": skipped by the user or run to its end. */
  reason?: 'skip' | 'finish';
}

export type AdEventHandler = (event: AdEvent) => void;

export interface AdSize {
  width: number;
  height: number;
}

/** An interstitial loaded for one slot: "received" or "noFill" follows the load. */
export interface AdInterstitial {
  show(): void;
  dispose(): void;
}

/**
 * One ad network's plug-in: registration, splash, interstitial, native views
 * and a broadcast channel of result maps.
 */
export interface AdNetwork {
  readonly label: string;
  register(settings: Readonly<Record<string, unknown>>): Promise<boolean>;
  /** A splash drawn over the whole app by the network itself. */
  showSplash(slotId: string | null, onEvent: AdEventHandler): void;
  /** A splash drawn into `host` (a page of the app); answers its unmount. */
  mountSplash(host: HTMLElement, slotId: string | null, size: AdSize, onEvent: AdEventHandler): () => void;
  loadInterstitial(slotId: string | null, size: AdSize | null, onEvent: AdEventHandler): AdInterstitial;
  /** A native ad drawn into `host`; answers its unmount. */
  mountNative(host: HTMLElement, slotId: string | null, size: AdSize | null, count: number, onEvent: AdEventHandler): () => void;
  subscribe(listener: (event: Readonly<Record<string, unknown>>) => void): () => void;
}
