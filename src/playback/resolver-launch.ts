import { log } from '../foundation/helpers/log';
import { textOrEmpty } from '../foundation/helpers/text';
import type { SnifferSource } from '../sources/kinds/sniffer-source';
import { parseKeyValueSpec } from '../sources/fetch/key-value-pairs';

export const NO_RESOLVERS_TEXT = '解析源加载失败';

/** Resolver mode found no enabled resolver page to load. */
export class NoResolversError extends Error {
  readonly code = 'noResolvers';
  constructor() {
    super(NO_RESOLVERS_TEXT);
    this.name = 'NoResolversError';
  }
}

export type ResolverPage = Pick<SnifferSource, 'url' | 'header'>;

export interface ResolverLaunch {
  /** Resolver address + page address, one per resolver. */
  urls: string[];
  /** Launched address → its resolver's headers, for resolvers that give any. */
  headers: Map<string, Map<string, string>>;
}

/** The addresses and headers that load `page` through at most `limit` resolvers. */
export function resolverLaunch(resolvers: readonly ResolverPage[], page: string, limit: number): ResolverLaunch {
  const used = resolvers.slice(0, Math.max(0, limit));
  if (used.length === 0) throw new NoResolversError();
  const urls: string[] = [];
  const headers = new Map<string, Map<string, string>>();
  for (const r of used) {
    const address = textOrEmpty(r.url) + page;
    log(`准备解析: ${address}`);
    urls.push(address);
    if (r.header) {
      const h = parseKeyValueSpec(r.header, ',', '=>');
      if (h.size > 0) headers.set(address, h);
    }
  }
  return { urls, headers };
}
