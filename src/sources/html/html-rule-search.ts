import { HttpMethod } from '../../foundation/http/http-method';
import { MovieInfo } from '../../foundation/records/movie-info';
import { isNotEmptyText } from '../../foundation/helpers/text';
import { fetchAndApplyRule } from '../fetch/fetch-and-apply-rule';
import type { HtmlRuleSource } from './html-rule-source';
import { parseKeyValueSpec } from '../fetch/key-value-pairs';
import { MissingAddressError } from '../kinds/source-config';
import { VideoItem } from '../kinds/video-item';

const TITLE_MARK = '{}';

const fill = (template: string, value: string) => template.split(TITLE_MARK).join(value);

/**
 * Searches one html source: the title goes into the search address
 * (percent-encoded) and into the parameter values (encoded with the query),
 * the answer page is read by the search rule, and every row becomes an item
 * of this source without episodes. A request that fails gives no items; an
 * absent address, a rule error or a relative address without zone fail.
 */
export async function searchHtmlSource(source: HtmlRuleSource, title: string): Promise<VideoItem[]> {
  if (source.searchUrl === null) throw new MissingAddressError('searchUrl');
  const method = source.searchMethod === 'post' ? HttpMethod.post : HttpMethod.get;
  const headers = isNotEmptyText(source.searchHeader) ? parseKeyValueSpec(source.searchHeader) : new Map<string, string>();
  const params = isNotEmptyText(source.searchParams) ? parseKeyValueSpec(source.searchParams) : new Map<string, string>();
  for (const [key, value] of params) params.set(key, fill(value, title));
  const url = fill(source.searchUrl, encodeURIComponent(title));
  const rows = await fetchAndApplyRule(url, source.videoSearchRegex ?? '', headers, method, params);
  if (rows.length === 0) return [];
  return MovieInfo.listFromRows(rows, source).map((movie) => new VideoItem(movie, { source }));
}
