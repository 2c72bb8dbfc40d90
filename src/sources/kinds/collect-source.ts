/*
 * Stores the address of a collect list as a source of its own kind. `fromJson` and `toJson` carry
 * `url` themselves and leave the shared fields to the base class. The address also counts for
 * identity, so two entries with one id but different addresses are not equal.
 */
import { hashText } from '../../foundation/helpers/hash';
import { readObjectList, readText, type JsonMap } from '../../foundation/helpers/json-fields';
import { ParseType } from './parse-type';
import { SourceConfig, type SourceInit } from './source-config';

/** The address of a collect list; carried and stored only. */
export class CollectSource extends SourceConfig {
  url: string | null = null;

  constructor(init: SourceInit = {}) {
    super(ParseType.collect, init);
  }

  static fromJson(json: JsonMap): CollectSource {
    const s = new CollectSource();
    s.url = readText(json, 'url');
    s.readCommon(json);
    return s;
  }

  static listFromJson(list: unknown[] | null): CollectSource[] {
    return readObjectList(list, 'collects', CollectSource.fromJson);
  }

  protected get baseAddress(): string | null {
    return this.url;
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      url: this.url,
      ...this.commonJson(),
    };
  }

  override equals(other: unknown): boolean {
    return super.equals(other) && (other as CollectSource).url === this.url;
  }

  /**
   * Exclusive or ignores order, so swapping id and address gives the same hash; `equals` settles
   * such collisions.
   */
  override hashCode(): number {
    return hashText(this.id) ^ hashText(this.url);
  }
}
