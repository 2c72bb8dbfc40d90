import { log } from '../../foundation/helpers/log';
import { MovieInfo } from '../../foundation/records/movie-info';
import { isEmptyText } from '../../foundation/helpers/text';
import { EpisodeLink } from '../kinds/episode-link';
import type { BuiltinSites, HtmlRuleSource } from './html-rule-source';
import { LocalParser } from './local-parser';
import { PageFetcher } from '../fetch/page-fetcher';
import { readPortalEpisodes } from '../portal/portal-episodes';
import { applyRule } from '../rules/rule-runner';
import type { VideoItem } from '../kinds/video-item';

const errorText = (e: unknown) => (e instanceof Error ? e.message : String(e));

/** Completes the item's movie record with the first row of the source's detail rule. */
export async function applyDetailRule(source: HtmlRuleSource, page: string | null, item: VideoItem): Promise<void> {
  if (isEmptyText(source.videoRegex)) return;
  const rows = await applyRule(page, source.videoRegex);
  if (rows.length === 0) return;
  item.movie.mergeFrom(MovieInfo.listFromRows(rows, source)[0]);
}

const sameZone = (zone: string | null, builtin: HtmlRuleSource) => zone !== null && zone === builtin.zone;

/**
 * Completes an item of an html source in place: its movie record from the
 * detail page and its episode list (the portal's state object, none for the
 * second built-in site, else the episode rule or the detail page itself).
 * Errors of the two rules are logged; errors of the portal path fail.
 */
export async function loadHtmlDetail(source: HtmlRuleSource, item: VideoItem, builtins: BuiltinSites): Promise<VideoItem> {
  await LocalParser.loadDetail(item);
  if (item.series && item.series.length > 0) return item;
  const address = item.detailPageUrl;
  const page = address === null ? null : await PageFetcher.fetchPageText(address);
  try {
    await applyDetailRule(source, page, item);
  } catch (e) {
    log(errorText(e));
  }
  const episodes: EpisodeLink[] = [];
  if (sameZone(source.zone, builtins.portal)) {
    episodes.push(...(await readPortalEpisodes(page)));
  } else if (sameZone(source.zone, builtins.secondSite)) {
    // The second site's pages carry no episode list.
  } else if (isEmptyText(source.videoSeriesRegex)) {
    episodes.push(new EpisodeLink('1', item.movie.detailUrl));
  } else {
    try {
      const options = { sort: source.needSort ?? false, reverse: source.reserve ?? false };
      episodes.push(...(await EpisodeLink.listFromRule(page, source.videoSeriesRegex, source.zone, options)));
    } catch (e) {
      log(errorText(e));
    }
  }
  item.series = episodes;
  return item;
}
