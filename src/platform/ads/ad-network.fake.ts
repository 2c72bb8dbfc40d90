/*
 * Stands in for an ad network in tests: calls are written to one ordered list, and the event
 * handlers passed with them are kept so that a test can fire events itself. Nothing is drawn and
 * no event comes on its own, so an ad stays silent until the test calls its handler or broadcasts
 * a result map.
 */
import type { AdEventHandler, AdInterstitial, AdNetwork, AdSize } from './ad-network';

export interface RecordedAdCall {
  call: 'register' | 'showSplash' | 'mountSplash' | 'loadInterstitial' | 'show' | 'mountNative';
  slotId?: string | null;
  size?: AdSize | null;
  count?: number;
  settings?: Readonly<Record<string, unknown>>;
}

/** Records every call and lets the test play the network's events. */
export class FakeAdNetwork implements AdNetwork {
  readonly calls: RecordedAdCall[] = [];
  /** The handler of the latest ad of each call kind. */
  readonly handlers = new Map<RecordedAdCall['call'], AdEventHandler>();
  private readonly listeners = new Set<(e: Readonly<Record<string, unknown>>) => void>();
  /**
   * The answer register gives; set it to false to play a failed registration.
   */
  registers = true;
  /**
   * Counts calls to subscribe and does not go down on unsubscribing, so it is not the number of
   * current listeners.
   */
  subscriptions = 0;

  constructor(readonly label = 'fake') {}

  async register(settings: Readonly<Record<string, unknown>>): Promise<boolean> {
    this.calls.push({ call: 'register', settings });
    return this.registers;
  }

  showSplash(slotId: string | null, onEvent: AdEventHandler): void {
    this.calls.push({ call: 'showSplash', slotId });
    // A later splash replaces this handler, so events can then be played just for the newest one.
    this.handlers.set('showSplash', onEvent);
  }

  mountSplash(_host: HTMLElement, slotId: string | null, size: AdSize, onEvent: AdEventHandler): () => void {
    this.calls.push({ call: 'mountSplash', slotId, size });
    this.handlers.set('mountSplash', onEvent);
    // Unmounting leaves no record and keeps the handler, so a test can still send an event after
    // the unmount.
    return () => {};
  }

  loadInterstitial(slotId: string | null, size: AdSize | null, onEvent: AdEventHandler): AdInterstitial {
    this.calls.push({ call: 'loadInterstitial', slotId, size });
    this.handlers.set('loadInterstitial', onEvent);
    // Showing is recorded under the slot given at load time; disposing is not recorded.
    return { show: () => this.calls.push({ call: 'show', slotId }), dispose: () => {} };
  }

  mountNative(_host: HTMLElement, slotId: string | null, size: AdSize | null, count: number, onEvent: AdEventHandler): () => void {
    this.calls.push({ call: 'mountNative', slotId, size, count });
    this.handlers.set('mountNative', onEvent);
    return () => {};
  }

  subscribe(listener: (e: Readonly<Record<string, unknown>>) => void): () => void {
    this.subscriptions += 1;
    // A set holds the same function once, so subscribing it twice still delivers each broadcast
    // once, and one unsubscribe removes it.
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  broadcast(event: Readonly<Record<string, unknown>>): void {
    for (const l of this.listeners) l(event);
  }

  /** Calls of one kind, in order. */
  callsOf(call: RecordedAdCall['call']): RecordedAdCall[] {
    return this.calls.filter((c) => c.call === call);
  }
}
