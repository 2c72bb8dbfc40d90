import { hashText } from '../foundation/hash';
import { readObjectList, readText, type JsonMap } from '../foundation/json-fields';
import { ParseType } from './parse-type';
import { SourceConfig, type SourceInit } from './source-config';

/** A collection site answering the XML listing interface at `api`. */
export class ResourceSiteSource extends SourceConfig {
  api: string | null = null;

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

  protected get baseAddress(): string | null {
    return this.api;
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      api: this.api,
      type: this.typeText,
      from: this.from,
      status: this.status,
      index: this.index,
      desc: this.desc,
    };
  }

  override equals(other: unknown): boolean {
    return other instanceof ResourceSiteSource && other.api === this.api;
  }

  override hashCode(): number {
    return hashText(this.api);
  }
}
