import type { JsonMap } from '../../foundation/helpers/json';
import { asJsonObject, readInt, readList, readObject, readText } from '../../foundation/helpers/json-fields';
import { readPath } from '../../foundation/helpers/json';
import { PortalApi } from '../../foundation/http/portal-api';
import { SiteSettings } from '../../foundation/config/site-settings';
import { isEmptyText, isNotEmptyText, isPlainObject } from '../../foundation/helpers/text';
import { EpisodeLink } from '../kinds/episode-link';
import { readPortalDetailState } from './portal-state';

/** Most episode batches asked for one show. */
const MAX_BATCHES = 3;
const PARAM = '{param}';

const numbered = (n: number) => `第${n}集`;
const entries = (list: unknown[], what: string) => list.map((e, i) => asJsonObject(e, `${what}[${i}]`));
const isEmptyList = (list: unknown[] | null): list is null | [] => list === null || list.length === 0;

function isPreferred(site: string | null): boolean {
  return site !== null && site.toLowerCase().includes(SiteSettings.preferredSite);
}

/** Links of a "single" item list; entries of the preferred site are skipped when others are offered. */
function singleLinks(items: unknown[], skipPreferred: boolean): EpisodeLink[] {
  const links: EpisodeLink[] = [];
  entries(items, 'item_list').forEach((entry, k) => {
    const language = readText(entry, 'language');
    const site = readText(entry, 'site');
    if (skipPreferred && items.length > 1 && isPreferred(site)) return;
    let title: string | null;
    if (isNotEmptyText(language)) title = isNotEmptyText(site) ? `${language}-${site}` : language;
    else title = site;
    if (title === null || isEmptyText(title)) title = numbered(k + 1);
    links.push(new EpisodeLink(title, readText(entry, 'url')));
  });
  return links;
}

/** Links of "serial" infos: entries whose "s" is 0 or below are skipped and not counted. */
function serialLinks(infos: unknown[]): EpisodeLink[] {
  const links: EpisodeLink[] = [];
  let n = 1;
  for (const info of entries(infos, 'info')) {
    const s = readInt(info, 's');
    if (s === null || s > 0) links.push(new EpisodeLink(numbered(n++), readText(info, 'url')));
  }
  return links;
}

/** The "info" list of a detail "serial": its own, else the preferred site's entry's, else the first entry's. */
function detailSerialInfos(play: JsonMap): unknown[] | null {
  if (Object.hasOwn(play, 'info')) return readList(play, 'info');
  if (!Object.hasOwn(play, 'item_list')) return null;
  const items = readList(play, 'item_list');
  if (isEmptyList(items)) return null;
  const list = entries(items, 'item_list');
  const match = list.find((e) => isPreferred(readText(e, 'site')));
  return (match ? readList(match, 'info') : null) ?? readList(list[0], 'info');
}

/** The "latest" list of a "tvshow": the preferred site's entry's when two or more are offered, else the first's. */
function tvshowLatest(items: unknown[]): unknown[] {
  const list = entries(items, 'item_list');
  const match = list.length >= 2 ? list.find((e) => isPreferred(readText(e, 'site'))) : undefined;
  const latest = readList(match ?? list[0], 'latest');
  if (latest === null) throw new TypeError('"latest" is missing from the tvshow entry');
  return latest;
}

/** "play" of the object at `path` of the state, when every level is present. */
function playAt(state: JsonMap, outer: string, inner: string): { holder: JsonMap; play: JsonMap } | null {
  const a = readObject(state, outer);
  const holder = a && readObject(a, inner);
  const play = holder && readObject(holder, 'ipad_play');
  return holder && play ? { holder, play } : null;
}

/** Outcome of one part: its links, and whether reading stops there. */
interface PartResult {
  done: boolean;
}

async function readDetailPart(state: JsonMap, list: EpisodeLink[]): Promise<PartResult> {
  const found = playAt(state, 'detail', 'itemData');
  if (!found) return { done: false };
  const { holder: itemData, play } = found;
  const format = readText(play, 'format');
  switch (format) {
    case null:
    case '':
      return { done: true };
    case 'single': {
      const items = readList(play, 'item_list');
      if (isEmptyList(items)) return { done: true };
      list.push(...singleLinks(items, true));
      return { done: false };
    }
    case 'serial': {
      const infos = detailSerialInfos(play);
      if (isEmptyList(infos)) return { done: true };
      list.push(...serialLinks(infos));
      return { done: false };
    }
    case 'tvshow': {
      const items = readList(play, 'item_list');
      const dockey = readText(itemData, 'dockey');
      if (isEmptyList(items)) return { done: true };
      tvshowLatest(items).forEach((e, k) => {
        const entry = asJsonObject(e, `latest[${k}]`);
        const title = readText(entry, 'title');
        list.push(new EpisodeLink(title === null || isEmptyText(title) ? numbered(k + 1) : title, readText(entry, 'url')));
      });
      const index = readObject(itemData, 'ipad_play_from_open_index');
      if (index !== null) {
        const indexItems = readList(index, 'item_list');
        if (isEmptyList(indexItems)) throw new TypeError('"ipad_play_from_open_index" has no "item_list" entry');
        const first = asJsonObject(indexItems[0], 'ipad_play_from_open_index.item_list[0]');
        if (dockey !== null && isNotEmptyText(dockey)) await loadEpisodesByDate(list, first, dockey);
      }
      return { done: false };
    }
    default:
      return { done: false };
  }
}

