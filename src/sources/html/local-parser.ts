import type { JsonMap } from '../../foundation/helpers/json';
import { readList, readObjectList, readText } from '../../foundation/helpers/json-fields';
import { EpisodeLink } from '../kinds/episode-link';
import { PageFetcher } from '../fetch/page-fetcher';
import type { VideoItem } from '../kinds/video-item';
import { ignoredFailure } from '../../platform/ignore-failure';
import { onResetAppGlobals } from '../../platform/app-globals';

/** Raised for a scraped entry that names no page to scrape. */
export class MissingDetailUrlError extends Error {
  readonly code = 'missingDetailUrl';
  constructor() {
    super('local parser entry has no detailUrl');
    this.name = 'MissingDetailUrlError';
  }
}

/**
 * The episode list of one detail page (`originUrl`) from elsewhere: carried
 * directly, or scraped from `detailUrl` by `videoSeriesRegex`.
 */
export class LocalParser {
  private static parsers: LocalParser[] = [];
  /** Every episode address a local parser handed out in this run. */
  private static handedOut = new Set<string>();

  name: string | null = null;
  imgUrl: string | null = null;
  originUrl: string | null = null;
  /** "direct": the episodes are `movieSeries`; anything else: scrape `detailUrl`. */
  parseType: string | null = null;
  zone: string | null = null;
  detailUrl: string | null = null;
  videoSeriesRegex: string | null = null;
  movieSeries: EpisodeLink[] = [];

  static fromJson(json: JsonMap): LocalParser {
    const p = new LocalParser();
    p.name = readText(json, 'name');
    p.imgUrl = readText(json, 'imgUrl');
    p.originUrl = readText(json, 'originUrl');
    p.parseType = readText(json, 'parseType');
    p.zone = readText(json, 'zone');
    p.detailUrl = readText(json, 'detailUrl');
    p.videoSeriesRegex = readText(json, 'videoSeriesRegex');
    p.movieSeries = readObjectList(readList(json, 'movieSeries'), 'movieSeries', EpisodeLink.fromJson);
    return p;
  }

  toJson(): JsonMap {
    return {
      name: this.name,
      imgUrl: this.imgUrl,
      originUrl: this.originUrl,
      parseType: this.parseType,
      zone: this.zone,
      detailUrl: this.detailUrl,
      videoSeriesRegex: this.videoSeriesRegex,
      movieSeries: this.movieSeries.map((e) => e.toJson()),
    };
  }

  get isDirect(): boolean {
    return this.parseType === 'direct';
  }

  /** Replaces the parser list; a malformed element fails and keeps the old list. */
  static loadAll(list: unknown[] | null): void {
    LocalParser.parsers = readObjectList(list, 'localParsers', LocalParser.fromJson);
  }

  /** The entries of the last `loadAll`, in document order. */
  static get all(): readonly LocalParser[] {
    return LocalParser.parsers;
  }

  /** Whether a local parser handed out this episode address. */
  static handlesUrl(url: string): boolean {
    return LocalParser.handedOut.has(url);
  }

  /**
   * The same item, with the episodes of the first entry for its detail page.
   * Never fails: on any error the item is answered as it stands.
   */
  static async loadDetail(item: VideoItem): Promise<VideoItem> {
    try {
      if (LocalParser.parsers.length === 0) return item;
      const address = item.detailPageUrl;
      const entry = LocalParser.parsers.find((p) => p.originUrl === address);
      if (!entry) return item;
      if (!entry.isDirect) {
        if (entry.detailUrl === null) throw new MissingDetailUrlError();
        const page = await PageFetcher.fetchPageText(entry.detailUrl);
        item.series = await EpisodeLink.listFromRule(page, entry.videoSeriesRegex, entry.zone);
      } else if (entry.movieSeries.length > 0) {
        item.series = entry.movieSeries;
      }
      for (const episode of item.series ?? []) {
        if (episode.url !== null) LocalParser.handedOut.add(episode.url);
      }
    } catch (e) {
      ignoredFailure('the item stays as it is at this point', e);
    }
    return item;
  }

  /** Test hook: forget the entries and the handed-out addresses. */
  static resetForTest(): void {
    LocalParser.parsers = [];
    LocalParser.handedOut = new Set();
  }
}

onResetAppGlobals(() => LocalParser.resetForTest());
