import { hashText } from '../../foundation/helpers/hash';
import { readBool, readObjectList, readText, type JsonMap } from '../../foundation/helpers/json-fields';
import { SiteSettings } from '../../foundation/config/site-settings';
import { builtinSearchRule, portalDetailRule, secondSiteDetailRule } from './builtin-html-rules';
import { loadHtmlDetail } from './html-detail';
import { resolveHtmlPlayUrls } from './html-play-urls';
import { searchHtmlSource } from './html-rule-search';
import { ParseType } from '../kinds/parse-type';
import { SourceConfig, type ResolveOptions, type SourceInit } from '../kinds/source-config';
import type { VideoItem } from '../kinds/video-item';
import { onResetAppGlobals } from '../../platform/app-globals';

/** What a built-in html source is made of. */
interface BuiltinInit {
  from: string;
  master: boolean;
  zone?: string | null;
  searchUrl?: string | null;
  videoSearchRegex?: string | null;
  videoRegex?: string | null;
  videoSeriesRegex?: string | null;
  id?: string | null;
  index?: number | null;
}

/** The two built-in sites the detail and play-address steps treat apart. */
export interface BuiltinSites {
  readonly portal: HtmlRuleSource;
  readonly secondSite: HtmlRuleSource;
}

// Getters: each built-in is made only when a step first asks for it.
const builtinSites: BuiltinSites = {
  get portal() {
    return HtmlRuleSource.default0;
  },
  get secondSite() {
    return HtmlRuleSource.default1;
  },
};

/** A web site read with the rule language. */
export class HtmlRuleSource extends SourceConfig {
  private static builtins = new Map<string, HtmlRuleSource>();

  /** Base address: scheme and host without a trailing "/". */
  zone: string | null = null;
  /** Search address; every "{}" becomes the search text. */
  searchUrl: string | null = null;
  /** "post" selects a POST search; anything else a GET. */
  searchMethod: string | null = null;
  searchHeader: string | null = null;
  searchParams: string | null = null;
  cookie: string | null = null;
  videoSearchRegex: string | null = null;
  videoRegex: string | null = null;
  videoSeriesRegex: string | null = null;
  deepSnifferContentType: string | null = null;
  playUrlContainStr: string | null = null;
  /** Absent counts as true. */
  isCache: boolean | null = null;
  isDeepSniffer: boolean | null = null;
  ignoreSnifferRegex: string | null = null;
  master: boolean | null = null;
  needSort: boolean | null = null;
  /** Reverses the episode list. */
  reserve: boolean | null = null;

  constructor(init: SourceInit = {}) {
    super(ParseType.html_parser, init);
  }

  /** A built-in source: status 1, sorted episodes, not reversed. */
  static builtin(init: BuiltinInit): HtmlRuleSource {
    const s = new HtmlRuleSource({ id: init.id, from: init.from, status: 1, index: init.index ?? 0 });
    s.master = init.master;
    s.zone = init.zone ?? null;
    s.searchUrl = init.searchUrl ?? null;
    s.videoSearchRegex = init.videoSearchRegex ?? null;
    s.videoRegex = init.videoRegex ?? null;
    s.videoSeriesRegex = init.videoSeriesRegex ?? null;
    s.needSort = true;
    s.reserve = false;
    return s;
  }

  static fromJson(json: JsonMap): HtmlRuleSource {
    const s = new HtmlRuleSource();
    s.zone = readText(json, 'zone');
    s.searchUrl = readText(json, 'searchUrl');
    s.videoSearchRegex = readText(json, 'videoSearchRegex');
    s.searchMethod = readText(json, 'searchMethod');
    s.searchHeader = readText(json, 'searchHeader');
    s.searchParams = readText(json, 'searchParams');
    s.videoRegex = readText(json, 'videoRegex');
    s.videoSeriesRegex = readText(json, 'videoSeriesRegex');
    s.isDeepSniffer = readBool(json, 'isDeepSniffer');
    s.isCache = readBool(json, 'isCache');
    s.deepSnifferContentType = readText(json, 'deepSnifferContentType');
    s.playUrlContainStr = readText(json, 'playUrlContainStr');
    s.cookie = readText(json, 'cookie');
    s.master = readBool(json, 'master');
    s.needSort = readBool(json, 'needSort');
    s.reserve = readBool(json, 'reserve');
    s.ignoreSnifferRegex = readText(json, 'ignoreSnifferRegex');
    s.readCommon(json, { decoder: true });
    return s;
  }

  static listFromJson(list: unknown[] | null): HtmlRuleSource[] {
    return readObjectList(list, 'htmlParsers', HtmlRuleSource.fromJson);
  }

  protected get baseAddress(): string | null {
    return this.zone;
  }

