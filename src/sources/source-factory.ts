import { asJsonObject, readText } from '../foundation/json-fields';
import { CollectSource } from './collect-source';
import { HtmlRuleSource } from './html-rule-source';
import { JsonApiSource } from './json-api-source';
import { LiveSource } from './live-source';
import { ParseType } from './parse-type';
import { ResourceSiteSource } from './resource-site-source';
import type { SourceConfig } from './source-config';
import { SnifferSource } from './sniffer-source';
import type { JsonMap } from '../foundation/json-fields';

const readers: Record<ParseType, (json: JsonMap) => SourceConfig> = {
  [ParseType.xmlRes]: ResourceSiteSource.fromJson,
  [ParseType.json]: JsonApiSource.fromJson,
  [ParseType.html_parser]: HtmlRuleSource.fromJson,
  [ParseType.html_sniffer]: SnifferSource.fromJson,
  [ParseType.live]: LiveSource.fromJson,
  [ParseType.collect]: CollectSource.fromJson,
};

/**
 * A source of the kind its "type" text names; null for null, a missing
 * "type" or a text that names no kind.
 */
export function sourceConfigFromJson(value: unknown): SourceConfig | null {
  if (value === null || value === undefined) return null;
  const json = asJsonObject(value, 'source');
  const type = ParseType.fromText(readText(json, 'type'));
  return type === null ? null : readers[type](json);
}
