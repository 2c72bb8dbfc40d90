import { log } from '../foundation/helpers/log';
import { CacheData } from './cache-data';

/** The sniffer's finds per page address, in memory for the life of the process. */
export class SniffCache {
  static readonly entries = new Map<string, CacheData>();
  private static readonly addedListeners = new Set<(key: string) => void>();

  /** Calls the listener with the key of every address added from now on; answers its unsubscribe. */
  static onAdded(listener: (key: string) => void): () => void {
    SniffCache.addedListeners.add(listener);
    return () => SniffCache.addedListeners.delete(listener);
  }

  static get(key: string): CacheData | null {
    return SniffCache.entries.get(key) ?? null;
  }

  /** An entry with addresses that is not stale. */
  static isHit(key: string): boolean {
    const e = SniffCache.entries.get(key);
    return e !== undefined && e.urls.size > 0 && !e.isStale;
  }

  static clear(key: string): void {
    SniffCache.entries.get(key)?.clear();
  }

  static add(key: string, url: string, origin: string): void {
    log(`获取到真实链接 listenUrl:${url} , 解析源:${origin}`);
    let e = SniffCache.entries.get(key);
    if (!e) SniffCache.entries.set(key, (e = new CacheData()));
    e.add(url, origin);
    for (const listener of [...SniffCache.addedListeners]) listener(key);
  }

  static firstUrl(key: string): string | null {
    return SniffCache.entries.get(key)?.firstIfFresh ?? null;
  }

  /** Drops every stale entry: they count as missing anyway. */
  static pruneStale(): void {
    for (const [key, e] of SniffCache.entries) if (e.isStale) SniffCache.entries.delete(key);
  }
}
