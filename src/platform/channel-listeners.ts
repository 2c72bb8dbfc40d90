import type { ChannelListener } from './host-channel';

/** Event listeners of a host channel, keyed by channel and event name. */
export class ChannelListeners {
  private readonly byKey = new Map<string, Set<ChannelListener>>();

  add(channel: string, event: string, listener: ChannelListener): void {
    const key = `${channel}.${event}`;
    let set = this.byKey.get(key);
    if (!set) this.byKey.set(key, (set = new Set()));
    set.add(listener);
  }

  remove(channel: string, event: string, listener: ChannelListener): void {
    this.byKey.get(`${channel}.${event}`)?.delete(listener);
  }

  count(channel: string, event: string): number {
    return this.byKey.get(`${channel}.${event}`)?.size ?? 0;
  }

  /** Calls every listener registered now; one that throws does not stop the rest. */
  deliver(channel: string, event: string, data: unknown, onError: (e: unknown) => void = console.error): void {
    for (const l of [...(this.byKey.get(`${channel}.${event}`) ?? [])]) {
      try {
        l(data);
      } catch (e) {
        onError(e);
      }
    }
  }
}