  toJson(): JsonMap {
    return {
      searchMethod: this.searchMethod,
      searchHeader: this.searchHeader,
      searchParams: this.searchParams,
      id: this.id,
      zone: this.zone,
      searchUrl: this.searchUrl,
      videoSearchRegex: this.videoSearchRegex,
      videoRegex: this.videoRegex,
      videoSeriesRegex: this.videoSeriesRegex,
      type: this.typeText,
      from: this.from,
      status: this.status,
      index: this.index,
      defaultPlayDecoder: this.defaultPlayDecoder,
      isDeepSniffer: this.isDeepSniffer,
      isCache: this.isCache,
      deepSnifferContentType: this.deepSnifferContentType,
      playUrlContainStr: this.playUrlContainStr,
      desc: this.desc,
      cookie: this.cookie,
      master: this.master,
      needSort: this.needSort,
      reserve: this.reserve,
      ignoreSnifferRegex: this.ignoreSnifferRegex,
    };
  }

  /** Same site and rules: zone, search address, the three rules and `master`; the id plays no part. */
  override equals(other: unknown): boolean {
    return (
      other instanceof HtmlRuleSource &&
      other.constructor === HtmlRuleSource &&
      this.constructor === HtmlRuleSource &&
      other.zone === this.zone &&
      other.searchUrl === this.searchUrl &&
      other.videoSearchRegex === this.videoSearchRegex &&
      other.videoRegex === this.videoRegex &&
      other.videoSeriesRegex === this.videoSeriesRegex &&
      other.master === this.master
    );
  }

  override hashCode(): number {
    const masterHash = this.master === null ? 0 : this.master ? 1231 : 1237;
    return (
      hashText(this.zone) ^
      hashText(this.searchUrl) ^
      hashText(this.videoSearchRegex) ^
      hashText(this.videoRegex) ^
      hashText(this.videoSeriesRegex) ^
      masterHash
    );
  }

  /** Items of the search page for a title, in page order, without episodes. */
  override search(title: string): Promise<VideoItem[]> {
    return searchHtmlSource(this, title);
  }

  /** The item completed in place with its detail page's record and its episode list. */
  override loadDetail(item: VideoItem): Promise<VideoItem> {
    return loadHtmlDetail(this, item, builtinSites);
  }

  /** One stream address at most: media addresses as they are, play pages through the web-page sniffer. */
  override resolvePlayUrls(url: string, options: ResolveOptions = {}): Promise<string[]> {
    return resolveHtmlPlayUrls(this, url, options, builtinSites);
  }

  private static shared(name: string, make: () => HtmlRuleSource): HtmlRuleSource {
    let s = HtmlRuleSource.builtins.get(name);
    if (!s) {
      s = make();
      HtmlRuleSource.builtins.set(name, s);
    }
    return s;
  }

  /** The built-in search source on the video portal. */
  static get default0(): HtmlRuleSource {
    return HtmlRuleSource.shared('default0', () => {
      const base = SiteSettings.portalBaseUrl;
      return HtmlRuleSource.builtin({
        id: 'htm_parser_id_default_0',
        from: SiteSettings.portalName,
        master: true,
        index: 999,
        zone: base,
        searchUrl: `${base}/v?query={}`,
        videoSearchRegex: builtinSearchRule,
        videoRegex: portalDetailRule,
        videoSeriesRegex: '',
      });
    });
  }

  /** The second site: only its zone and detail rule are used. */
  static get default1(): HtmlRuleSource {
    return HtmlRuleSource.shared('default1', () => {
      const base = SiteSettings.secondSiteBaseUrl;
      return HtmlRuleSource.builtin({
        id: 'htm_parser_id_default_1',
        from: SiteSettings.secondSiteName,
        master: true,
        index: 0,
        zone: base,
        searchUrl: `${base}/search/index?kw={}`,
        videoSearchRegex: builtinSearchRule,
        videoRegex: secondSiteDetailRule,
        videoSeriesRegex: '',
      });
    });
  }

  /** Source of the video items built for addresses the user enters for download. */
  static get downloadParser(): HtmlRuleSource {
    return HtmlRuleSource.shared('downloadParser', () =>
      HtmlRuleSource.builtin({
        from: 'downloadParser',
        master: false,
        zone: '',
        searchUrl: '',
        videoSearchRegex: '',
        videoSeriesRegex: '',
      }),
    );
  }

  /** Source of items whose source is unknown. */
  static get fallback(): HtmlRuleSource {
    return HtmlRuleSource.shared('fallback', () => HtmlRuleSource.builtin({ from: '未知', master: false }));
  }

  /** Test hook: forget the built-ins, so that changed site settings take effect. */
  static resetBuiltinsForTest(): void {
    HtmlRuleSource.builtins.clear();
  }
}

onResetAppGlobals(() => HtmlRuleSource.resetBuiltinsForTest());
