import { readPathOrSelf, type PathKey } from '../../foundation/helpers/json';
import { asJsonObject, readText, type JsonMap } from '../../foundation/helpers/json-fields';
import { MovieInfo } from '../../foundation/records/movie-info';
import { substringBetween } from '../../foundation/helpers/text';

/** A `MovieInfo` field filled from a portal item: from one of its keys, or computed. */
export type FieldSource = string | ((item: JsonMap) => string | null);
export type FieldMapping = readonly (readonly [Extract<keyof MovieInfo, string>, FieldSource])[];

/** "http:" before a protocol-relative picture address. */
export function withScheme(url: string | null): string | null {
  return url !== null && url.startsWith('//') ? `http:${url}` : url;
}

/** The percent-decoded part behind the first "&url=" (a malformed encoding stays as it is). */
export function pictureBehindUrlMark(text: string | null): string | null {
  if (text === null) return null;
  const part = substringBetween(text, '&url=');
  try {
    return decodeURIComponent(part);
  } catch {
    return part;
  }
}

/** One record per item of the list: each field from its item key; every value must be a text or null. */
export function mapPortalItems(list: unknown, mapping: FieldMapping, what: string): MovieInfo[] {
  if (list === null) return [];
  if (!Array.isArray(list)) throw new TypeError(`${what} must be a list`);
  return list.map((e, i) => {
    const item = asJsonObject(e, `${what}[${i}]`);
    const movie = new MovieInfo();
    for (const [field, from] of mapping) {
      (movie as unknown as Record<string, string | null>)[field] = typeof from === 'string' ? readText(item, from) : from(item);
    }
    return movie;
  });
}

/** The list at `path` of a decoded state, mapped and cut to its first `cap` entries. */
export function portalList(state: unknown, path: readonly PathKey[], mapping: FieldMapping, cap: number | null): MovieInfo[] {
  const list = mapPortalItems(readPathOrSelf(state, path), mapping, path.join('.'));
  return cap !== null && list.length > cap ? list.slice(0, cap) : list;
}
