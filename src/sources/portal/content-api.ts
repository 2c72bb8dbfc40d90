import { HomeBanner } from '../../foundation/records/home-banner';
import { decodeJsonText, readPathOrSelf } from '../../foundation/helpers/json';
import { readText } from '../../foundation/helpers/json-fields';
import type { MovieInfo } from '../../foundation/records/movie-info';
import { PortalApi } from '../../foundation/http/portal-api';
import { SiteSettings } from '../../foundation/config/site-settings';
import { isEmptyText } from '../../foundation/helpers/text';
import type { CategoryFilter } from './category-filter';
import { HtmlRuleSource } from '../html/html-rule-source';
import { PageFetcher } from '../fetch/page-fetcher';
import { cutPortalState } from './portal-state';
import { pictureBehindUrlMark, portalList, withScheme, type FieldMapping } from './portal-items';
import { RankEntry } from '../rules/rank-entry';
import { applyRule } from '../rules/rule-runner';
import type { VideoItem } from '../kinds/video-item';

const hotUpdateFields: FieldMapping = [
  ['key', 'dockey'],
  ['name', 'title'],
  ['imgUrl', (i) => withScheme(readText(i, 'picurl'))],
  ['detailUrl', 'playurl'],
  ['score', 'score'],
  ['update', 'update_info'],
];

const filmListFields: FieldMapping = [
  ['name', 'name'],
  ['imgUrl', (i) => withScheme(readText(i, 'picurl'))],
  ['detailUrl', 'playurl'],
  ['score', 'score'],
  ['year', 'year'],
];

const relatedFields: FieldMapping = [
  ['imgUrl', (i) => pictureBehindUrlMark(readText(i, 'v_picurl'))],
  ['name', 'name'],
  ['detailUrl', 'url'],
  ['score', 'score'],
  ['year', 'year'],
  ['key', 'dockey'],
];

const categoryFields: FieldMapping = [
  ['key', 'url'],
  ['detailUrl', 'url'],
  ['name', 'name'],
  ['style', 'style'],
  ['zone', () => SiteSettings.portalBaseUrl],
  ['area', 'zone'],
  ['year', 'year'],
  ['actors', 'starring'],
  ['director', 'director'],
  ['score', 'score'],
  ['imgUrl', 'picurl'],
];

const HOME_CAP = 6;
const RELATED_CAP = 15;
const BANNER_COUNT = 6;

export const rankGeneralRule =
  '@tag{div}@class{m-contentwrap}.@tag{ul}&@class{m-content}.(@tag{li}&@class{m-item-img}.@tag{a}.@tag{img}.@return{data-src=>imgUrl}|@tag{li}&@class{m-item-info}.@tag{p}&@class{m-title}.@tag{a}.@return{text=>movieName, href=>detailUrl}|@tag{li}&@class{m-item-info}.@tag{p}&@class{m-desc}[0].@return{title=>desc}|@tag{li}&@class{m-item-info}.@tag{p}&@class{m-desc}[1].@return{text=>update}|@tag{li}&@class{m-item-actor}.@return{text=>actors}|@tag{li}&@class{m-item-playcount}.@tag{span}&@class{m-pv}.@return{text=>point})';

/** The rank-tab rule of category block `index`. */
export const rankTabRule = (index: number) =>
  `@tag{div}@class{p-main-catwrap}.@tag{div}&@class{p-main-cat}[${index}].@tag{ul}&@class{p-cat-videolist}.@tag{li}&@class{p-cat-video}.@tag{a}.@tag{span}&@class{p-cat-videoname}.@return{title=>movieName}`;

export const rankTabTitles = ['热搜', '电视剧', '电影', '综艺', '动漫', '儿童'] as const;

const pageOrEmpty = async (url: string) => (await PageFetcher.fetchPageText(url)) ?? '';

/** The page text given, or the portal's home page when it is empty. */
async function homePage(html: string): Promise<string> {
  return isEmptyText(html) ? pageOrEmpty(SiteSettings.portalBaseUrl) : html;
}

