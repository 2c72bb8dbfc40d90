import type { ReactNode } from 'react';
import { log } from '../../foundation/helpers/log';
import type { MovieInfo } from '../../foundation/records/movie-info';
import { showToast } from '../../foundation/view-state/toast';
import type { AppNavigator } from '../../ui/navigator/app-navigator';
import { showAppDialog } from '../../ui/navigator/navigation';

/** Makes the share poster dialog of a video. */
export type SharePosterMaker = (movie: MovieInfo) => ReactNode;

let maker: SharePosterMaker | null = null;

export function setSharePosterMaker(next: SharePosterMaker | null): void {
  maker = next;
}

/** Shows the share poster of a video over the page. */
export function showSharePoster(nav: AppNavigator, movie: MovieInfo): void {
  if (maker === null) {
    log('分享海报未安装');
    showToast('暂时无法分享');
    return;
  }
  void showAppDialog(nav, maker(movie));
}