function readSearchPart(state: JsonMap, list: EpisodeLink[]): void {
  const found = playAt(state, 'search', 'searchData');
  if (!found) return;
  const { play } = found;
  const format = readText(play, 'format');
  if (format === 'single') {
    const items = readList(play, 'item_list');
    if (!isEmptyList(items)) list.push(...singleLinks(items, false));
  } else if (format === 'serial') {
    const infos = readList(play, 'info');
    if (!isEmptyList(infos)) list.push(...serialLinks(infos));
  }
}

/**
 * The episodes of a portal detail page, read from its embedded state: the
 * detail part ("single", "serial" or "tvshow", the last completed day by day
 * from the episode interface), then the search part.
 */
export async function readPortalEpisodes(page: string | null): Promise<EpisodeLink[]> {
  const state = readPortalDetailState(page);
  const list: EpisodeLink[] = [];
  if ((await readDetailPart(state, list)).done) return list;
  readSearchPart(state, list);
  return list;
}

/** The day texts (year + month + two-digit day) of a "date" list, up to the first incomplete date. */
function dayTexts(dates: unknown[]): string[] {
  const days: string[] = [];
  for (const date of entries(dates, 'date')) {
    const year = readText(date, 'year');
    const month = readText(date, 'month');
    const dayLists = readList(date, 'day');
    if (year === null || isEmptyText(year) || month === null || isEmptyText(month) || isEmptyList(dayLists)) break;
    for (const inner of dayLists) {
      if (inner === null || inner === undefined) continue;
      if (!Array.isArray(inner)) throw new TypeError('"day" entries must be lists');
      if (inner.length === 0) continue;
      const first: unknown = inner[0];
      if (typeof first !== 'string' && !(typeof first === 'number' && Number.isInteger(first))) {
        throw new TypeError('a day of the month must be an integer or a text');
      }
      const d = String(first);
      days.push(year + month + (d.length === 1 ? `0${d}` : d));
    }
  }
  return days;
}

/** Batch texts of "site_day:" items: up to 9 days in the first, up to 10 in each later one. */
export function dayBatches(site: string, days: readonly string[]): string[] {
  const batches: string[] = [];
  let buffer = '';
  let count = 0;
  for (const day of days) {
    count++;
    if (count < 10) {
      buffer += `${site}_${day}:`;
    } else {
      batches.push(buffer);
      buffer = `${site}_${day}:`;
      count = 0;
    }
  }
  batches.push(buffer);
  return batches;
}

/**
 * Replaces the list with the episodes the portal lists for the show's days,
 * asked in batches one after another (the first three batches only). A
 * first entry without site or dates leaves the list as it is.
 */
export async function loadEpisodesByDate(list: EpisodeLink[], first: JsonMap, dockey: string): Promise<void> {
  const site = readText(first, 'site');
  const dates = readList(first, 'date');
  if (site === null || isEmptyList(dates)) return;
  const days = dayTexts(dates);
  if (days.length === 0) return;
  const batches = dayBatches(site, days);
  list.length = 0;
  for (const batch of batches.slice(0, MAX_BATCHES)) list.push(...(await fetchEpisodeBatch(batch, dockey)));
}

/** The episodes the portal's episode interface answers for one batch of days. */
export async function fetchEpisodeBatch(batch: string, dockey: string): Promise<EpisodeLink[]> {
  // Both texts come from outside pages: they enter the address percent-encoded.
  let address = `/napi/video/element?field_list=name,play_from_open/${PARAM}&dockey_list=${encodeURIComponent(dockey)}`;
  if (batch !== '') address = address.split(PARAM).join(encodeURIComponent(batch));
  if (address.includes(PARAM)) return [];
  const answer = await PortalApi.instance.get(address);
  const episodes = readPath(answer.data, ['data', 'results', dockey, 'play_from_open']);
  if (!isPlainObject(episodes)) return [];
  return Object.values(episodes).map((v, i) => {
    const episode = asJsonObject(v, `play_from_open[${i}]`);
    return new EpisodeLink(readText(episode, 'title'), readText(episode, 'playlink'));
  });
}
