import { ResponseType } from '../../foundation/http/http-body';
import { HttpHelper } from '../../foundation/http/http-helper';
import { readObjectList, readText, type JsonMap } from '../../foundation/helpers/json-fields';
import { logError } from '../../foundation/helpers/log';
import { MovieInfo } from '../../foundation/records/movie-info';
import { isNotEmptyList } from '../../foundation/helpers/text';
import { answerText } from '../fetch/answer-text';
import { ApiSource } from './api-source';
import { EpisodeLink } from './episode-link';
import { ParseType } from './parse-type';
import { applyJsonRule } from '../rules/rule-runner';
import { applyTextFilters } from '../rules/text-filters';
import { ParsePool } from '../workers/parse-pool';
import { MissingAddressError, type SourceInit } from './source-config';
import { VideoItem } from './video-item';

// Answers are asked for as text: a body the helper had decoded as JSON could not be filtered.
const asText = { responseType: ResponseType.plain } as const;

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

  /**
   * Items for a title: `api` with every "{}" replaced by the percent-encoded
   * title, the answer filtered and read by `videoRegex`. Never fails: a
   * failed request gives no items, an error is logged and gives the items so far.
   */
  override async search(title: string): Promise<VideoItem[]> {
    const items: VideoItem[] = [];
    try {
      const url = `${this.api}`.split('{}').join(encodeURIComponent(title));
      const read = { kind: 'jsonRule', clearRegex: this.clearVideoRegex, rule: this.videoRegex } as const;
      const answer = await ParsePool.fetch({ url, options: {}, read });
      if (!answer.ok) return items;
      for (const movie of MovieInfo.listFromRows(answer.value, this)) items.push(new VideoItem(movie, { source: this }));
    } catch (e) {
      logError(e);
    }
    return items;
  }

  /**
   * The item itself when it has episodes; otherwise its detail address is
   * fetched as it stands and the episodes read by `seriesRegex` replace the
   * item's when there are any. Errors fail the result.
   */
  override async loadDetail(item: VideoItem): Promise<VideoItem> {
    if (isNotEmptyList(item.series)) return item;
    const url = item.movie.detailUrl;
    if (url === null) throw new MissingAddressError('detailUrl');
    const result = await HttpHelper.instance.request(url, asText);
    if (!result.ok) return item;
    const text = applyTextFilters(answerText(result.data), this.clearSeriesRegex);
    const links = EpisodeLink.listFromRows(await applyJsonRule(text, this.seriesRegex));
    if (links.length > 0) item.series = links;
    return item;
  }
}
