import type { ReactNode } from 'react';
import { log } from '../foundation/helpers/log';
import { showToast } from '../foundation/view-state/toast';
import type { MovieInfo } from '../foundation/records/movie-info';
import { VideoItem } from '../sources/kinds/video-item';
// The default source of a listed movie.
import '../sources/kinds/source-factory';
import type { AppNavigator } from '../ui/navigator/app-navigator';
import { pushPage } from '../ui/navigator/navigation';
import { ScreenRegistry } from '../ui/registry/screen-registry';
import { playPageEntry, type PlayPageRequest } from './play-page-entry';

export { playPageEntry, type PlayPageRequest } from './play-page-entry';

/** The play page of a video, or null (logged) when none is installed. */
export function makePlayPage(request: PlayPageRequest): ReactNode {
  const maker = ScreenRegistry.find(playPageEntry);
  if (maker === null) log('播放页未安装');
  return maker === null ? null : maker(request);
}

/** Pushes the play page of a video; says so when no play page is installed. */
export function openPlayPage(nav: AppNavigator, request: PlayPageRequest): void {
  const page = makePlayPage(request);
  if (page === null) {
    showToast('暂时无法播放');
    return;
  }
  pushPage(nav, page);
}

/** Plays a listed movie on the built-in default source, titled with its name. */
export function openMoviePlayPage(nav: AppNavigator, movie: MovieInfo): void {
  openPlayPage(nav, { item: new VideoItem(movie), title: movie.name });
}
