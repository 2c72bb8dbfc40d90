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

// Looked up at call time: the kinds and this module import each other through `VideoItem`.
function readerOf(type: ParseType): (json: JsonMap) => SourceConfig {
  switch (type) {
    case ParseType.xmlRes:
      return ResourceSiteSource.fromJson;
    case ParseType.json:
      return JsonApiSource.fromJson;
    case ParseType.html_parser:
      return HtmlRuleSource.fromJson;
    case ParseType.html_sniffer:
      return SnifferSource.fromJson;
    case ParseType.live:
      return LiveSource.fromJson;
    case ParseType.collect:
      return CollectSource.fromJson;
  }
}

/**
 * A source of the kind its "type" text names; null for null, a missing
 * "type" or a text that names no kind.
 */
export function sourceConfigFromJson(value: unknown): SourceConfig | null {
  if (value === null || value === undefined) return null;
  const json = asJsonObject(value, 'source');
  const type = ParseType.fromText(readText(json, 'type'));
  return type === null ? null : readerOf(type)(json);
}
