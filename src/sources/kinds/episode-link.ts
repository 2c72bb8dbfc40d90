import { hashTexts } from '../../foundation/helpers/hash';
import { readText, type JsonMap } from '../../foundation/helpers/json-fields';
import type { RowLike } from '../../foundation/records/movie-info';
import { isEmptyText, isNotEmptyText } from '../../foundation/helpers/text';
import { isWebAddress } from '../../foundation/helpers/url';
import { applyRule } from '../rules/rule-runner';
import { joinToBase } from './source-config';

/** Kind of every address the system builds. */
export const networkLinkType = 'network';

/** Options of turning rule rows into an episode list. */
export interface EpisodeListOptions {
  sort?: boolean;
  reverse?: boolean;
}

const digitRun = /\d+|\D+/g;

function compareDigitRuns(a: string, b: string): number {
  const x = a.replace(/^0+(?=\d)/, '');
  const y = b.replace(/^0+(?=\d)/, '');
  if (x.length !== y.length) return x.length - y.length;
  return x < y ? -1 : x > y ? 1 : 0;
}

/**
 * Episode title order: runs of digits by their numeric value (第2集 before
 * 第10集), everything else by character codes.
 */
export function compareEpisodeTitles(a: string, b: string): number {
  const pa = a.match(digitRun) ?? [];
  const pb = b.match(digitRun) ?? [];
  for (let i = 0; i < Math.min(pa.length, pb.length); i++) {
    const x = pa[i];
    const y = pb[i];
    const bothDigits = /^\d/.test(x) && /^\d/.test(y);
    const c = bothDigits ? compareDigitRuns(x, y) : x < y ? -1 : x > y ? 1 : 0;
    if (c !== 0) return c;
  }
  if (pa.length !== pb.length) return pa.length - pb.length;
  return a < b ? -1 : a > b ? 1 : 0;
}

/** One playable entry of a video item. */
export class EpisodeLink {
  constructor(
    public title: string | null = null,
    public url: string | null = null,
    public type: string = networkLinkType,
  ) {}

  static fromJson(json: JsonMap): EpisodeLink {
    const title = readText(json, 'title');
    const url = readText(json, 'url');
    const type = readText(json, 'type');
    return new EpisodeLink(title, url, type === null || isEmptyText(type) ? networkLinkType : type);
  }

  toJson(): JsonMap {
    return { title: this.title, url: this.url, type: this.type };
  }

  equals(other: unknown): boolean {
    return other instanceof EpisodeLink && other.title === this.title && other.url === this.url;
  }

  hashCode(): number {
    return hashTexts(this.title, this.url);
  }

  /** One link per row, from its "title" and "url" entries. */
  static listFromRows(rows: readonly RowLike[]): EpisodeLink[] {
    return rows.map((row) => new EpisodeLink(row.get('title') ?? null, row.get('url') ?? null));
  }

  /** `url` joined to `base` with one "/"; empty and web addresses stay as they are. An absent base fails. */
  static joinUrl(base: string | null, url: string | null): string | null {
    if (url === null || isEmptyText(url) || isWebAddress(url)) return url;
    return joinToBase(base, url);
  }

  /**
   * The episode list of scraped rows: links without address dropped,
   * relative addresses joined to `base`, untitled links numbered, then
   * optionally sorted by title (repeats dropped) and reversed.
   */
  static listFromRuleRows(rows: readonly RowLike[], base: string | null, options: EpisodeListOptions = {}): EpisodeLink[] {
    let links = EpisodeLink.listFromRows(rows).filter((l) => isNotEmptyText(l.url));
    for (const link of links) link.url = EpisodeLink.joinUrl(base, link.url);
    let counter = 1;
    for (const link of links) {
      if (link.title === null) link.title = String(counter++);
    }
    if (options.sort) {
      links = links.filter((l, i) => links.findIndex((m) => m.equals(l)) === i);
      links.sort((a, b) => compareEpisodeTitles(a.title ?? '', b.title ?? ''));
    }
    return options.reverse ? [...links].reverse() : links;
  }

  /** The episode list that `rule` reads from a page (see `listFromRuleRows`). */
  static async listFromRule(page: string | null, rule: string | null, base: string | null, options: EpisodeListOptions = {}): Promise<EpisodeLink[]> {
    return EpisodeLink.listFromRuleRows(await applyRule(page, rule), base, options);
  }
}
