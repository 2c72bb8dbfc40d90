import type { ChannelVideoPlayer } from '../video/channel-video-player';
import { PlayStatus } from './play-enums';
import type { PlayEpisode } from './play-episode';
import type { PlayOptions } from './play-options';
import type { PlaySeries } from './play-series';

/** Holds the current player; the same slot lives as long as its request. */
export class PlayerSlot {
  player: ChannelVideoPlayer | null = null;
}

/** What a page wants played, and the live state of that play. */
export class PlayRequest {
  status = PlayStatus.parpre;
  message: string | null = null;
  readonly slot: PlayerSlot;

  constructor(
    public series: PlaySeries,
    public options: PlayOptions,
    slot?: PlayerSlot | null,
  ) {
    this.slot = slot ?? new PlayerSlot();
  }

  /** The list of the current group, or null. */
  get currentGroupEpisodes(): PlayEpisode[] | null {
    return this.series?.groups?.get(this.options.currentGroup) ?? null;
  }

  /** The episode at the options' index in the current group; null for a missing or empty group or an index past the end. */
  get currentEpisode(): PlayEpisode | null {
    const list = this.currentGroupEpisodes;
    if (!list || list.length === 0) return null;
    return list[this.options.episodeIndex] ?? null;
  }

  get canPlay(): boolean {
    return !!this.series && this.series.hasEpisodes && !!this.options.resolve;
  }
}
