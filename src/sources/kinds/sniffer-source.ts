import { readObjectList, readText, type JsonMap } from '../../foundation/helpers/json-fields';
import { ParseType } from './parse-type';
import { SourceConfig, type SourceInit } from './source-config';
import type { VideoItem } from './video-item';

/** A resolver page: the sniffer loads `url` followed by a play page's address. */
export class SnifferSource extends SourceConfig {
  url: string | null = null;
  /** Request headers for the resolver address, as a key/value spec. */
  header: string | null = null;

  constructor(init: SourceInit = {}) {
    super(ParseType.html_sniffer, init);
  }

  static fromJson(json: JsonMap): SnifferSource {
    const s = new SnifferSource();
    s.url = readText(json, 'url');
    s.header = readText(json, 'header');
    s.readCommon(json);
    return s;
  }

  static listFromJson(list: unknown[] | null): SnifferSource[] {
    return readObjectList(list, 'htmlSniffers', SnifferSource.fromJson);
  }

  protected get baseAddress(): string | null {
    return this.url;
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      url: this.url,
      header: this.header,
      ...this.commonJson(),
    };
  }

  /** Same id and same resolver address; the hash stays the id's. */
  override equals(other: unknown): boolean {
    return super.equals(other) && (other as SnifferSource).url === this.url;
  }

  /** The item itself: a resolver page has no details of its own. */
  override loadDetail(item: VideoItem): Promise<VideoItem | null> {
    return Promise.resolve(item);
  }
}
