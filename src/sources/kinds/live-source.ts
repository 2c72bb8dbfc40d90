/*
 * Carries one live channel between its JSON object and a record. Reading fills the channel's own
 * keys first and leaves the shared ones to `readCommon`; writing puts the id first and the shared
 * keys last.
 */
import { hashText } from '../../foundation/helpers/hash';
import { readInt, readObjectList, readText, type JsonMap } from '../../foundation/helpers/json-fields';
import { ParseType } from './parse-type';
import { SourceConfig, type SourceInit } from './source-config';

/** One live channel entry; carried and stored only. */
export class LiveSource extends SourceConfig {
  imgUrl: string | null = null;
  url: string | null = null;
  tab: string | null = null;
  show: number | null = null;

  constructor(init: SourceInit = {}) {
    super(ParseType.live, init);
  }

  static fromJson(json: JsonMap): LiveSource {
    const s = new LiveSource();
    s.imgUrl = readText(json, 'imgUrl');
    s.url = readText(json, 'url');
    s.tab = readText(json, 'tab');
    s.show = readInt(json, 'show');
    s.readCommon(json);
    return s;
  }

  static listFromJson(list: unknown[] | null): LiveSource[] {
    return readObjectList(list, 'lives', LiveSource.fromJson);
  }

  protected get baseAddress(): string | null {
    return this.imgUrl;
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      imgUrl: this.imgUrl,
      url: this.url,
      tab: this.tab,
      show: this.show,
      ...this.commonJson(),
    };
  }

  /** Same channel: equal `url` and `tab`, whatever the ids. */
  override equals(other: unknown): boolean {
    return other instanceof LiveSource && other.url === this.url && other.tab === this.tab;
  }

  /**
   * Must use the same two fields as `equals`: the inherited hash of the id would give equal
   * channels different hashes. XOR ignores order, so swapping `url` and `tab` yields the same
   * hash.
   */
  override hashCode(): number {
    return hashText(this.url) ^ hashText(this.tab);
  }
}