/** The decoded embedded state of a portal page, or null when the cut is empty. */
function portalState(page: string): unknown {
  const cut = cutPortalState(page);
  return isEmptyText(cut) ? null : decodeJsonText(cut);
}

function listFromPage(page: string, path: readonly string[], mapping: FieldMapping, cap: number | null): MovieInfo[] {
  const state = portalState(page);
  return state === null ? [] : portalList(state, path, mapping, cap);
}

const rankPage = (path: string) => pageOrEmpty(`${SiteSettings.rankSiteBaseUrl}${path}`);

/** Listings of the video portal and the rank site for the home, discover, search and play pages. */
export class ContentApi {
  /** The portal home's hot updates (at most 6). */
  static async fetchHomeHotUpdates(html = ''): Promise<MovieInfo[]> {
    return listFromPage(await homePage(html), ['home', 'itemData', 'hotUpdate'], hotUpdateFields, HOME_CAP);
  }

  /** The portal home's hot films (at most 6). */
  static async fetchHomeFilmList(html = ''): Promise<MovieInfo[]> {
    return listFromPage(await homePage(html), ['home', 'itemData', 'filmList'], filmListFields, HOME_CAP);
  }

  /** The rank site's general rank list. */
  static async fetchRankGeneral(): Promise<RankEntry[]> {
    const page = await rankPage('/rank/general');
    return isEmptyText(page) ? [] : RankEntry.listFromRows(await applyRule(page, rankGeneralRule));
  }

  /** Banners of the first 6 general rank entries. */
  static async fetchHomeBanners(): Promise<HomeBanner[]> {
    const rows = await ContentApi.fetchRankGeneral();
    return rows.slice(0, BANNER_COUNT).map((r) => new HomeBanner(r.desc, r.imgUrl, r.movieName, r.detailUrl));
  }

  /** The six rank tabs by title, in tab order; an empty page (also one that could not be fetched) gives an empty map. */
  static async fetchRankTabs(): Promise<Map<string, RankEntry[]>> {
    const page = await rankPage('/rank/index');
    const tabs = new Map<string, RankEntry[]>();
    if (isEmptyText(page)) return tabs;
    for (const [i, title] of rankTabTitles.entries()) tabs.set(title, RankEntry.listFromRows(await applyRule(page, rankTabRule(i))));
    return tabs;
  }

  /** The related videos of a portal detail page (given, or fetched from `url`), at most 15. */
  static async fetchRelatedVideos(url: string, { html = '' }: { html?: string | null } = {}): Promise<MovieInfo[]> {
    let page = html ?? '';
    if (isEmptyText(page) && !isEmptyText(url)) page = await pageOrEmpty(url);
    if (isEmptyText(page)) return [];
    return listFromPage(page, ['detail', 'itemData', 'hobby_item'], relatedFields, RELATED_CAP);
  }

  /** The related videos of the built-in search source's first hit for the title. */
  static async fetchRelatedVideosByTitle(name: string): Promise<MovieInfo[]> {
    const hits = await HtmlRuleSource.default0.search(name);
    if (hits.length === 0) return [];
    const address = hits[0].detailPageUrl;
    const page = address === null ? '' : await pageOrEmpty(address);
    return ContentApi.fetchRelatedVideos('', { html: page });
  }

  /** One page of the portal's class list under the filter's selections. */
  static async fetchCategoryPage(page: number, filter: CategoryFilter, pageSize: number): Promise<MovieInfo[]> {
    const answer = await PortalApi.instance.get(`/napi/video/classlist?${filter.toQueryString({ page, pageSize })}`);
    const listData = readPathOrSelf(answer.data, ['listData']);
    if (listData === null) return [];
    return portalList(listData, ['results'], categoryFields, null);
  }

  /**
   * The item completed through its own source, unless it is complete
   * already. A source that answers no item leaves the item as it was.
   */
  static async loadVideoDetail(item: VideoItem): Promise<VideoItem> {
    if (item.isComplete || !item.source) return item;
    const answer = await item.source.loadDetail(item);
    if (answer && answer !== item) item.merge(answer);
    return item;
  }
}
