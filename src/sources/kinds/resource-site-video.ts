import type { JsonMap } from '../../foundation/helpers/json';
import { MovieInfo } from '../../foundation/records/movie-info';
import { log } from '../../foundation/helpers/log';
import { isEmptyText, isPlainObject } from '../../foundation/helpers/text';
import { CDATA_KEY, readBadgerfish, TEXT_KEY } from './badgerfish-xml';
import { EpisodeLink } from './episode-link';

/** Raised for a collection-site answer that cannot be read. */
export class CollectionAnswerError extends Error {
  readonly code = 'collectionAnswer';
  constructor(message: string) {
    super(message);
    this.name = 'CollectionAnswerError';
  }
}

const SCRIPT_OPEN = '<script';
const SCRIPT_CLOSE = '</script>';

/**
 * Removes script tags, not the text between them: every opening tag up to
 * its ">" (to the end of the text when none follows) and every closing tag.
 */
export function stripScriptTags(text: string): string {
  let out = text;
  while (out.includes('<script ') || out.includes(SCRIPT_CLOSE)) {
    const open = out.indexOf(SCRIPT_OPEN);
    if (open >= 0) {
      const end = out.indexOf('>', open);
      out = end < 0 ? out.slice(0, open) : out.slice(0, open) + out.slice(end + 1);
    }
    out = out.split(SCRIPT_CLOSE).join('');
  }
  return out;
}

/**
 * The video ids of a search answer in order, or null when it lists no
 * "<video>". A video piece without "<id>…</id>" fails the whole answer.
 */
export function searchAnswerIds(answer: string): string[] | null {
  if (!answer.includes('<video>')) return null;
  return answer
    .split('<video>')
    .slice(1)
    .map((piece) => {
      const start = piece.indexOf('<id>');
      const end = start < 0 ? -1 : piece.indexOf('</id>', start + 4);
      if (end < 0) throw new CollectionAnswerError('a video of the search answer has no id');
      return piece.slice(start + 4, end);
    });
}

/** The ids as the detail query carries them: each percent-encoded and preceded by ",". */
export function detailQueryIds(ids: readonly string[]): string {
  return ids.map((id) => `,${encodeURIComponent(id)}`).join('');
}

function child(map: unknown, key: string): unknown {
  return isPlainObject(map) ? map[key] : undefined;
}

/** A leaf text: absent gives null; anything else than a text fails the video. */
function leafText(video: JsonMap, path: readonly string[]): string | null {
  let value: unknown = video;
  for (const key of path) value = child(value, key);
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new CollectionAnswerError(`"${path.join('/')}" of a video is not a text`);
  return value;
}

/** The video maps of a detail answer (rss / list / video), after script tags are removed. */
export async function detailAnswerVideos(answer: string): Promise<unknown[]> {
  const doc = await readBadgerfish(stripScriptTags(answer));
  if (!isPlainObject(doc.rss)) throw new CollectionAnswerError('the detail answer has no rss element');
  const list = doc.rss.list;
  if (!isPlainObject(list)) throw new CollectionAnswerError('the detail answer has no list element');
  const video = list.video;
  if (Array.isArray(video)) return video as unknown[];
  return isPlainObject(video) ? [video] : [];
}

export const EPISODE_WITHOUT_ADDRESS_TEXT = '剧集没有地址，已跳过：';

/**
 * The links of an episode text: pieces joined by "#", each a title, "$"
 * and an address (up to a second "$"), both trimmed. Empty pieces are
 * skipped; so is a piece without "$", with a log line.
 */
export function episodesFromText(text: string): EpisodeLink[] {
  const links: EpisodeLink[] = [];
  for (const piece of text.split('#')) {
    if (isEmptyText(piece.trim())) continue;
    const parts = piece.split('$');
    if (parts.length < 2) {
      log(`${EPISODE_WITHOUT_ADDRESS_TEXT}${piece.trim()}`);
      continue;
    }
    links.push(new EpisodeLink(parts[0].trim(), parts[1].trim()));
  }
  return links;
}

/** The episode text of a video: the first play line when `dl` holds several. */
function episodeText(video: JsonMap): string | null {
  const dd = child(video.dl, 'dd');
  const first: unknown = Array.isArray(dd) ? dd[0] : dd;
  const text = isPlainObject(first) ? first[CDATA_KEY] : undefined;
  if (text === undefined || text === null) return null;
  if (typeof text !== 'string') throw new CollectionAnswerError('"dl/dd" of a video is not a text');
  return text;
}

/** What a converted video needs of its source. */
export interface CollectionSite {
  api: string | null;
}

/** The movie record and episodes of one video map; fails for a video without id or episodes. */
export function convertVideo(video: unknown, site: CollectionSite): { movie: MovieInfo; series: EpisodeLink[] } {
  if (!isPlainObject(video)) throw new CollectionAnswerError('a video is not an element');
  const id = leafText(video, ['id', TEXT_KEY]);
  if (id === null || isEmptyText(id)) throw new CollectionAnswerError('a video has no id');
  const m = new MovieInfo();
  m.key = id;
  m.detailUrl = `${site.api}?ac=videolist&ids=${encodeURIComponent(id)}`;
  m.name = leafText(video, ['name', CDATA_KEY]);
  m.imgUrl = leafText(video, ['pic', TEXT_KEY]);
  m.score = leafText(video, ['state', TEXT_KEY]);
  m.desc = leafText(video, ['des', CDATA_KEY]);
  m.area = leafText(video, ['area', TEXT_KEY]);
  m.type = leafText(video, ['type', TEXT_KEY]);
  m.year = leafText(video, ['year', TEXT_KEY]);
  m.actors = leafText(video, ['actor', CDATA_KEY]);
  m.director = leafText(video, ['director', CDATA_KEY]);
  const text = episodeText(video);
  const series = text === null ? [] : episodesFromText(text);
  if (series.length === 0) throw new CollectionAnswerError(`video ${id} has no episode`);
  return { movie: m, series };
}
