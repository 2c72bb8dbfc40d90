/*
 * Keeps a video's episodes in a map from group name to list, filled under the default group, where
 * a play request looks them up.
 */
import { isNotEmptyMap, isNotEmptyText } from '../../foundation/helpers/text';
import { SeriesType } from './play-enums';
import type { PlayEpisode } from './play-episode';

export const defaultGroup = 'default';

/** The episodes of one video, grouped; every series this system builds is one flat group. */
export class PlaySeries {
  type: SeriesType | null = null;
  groups: Map<string, PlayEpisode[]> | null = null;

  /**
   * An empty or missing list leaves the groups null, so the series has no episodes.
   */
  constructor(
    public name: string,
    episodes?: PlayEpisode[] | null,
  ) {
    if (episodes && episodes.length > 0) this.setEpisodes(episodes);
  }

  setEpisodes(list: PlayEpisode[]): void {
    // An existing map is emptied and reused, which also drops groups added under other names.
    if (this.groups) this.groups.clear();
    else this.groups = new Map();
    this.groups.set(defaultGroup, list);
    this.type = SeriesType.layer;
  }

  get hasEpisodes(): boolean {
    return isNotEmptyText(this.name) && isNotEmptyMap(this.groups);
  }
}
