import { hashTexts } from '../helpers/hash';
import { readText, type JsonMap } from '../helpers/json-fields';
import { isEmptyText } from '../helpers/text';

/** One scraped row: key texts to value texts, in insertion order. */
export type RowLike = ReadonlyMap<string, string | null | undefined>;

/** What `listFromRows` needs of a source: joining relative addresses to its base. */
export interface AddressJoiner {
  absoluteUrl(url: string | null): string | null;
}

/** Fields copied by `mergeFrom`, in merge order; `type` is never copied. */
const mergedFields = [
  'name', 'key', 'detailUrl', 'style', 'zone', 'area', 'year', 'actors',
  'director', 'update', 'desc', 'score', 'imgUrl', 'imgDesc',
] as const;

/** Metadata of one film or series. Every field is an optional text. */
export class MovieInfo {
  key: string | null = null;
  detailUrl: string | null = null;
  type: string | null = null;
  name: string | null = null;
  style: string | null = null;
  zone: string | null = null;
  /** Region as rows and collection sites report it; never written to JSON. */
  area: string | null = null;
  year: string | null = null;
  actors: string | null = null;
  director: string | null = null;
  update: string | null = null;
  desc: string | null = null;
  score: string | null = null;
  imgUrl: string | null = null;
  imgDesc: string | null = null;

  static fromJson(json: JsonMap): MovieInfo {
    const m = new MovieInfo();
    m.key = readText(json, 'key');
    m.type = readText(json, 'type');
    m.name = readText(json, 'name');
    m.style = readText(json, 'style');
    m.zone = readText(json, 'zone');
    m.year = readText(json, 'year');
    m.actors = readText(json, 'actors');
    m.director = readText(json, 'director');
    m.desc = readText(json, 'desc');
    m.score = readText(json, 'score');
    m.detailUrl = readText(json, 'detailUrl');
    m.update = readText(json, 'update');
    m.imgUrl = readText(json, 'imgUrl');
    m.imgDesc = readText(json, 'imgDesc');
    return m;
  }

  toJson(): JsonMap {
    return {
      key: this.key,
      type: this.type,
      name: this.name,
      style: this.style,
      zone: this.zone,
      year: this.year,
      actors: this.actors,
      director: this.director,
      update: this.update,
      desc: this.desc,
      score: this.score,
      detailUrl: this.detailUrl,
      imgUrl: this.imgUrl,
      imgDesc: this.imgDesc,
    };
  }

  /** Completes this record in place with the other's non-empty fields. */
  mergeFrom(other: MovieInfo | null | undefined): void {
    if (!other) return;
    for (const field of mergedFields) {
      const v = other[field];
      if (!isEmptyText(v)) this[field] = v;
    }
  }

  /** Same record: equal `key`, `detailUrl` and `name`. */
  equals(other: unknown): boolean {
    return (
      other instanceof MovieInfo &&
      other.constructor === MovieInfo &&
      this.constructor === MovieInfo &&
      other.key === this.key &&
      other.detailUrl === this.detailUrl &&
      other.name === this.name
    );
  }

  hashCode(): number {
    return hashTexts(this.key, this.detailUrl, this.name);
  }

  /** One record per scraped row, addresses made absolute by `source`. */
  static listFromRows(rows: readonly RowLike[], source: AddressJoiner): MovieInfo[] {
    return rows.map((row) => {
      const m = new MovieInfo();
      for (const [key, raw] of row) {
        const value = isEmptyText(raw) ? (raw ?? null) : (raw as string).trim();
        switch (key) {
          case 'name':
          case 'director':
          case 'actors':
          case 'type':
          case 'area':
          case 'desc':
          case 'score':
            m[key] = value;
            break;
          case 'detailUrl':
            m.detailUrl = source.absoluteUrl(value);
            m.key = m.detailUrl;
            break;
          case 'imgUrl':
            m.imgUrl = isEmptyText(value) ? null : source.absoluteUrl(value);
            break;
        }
      }
      return m;
    });
  }
}
