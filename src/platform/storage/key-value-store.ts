import type { KvValue, PrefsPiece } from '../channel-protocol';
import type { HostChannel } from '../host-channel';

export type { KvValue };

/**
 * Synchronous key-value preferences store. A write is visible to the very
 * next read; persisting it is the implementation's own affair.
 */
export interface KeyValueStore {
  get(key: string): KvValue | null;
  getString(key: string): string | null;
  getStringList(key: string): string[] | null;
  getBool(key: string): boolean | null;
  getInt(key: string): number | null;
  set(key: string, value: KvValue): void;
  setString(key: string, value: string): void;
  setStringList(key: string, value: string[]): void;
  remove(key: string): void;
  keys(): string[];
}

/** Typed reads over a plain map; both store implementations share them. */
export abstract class MapBackedStore implements KeyValueStore {
  protected readonly values = new Map<string, KvValue>();

  get(key: string): KvValue | null {
    const v = this.values.get(key);
    return v === undefined ? null : Array.isArray(v) ? [...v] : v;
  }
  getString(key: string): string | null {
    const v = this.values.get(key);
    return typeof v === 'string' ? v : null;
  }
  getStringList(key: string): string[] | null {
    const v = this.values.get(key);
    return Array.isArray(v) ? [...v] : null;
  }
  getBool(key: string): boolean | null {
    const v = this.values.get(key);
    return typeof v === 'boolean' ? v : null;
  }
  getInt(key: string): number | null {
    const v = this.values.get(key);
    return typeof v === 'number' && Number.isInteger(v) ? v : null;
  }
  set(key: string, value: KvValue): void {
    const copy = Array.isArray(value) ? [...value] : value;
    this.values.set(key, copy);
    this.persistSet(key, copy);
  }
  setString(key: string, value: string): void {
    this.set(key, value);
  }
  setStringList(key: string, value: string[]): void {
    this.set(key, value);
  }
  remove(key: string): void {
    this.values.delete(key);
    this.persistRemove(key);
  }
  keys(): string[] {
    return [...this.values.keys()];
  }

  protected abstract persistSet(key: string, value: KvValue): void;
  protected abstract persistRemove(key: string): void;
}

interface PendingWrite {
  method: 'set' | 'remove';
  args: { key: string; value?: KvValue };
}

const PREFS = 'prefs';

/**
 * The app's store: every key is loaded from the host before the root view
 * runs; each write changes the map at once and is sent to the host in order.
 * A write cut off by a dropped connection is sent again once it is back.
 */
export class HostKeyValueStore extends MapBackedStore {
  private tail: Promise<void> = Promise.resolve();
  private failures = 0;

  private constructor(
    private readonly channel: HostChannel,
    private readonly onWriteError: (key: string, error: unknown) => void,
  ) {
    super();
  }

  static async open(
    channel: HostChannel,
    onWriteError: (key: string, error: unknown) => void = () => {},
  ): Promise<HostKeyValueStore> {
    const store = new HostKeyValueStore(channel, onWriteError);
    // Piece after piece; each must move on, so a host answering a piece again cannot hold the start.
    let after: string | null = null;
    const asked = new Set<string>();
    for (;;) {
      const piece: PrefsPiece | null = await channel.call(PREFS, 'all', after === null ? {} : { after });
      for (const [k, v] of Object.entries(piece?.entries ?? {})) store.values.set(k, v);
      const next: string | null = piece?.next ?? null;
      if (next === null) return store;
      if (asked.has(next)) throw new Error('prefs.all answered a piece that does not move on');
      asked.add(next);
      after = next;
    }
  }

  /** Resolves when every write so far has reached the host. */
  flush(): Promise<void> {
    return this.tail;
  }

  /** Writes the host refused (not counting resends after a drop). */
  get failedWrites(): number {
    return this.failures;
  }

  protected persistSet(key: string, value: KvValue): void {
    this.enqueue({ method: 'set', args: { key, value } });
  }

  protected persistRemove(key: string): void {
    this.enqueue({ method: 'remove', args: { key } });
  }

  private enqueue(w: PendingWrite): void {
    this.tail = this.tail.then(() => this.send(w));
  }

  private async send(w: PendingWrite): Promise<void> {
    for (;;) {
      try {
        await this.channel.call(PREFS, w.method, w.args);
        return;
      } catch (e) {
        const code = (e as { code?: string }).code;
        if (code === 'disconnected') {
          const ch = this.channel as { whenOpen?: () => Promise<void> };
          if (ch.whenOpen) {
            await ch.whenOpen();
            continue;
          }
        }
        this.failures++;
        try {
          this.onWriteError(w.args.key, e);
        } catch (callbackError) {
          // A failing callback must not stop the writes queued behind this one.
          console.error(callbackError);
        }
        return;
      }
    }
  }
}
