import { readObjectList, readText, type JsonMap } from '../../foundation/helpers/json-fields';
import { log } from '../../foundation/helpers/log';
import { isNotEmptyList } from '../../foundation/helpers/text';
import { errorText } from '../fetch/answer-text';
import { ParsePool } from '../workers/parse-pool';
import { ParseType } from './parse-type';
import { convertVideo } from './resource-site-video';
import { ApiSource } from './api-source';
import { MissingAddressError, type SourceInit } from './source-config';
import { VideoItem } from './video-item';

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
    return {
      id: this.id,
      api: this.api,
      ...this.commonJson(),
    };
  }

  /**
   * Items for a title: null when this source does not search (status other
   * than 1) or the answer lists no video; an empty list when the request
   * fails; otherwise the videos of one detail query for all found ids.
   */
  override async search(title: string): Promise<VideoItem[] | null> {
    if (this.status !== 1) return null;
    const shown = `${this.api}?wd=${title}`;
    try {
      log(`请求资源站接口：${shown}`);
      const found = await ParsePool.collectionSearch({ api: `${this.api}`, title });
      switch (found.kind) {
        case 'searchFailed':
        case 'detailFailed':
          return [];
        case 'noVideos':
          return null;
        case 'detailUnreadable':
          log(found.failure.message);
          return [];
        case 'videos':
          return this.itemsOf(found.videos);
      }
    } catch (e) {
      log(`请求资源站接口：${shown} 失败，原因：${errorText(e)}`);
      return [];
    }
  }

  /**
   * The videos of a detail query, in answer order, the answer read in the
   * charset it declares (its XML declaration included). An unreadable answer
   * gives none; a video that cannot be converted is logged and skipped.
   */
  async loadList(address: string): Promise<VideoItem[]> {
    const items: VideoItem[] = [];
    let answer;
    try {
      answer = await ParsePool.fetch({ url: address, options: {}, read: { kind: 'collectionVideos' } });
    } catch (e) {
      log(errorText(e));
      return items;
    }
    return answer.ok ? this.itemsOf(answer.value) : items;
  }

  /** The items of a detail answer's videos, in order; a video that cannot be converted is logged and skipped. */
  private itemsOf(videos: readonly unknown[]): VideoItem[] {
    const items: VideoItem[] = [];
    for (const video of videos) {
      try {
        const { movie, series } = convertVideo(video, this);
        items.push(new VideoItem(movie, { source: this, series }));
      } catch (e) {
        log(errorText(e));
      }
    }
    return items;
  }

  /** The item itself when it has episodes, else the first video of its detail query (null when none). */
  override async loadDetail(item: VideoItem): Promise<VideoItem | null> {
    if (isNotEmptyList(item.series)) return item;
    const url = item.movie.detailUrl;
    if (url === null) throw new MissingAddressError('detailUrl');
    return (await this.loadList(url))[0] ?? null;
  }
}
