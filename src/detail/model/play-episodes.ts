import { PlayType } from '../../playback/request/play-enums';
import { PlayEpisode } from '../../playback/request/play-episode';
import { PlaySeries } from '../../playback/request/play-series';
import type { EpisodeLink } from '../../sources/kinds/episode-link';
import type { VideoItem } from '../../sources/kinds/video-item';

/** One network episode per link, in order, with the source's decoder choice. */
export function toPlayEpisodes(links: readonly EpisodeLink[] | null, decoder: string): PlayEpisode[] {
  if (!links || links.length === 0) return [];
  return links.map((l) => new PlayEpisode(l.title ?? '', l.url ?? '', PlayType.network, decoder));
}

/** The player's series of an item: its movie name and its episodes. */
export function buildSeries(item: VideoItem): PlaySeries {
  return new PlaySeries(item.movie.name ?? '', toPlayEpisodes(item.series, item.source?.playDecoder ?? ''));
}
