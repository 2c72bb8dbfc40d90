import type { ReactNode } from 'react';
import type { VideoItem } from '../sources/kinds/video-item';
import type { HistoryModel } from '../sources/records/history-model';
import { ScreenEntry } from '../ui/registry/screen-registry';

// Apart from the opener, so the route table can fill it without bringing the sources into the first load.

export interface PlayPageRequest {
  item: VideoItem;
  /** The page's title; the search keyword on the search page. */
  title?: string | null;
  /** Reloaded by the play page after each history save. */
  historyModel?: HistoryModel | null;
}

/** Makes the play page (held with its own player controller) for a video. */
export type PlayPageMaker = (request: PlayPageRequest) => ReactNode;

/** The play page; the shell fills it at start. */
export const playPageEntry = new ScreenEntry<PlayPageMaker>('playPage');
