import { decodeJsonText, type JsonMap } from '../../foundation/helpers/json';
import { asJsonObject } from '../../foundation/helpers/json-fields';
import { substringBetween } from '../../foundation/helpers/text';

/** Marks around the state object that portal pages embed. */
export const STATE_START = 'window.__INITIAL_STATE__=';
export const STATE_END = ';(function(){';

/** The embedded state text: between the start mark and the following end mark (either side uncut when missing). */
export function cutPortalState(page: string): string {
  return substringBetween(page, STATE_START, { end: STATE_END });
}

/**
 * The state object of a portal detail page, cut at "};(function(){" and
 * closed again. A page without the marks or with undecodable JSON fails.
 */
export function readPortalDetailState(page: string | null): JsonMap {
  if (page === null) throw new TypeError('no portal page to read the state object from');
  const text = `${substringBetween(page, STATE_START, { end: `}${STATE_END}` })}}`;
  return asJsonObject(decodeJsonText(text), 'the portal state object');
}
