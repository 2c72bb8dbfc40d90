import { MovieInfo } from '../../foundation/records/movie-info';
import { asJsonObject, readList, readObjectList, type JsonMap } from '../../foundation/helpers/json-fields';
import { isNotEmptyList, isNotEmptyText } from '../../foundation/helpers/text';
import { EpisodeLink } from './episode-link';
import { ParseType } from './parse-type';
import { absoluteAgainst, type SourceConfig } from './source-config';
import { SourceKinds, sourceConfigFromJson } from './source-kind-registry';

/** Kinds whose source travels inside a stored item; live and collect sources are written as null. */
const storedSourceKinds: ReadonlySet<ParseType> = new Set([
  ParseType.xmlRes,
  ParseType.html_parser,
  ParseType.html_sniffer,
  ParseType.json,
]);

export interface VideoItemOptions {
  /** Absent: the built-in search source. `null`: an item without a source. */
  source?: SourceConfig | null;
  series?: EpisodeLink[] | null;
}

/** A video: its metadata, the source it came from and its episodes. */
export class VideoItem {
  movie: MovieInfo;
  source: SourceConfig | null;
  /** Episodes in play order; null when not loaded. */
  series: EpisodeLink[] | null;

  constructor(movie: MovieInfo, { source = SourceKinds.default0, series = null }: VideoItemOptions = {}) {
    this.movie = movie;
    this.source = source;
    this.series = series;
  }

  /** Reads a stored item; an unknown or null "parser" gives an item without a source. */
  static fromJson(json: JsonMap): VideoItem {
    const movie = MovieInfo.fromJson(asJsonObject(json.movie, '"movie"'));
    const source = sourceConfigFromJson(json.parser ?? null);
    const series = readObjectList(readList(json, 'series'), 'series', EpisodeLink.fromJson);
    return new VideoItem(movie, { source, series });
  }

  toJson(): JsonMap {
    const source = this.source;
    return {
      movie: this.movie.toJson(),
      parser: source && storedSourceKinds.has(source.type) ? source.toJson() : null,
      series: this.series ? this.series.map((e) => e.toJson()) : null,
    };
  }

  /** The detail address made absolute by the item's own source. */
  get detailPageUrl(): string | null {
    const url = this.movie.detailUrl;
    return this.source ? this.source.absoluteUrl(url) : absoluteAgainst(null, url);
  }

  /** Takes over the other item's details and episodes; the source stays. */
  merge(other: VideoItem): void {
    this.movie.mergeFrom(other.movie);
    this.series = other.series;
  }

  get isComplete(): boolean {
    const m = this.movie;
    return isNotEmptyText(m.name) && isNotEmptyText(m.detailUrl) && isNotEmptyText(m.key) && isNotEmptyList(this.series);
  }

  /** Same video: equal movie records and equal sources; the episodes play no part. */
  equals(other: unknown): boolean {
    if (!(other instanceof VideoItem) || !this.movie.equals(other.movie)) return false;
    return this.source === null ? other.source === null : this.source.equals(other.source);
  }

  hashCode(): number {
    return this.movie.hashCode() ^ (this.source?.hashCode() ?? 0);
  }
}
