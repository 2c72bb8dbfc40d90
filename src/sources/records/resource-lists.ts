import { PrefsListModel } from '../../foundation/records/prefs-list-model';
import { CollectSource } from '../kinds/collect-source';
import { HtmlRuleSource } from '../html/html-rule-source';
import { JsonApiSource } from '../kinds/json-api-source';
import { LiveSource } from '../kinds/live-source';
import { ResourceSiteSource } from '../kinds/resource-site-source';
import { SnifferSource } from '../kinds/sniffer-source';
import type { SourceConfig } from '../kinds/source-config';

/** The six source lists of a resource set, by their JSON keys. */
export interface ResourceLists {
  htmlParsers: HtmlRuleSource[];
  xmlParsers: ResourceSiteSource[];
  lives: LiveSource[];
  jsonApiParsers: JsonApiSource[];
  collects: CollectSource[];
  htmlSniffers: SnifferSource[];
}

export type ResourceListKey = keyof ResourceLists;

/** Readers of one list per key. */
export const resourceListReaders: { [K in ResourceListKey]: (list: unknown[] | null) => ResourceLists[K] } = {
  htmlParsers: HtmlRuleSource.listFromJson,
  xmlParsers: ResourceSiteSource.listFromJson,
  lives: LiveSource.listFromJson,
  jsonApiParsers: JsonApiSource.listFromJson,
  collects: CollectSource.listFromJson,
  htmlSniffers: SnifferSource.listFromJson,
};

/** Key order of the stored local set. */
export const storedListOrder: readonly ResourceListKey[] = [
  'htmlParsers', 'xmlParsers', 'lives', 'jsonApiParsers', 'collects', 'htmlSniffers',
];

/** Order in which `allSources` lists the kinds. */
const allSourcesOrder: readonly ResourceListKey[] = [
  'lives', 'collects', 'htmlSniffers', 'htmlParsers', 'jsonApiParsers', 'xmlParsers',
];

/** A resource set: a single record holding six source lists. */
export abstract class ResourceSet<T extends ResourceSet<T>> extends PrefsListModel<T> implements ResourceLists {
  htmlParsers: HtmlRuleSource[] = [];
  xmlParsers: ResourceSiteSource[] = [];
  lives: LiveSource[] = [];
  jsonApiParsers: JsonApiSource[] = [];
  collects: CollectSource[] = [];
  htmlSniffers: SnifferSource[] = [];

  /** A new list of every source of the set, in the registry's kind order. */
  sources(): SourceConfig[] {
    return allSourcesOrder.flatMap((key): SourceConfig[] => this[key] ?? []);
  }

  /** Single record: any two sets of a type are the same record. */
  equals(other: unknown): boolean {
    return other instanceof this.constructor;
  }
}
