/*
 * Keeps the settings of one JSON site: its address plus a rule text and a matching clear text for
 * videos, series and play. `fromJson` and `toJson` use the same key names, and `readCommon` and
 * `commonJson` take care of the fields shared with other sources. A new field therefore has to go
 * into both methods, or it is lost when a source is stored and read back.
 */
import { readObjectList, readText, type JsonMap } from '../foundation/json-fields';
import { ApiSource } from './api-source';
import { ParseType } from './parse-type';
import type { SourceInit } from './source-config';

/** A site answering searches and details in JSON, read by JSON rules. */
export class JsonApiSource extends ApiSource {
  clearVideoRegex: string | null = null;
  videoRegex: string | null = null;
  clearSeriesRegex: string | null = null;
  seriesRegex: string | null = null;
  clearPlayRegex: string | null = null;
  playRegex: string | null = null;

  constructor(init: SourceInit = {}) {
    super(ParseType.json, init);
  }

  static fromJson(json: JsonMap): JsonApiSource {
    const s = new JsonApiSource();
    s.api = readText(json, 'api');
    s.clearVideoRegex = readText(json, 'clearVideoRegex');
    s.videoRegex = readText(json, 'videoRegex');
    s.clearSeriesRegex = readText(json, 'clearSeriesRegex');
    s.seriesRegex = readText(json, 'seriesRegex');
    s.clearPlayRegex = readText(json, 'clearPlayRegex');
    s.playRegex = readText(json, 'playRegex');
    s.readCommon(json);
    return s;
  }

  /**
   * `fromJson` can be handed over unbound because it builds through the class name, not through
   * `this`.
   */
  static listFromJson(list: unknown[] | null): JsonApiSource[] {
    return readObjectList(list, 'jsonApiParsers', JsonApiSource.fromJson);
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      api: this.api,
      clearVideoRegex: this.clearVideoRegex,
      videoRegex: this.videoRegex,
      clearSeriesRegex: this.clearSeriesRegex,
      seriesRegex: this.seriesRegex,
      clearPlayRegex: this.clearPlayRegex,
      playRegex: this.playRegex,
      ...this.commonJson(),
    };
  }
}
