/*
 * Models a source whose type is fixed to `ParseType.xmlRes` and converts it from and to JSON,
 * leaving the shared fields to `readCommon` and `commonJson`.
 */
import { readObjectList, readText, type JsonMap } from '../foundation/json-fields';
import { ApiSource } from './api-source';
import { ParseType } from './parse-type';
import type { SourceInit } from './source-config';

/** A collection site answering the XML listing interface at `api`. */
export class ResourceSiteSource extends ApiSource {
  constructor(init: SourceInit = {}) {
    super(ParseType.xmlRes, init);
  }

  static fromJson(json: JsonMap): ResourceSiteSource {
    const s = new ResourceSiteSource();
    s.api = readText(json, 'api');
    s.readCommon(json);
    return s;
  }

  static listFromJson(list: unknown[] | null): ResourceSiteSource[] {
    return readObjectList(list, 'xmlParsers', ResourceSiteSource.fromJson);
  }

  toJson(): JsonMap {
    // The common fields are spread last, so a key of theirs named `id` or `api` would win.
    return {
      id: this.id,
      api: this.api,
      ...this.commonJson(),
    };
  }
}
