// Registers the six source kinds: importing this module makes stored sources readable.
import { HtmlRuleSource } from '../html/html-rule-source';
import { CollectSource } from './collect-source';
import { JsonApiSource } from './json-api-source';
import { LiveSource } from './live-source';
import { ParseType } from './parse-type';
import { ResourceSiteSource } from './resource-site-source';
import { SnifferSource } from './sniffer-source';
import { SourceKinds } from './source-kind-registry';

// The registry later calls each reader as a plain function, so a fromJson added here must not
// depend on `this` being its class.
SourceKinds.register(ParseType.xmlRes, ResourceSiteSource.fromJson);
SourceKinds.register(ParseType.json, JsonApiSource.fromJson);
SourceKinds.register(ParseType.html_parser, HtmlRuleSource.fromJson);
SourceKinds.register(ParseType.html_sniffer, SnifferSource.fromJson);
SourceKinds.register(ParseType.live, LiveSource.fromJson);
SourceKinds.register(ParseType.collect, CollectSource.fromJson);
// Passed as a function, so HtmlRuleSource.default0 is looked up each time SourceKinds.default0 is
// read, not while this module loads.
SourceKinds.registerDefault0(() => HtmlRuleSource.default0);
