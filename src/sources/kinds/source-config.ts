import { hashText } from '../../foundation/helpers/hash';
import { readInt, readText, type JsonMap } from '../../foundation/helpers/json-fields';
import { isEmptyText } from '../../foundation/helpers/text';
import { isWebAddress } from '../../foundation/helpers/url';
import { newUuid } from '../../foundation/helpers/uuid';
import { ParseType } from './parse-type';
import type { HtmlRuleSource } from '../html/html-rule-source';
import type { JsonApiSource } from './json-api-source';
import type { ResourceSiteSource } from './resource-site-source';
import type { SnifferSource } from './sniffer-source';
import type { VideoItem } from './video-item';

/** Fields a source can be built with; an absent id becomes a fresh one. */
export interface SourceInit {
  id?: string | null;
  from?: string | null;
  status?: number | null;
  index?: number | null;
}

/** Callbacks of a play-address resolution. */
export interface ResolveOptions {
  /** Receives stream addresses as a sniff reports them. */
  onUrls?: (urls: string[]) => void;
  /** Handed on to the web-page sniffer; receives the page's cache entry. */
  onTimeout?: (cacheEntry: unknown) => void;
}

/** Raised when a relative address is joined to a source without a base address. */
export class MissingBaseAddressError extends Error {
  readonly code = 'missingBaseAddress';
  constructor(url: string) {
    super(`no base address to join "${url}" to`);
    this.name = 'MissingBaseAddressError';
  }
}

/** Raised when an operation needs an address that the record lacks. */
export class MissingAddressError extends Error {
  readonly code = 'missingAddress';
  constructor(field: string) {
    super(`no address in "${field}"`);
    this.name = 'MissingAddressError';
  }
}

/** The configured sources of the resource sets; installed by the source registry module. */
export interface SourceRegistry {
  allSources(): SourceConfig[];
  xmlSources(): ResourceSiteSource[];
  htmlSources(): HtmlRuleSource[];
  jsonSources(): JsonApiSource[];
  snifferSources(): SnifferSource[];
  findById(id: string | null): SourceConfig;
}

/** Raised when the configured sources are asked for before the registry module was loaded. */
export class SourceRegistryMissingError extends Error {
  readonly code = 'registryMissing';
  constructor() {
    super('the source registry is not installed (import src/sources/records/source-registry)');
    this.name = 'SourceRegistryMissingError';
  }
}

/** Enabled: a status that is present and above 0. */
export function isEnabledSource(source: SourceConfig): boolean {
  return source.status !== null && source.status > 0;
}

/** Joins `url` to `base` with one "/" unless it already starts with one. */
export function joinToBase(base: string | null, url: string): string {
  if (base === null) throw new MissingBaseAddressError(url);
  return url.startsWith('/') ? base + url : `${base}/${url}`;
}

/** `url` made absolute against `base`: absent, empty and web addresses stay as they are. */
export function absoluteAgainst(base: string | null, url: string | null): string | null {
  if (url === null || isEmptyText(url) || isWebAddress(url)) return url;
  return joinToBase(base, url);
}

/**
 * Common base of the six source kinds: identity, kind, display name, status,
 * ordering weight, description and preferred play decoder.
 */
export abstract class SourceConfig {
  /**
   * Reads the resource sets. Set when the registry module loads; kept out of
   * this module because the sets import every kind, and every kind this one.
   */
  static registry: SourceRegistry | null = null;

  private static get sets(): SourceRegistry {
    if (!SourceConfig.registry) throw new SourceRegistryMissingError();
    return SourceConfig.registry;
  }

  /** Every configured source: the server set's, then the local set's, each in kind order. */
  static get allSources(): SourceConfig[] {
    return SourceConfig.sets.allSources();
  }

  /** The local set's xml sources, then the server set's; likewise for the other kinds. */
  static get xmlSources(): ResourceSiteSource[] {
    return SourceConfig.sets.xmlSources();
  }

  static get htmlSources(): HtmlRuleSource[] {
    return SourceConfig.sets.htmlSources();
  }

  static get jsonSources(): JsonApiSource[] {
    return SourceConfig.sets.jsonSources();
  }

  static get snifferSources(): SnifferSource[] {
    return SourceConfig.sets.snifferSources();
  }

  static get enabledXmlSources(): ResourceSiteSource[] {
    return SourceConfig.xmlSources.filter(isEnabledSource);
  }

  static get enabledHtmlSources(): HtmlRuleSource[] {
    return SourceConfig.htmlSources.filter(isEnabledSource);
  }

  static get enabledSniffers(): SnifferSource[] {
    return SourceConfig.snifferSources.filter(isEnabledSource);
  }

  /** The first configured source with the id, else the built-in search source for its id, else the fallback. */
  static findById(id: string | null): SourceConfig {
    return SourceConfig.sets.findById(id);
  }

  id: string;
  readonly type: ParseType;
  from: string | null;
  /** Enabled when present and above 0. */
  status: number | null;
  /** Ordering weight of the search results. */
  index: number | null;
  desc: string | null = null;
  defaultPlayDecoder: string | null = null;

  protected constructor(type: ParseType, init: SourceInit = {}) {
    this.type = type;
    this.id = init.id ? init.id : newUuid();
    this.from = init.from ?? null;
    this.status = init.status ?? 1;
    this.index = init.index ?? 0;
  }

  /** The "id" of a source object; absent or empty gives a fresh id. */
  static readId(json: JsonMap): string {
    const id = readText(json, 'id');
    return id === null || isEmptyText(id) ? newUuid() : id;
  }

  /** Reads the keys every kind shares, after the kind's own keys, id last. */
  protected readCommon(json: JsonMap, options: { decoder?: boolean } = {}): void {
    this.from = readText(json, 'from');
    this.status = readInt(json, 'status');
    this.index = readInt(json, 'index');
    this.desc = readText(json, 'desc');
    if (options.decoder) this.defaultPlayDecoder = readText(json, 'defaultPlayDecoder');
    this.id = SourceConfig.readId(json);
  }

  /** The "type" text of this kind. */
  get typeText(): string {
    return ParseType.toText(this.type);
  }

  /** The preferred play decoder, or the empty text. */
  get playDecoder(): string {
    return this.defaultPlayDecoder ?? '';
  }

  /** The address relative ones are joined to. */
  protected abstract get baseAddress(): string | null;

  /** Makes a relative address absolute against the kind's base address. */
  absoluteUrl(url: string | null): string | null {
    return absoluteAgainst(this.baseAddress, url);
  }

  abstract toJson(): JsonMap;

  /** The keys every kind but html writes last, in order. */
  protected commonJson(): JsonMap {
    return { type: this.typeText, from: this.from, status: this.status, index: this.index, desc: this.desc };
  }

  /** Base rule: same kind and equal ids. */
  equals(other: unknown): boolean {
    return other instanceof SourceConfig && other.constructor === this.constructor && other.id === this.id;
  }

  hashCode(): number {
    return hashText(this.id);
  }

  /**
   * Video items found for a title; null when the source did not search.
   * Kinds that search override it; the others find nothing.
   */
  search(_title: string): Promise<VideoItem[] | null> {
    return Promise.resolve([]);
  }

  /** The item completed with its details and episodes, or null when this kind gives none. */
  loadDetail(_item: VideoItem): Promise<VideoItem | null> {
    return Promise.resolve(null);
  }

  /** Play addresses of an episode; kinds that need no sniffing answer the address itself. */
  resolvePlayUrls(url: string, _options: ResolveOptions = {}): Promise<string[]> {
    return Promise.resolve([url]);
  }
}
