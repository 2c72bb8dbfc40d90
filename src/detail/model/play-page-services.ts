import type { MovieInfo } from '../../foundation/records/movie-info';
import { HtmlRuleSource } from '../../sources/html/html-rule-source';
import type { SourceConfig } from '../../sources/kinds/source-config';
import type { VideoItem } from '../../sources/kinds/video-item';
import { ContentApi } from '../../sources/portal/content-api';
import { searchAllSources, type SearchResultsListener } from '../../sources/search/cross-source-search';

/** What a video play model asks of the sources; tests hand in their own. */
export interface VideoPlayServices {
  searchAllSources(title: string, onResults: SearchResultsListener): Promise<void>;
  loadVideoDetail(item: VideoItem): Promise<VideoItem>;
}

/** The play page also shows related videos. */
export interface PlayPageServices extends VideoPlayServices {
  fetchRelatedVideos(url: string): Promise<MovieInfo[]>;
  fetchRelatedVideosByTitle(title: string): Promise<MovieInfo[]>;
  /** The built-in search source; its items take related videos from their own detail page. */
  default0(): SourceConfig;
}

export const sourceServices: PlayPageServices = {
  searchAllSources,
  loadVideoDetail: (item) => ContentApi.loadVideoDetail(item),
  fetchRelatedVideos: (url) => ContentApi.fetchRelatedVideos(url),
  fetchRelatedVideosByTitle: (title) => ContentApi.fetchRelatedVideosByTitle(title),
  default0: () => HtmlRuleSource.default0,
};
