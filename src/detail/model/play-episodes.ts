import { PlayType } from '../../playback/request/play-enums';
import { PlayEpisode } from '../../playback/request/play-episode';
import type { EpisodeLink } from '../../sources/kinds/episode-link';

/** One network episode per link, in order, with a decoder choice (null: none). */
export function toPlayEpisodes(links: readonly EpisodeLink[] | null, decoder: string | null): PlayEpisode[] {
  if (!links || links.length === 0) return [];
  return links.map((l) => new PlayEpisode(l.title ?? '', l.url ?? '', PlayType.network, decoder));
}
