import type { ReactNode } from 'react';
import { log } from '../../foundation/helpers/log';
import type { MovieInfo } from '../../foundation/records/movie-info';
import { showToast } from '../../foundation/view-state/toast';
import type { AppNavigator } from '../../ui/navigator/app-navigator';
import { showAppDialog } from '../../ui/navigator/navigation';
import { ScreenEntry, ScreenRegistry } from '../../ui/registry/screen-registry';

/** Makes the share poster dialog of a video. */
export type SharePosterMaker = (movie: MovieInfo) => ReactNode;

/** The video share poster; the shell fills it at start (its code loads on first use). */
export const sharePosterEntry = new ScreenEntry<SharePosterMaker>('sharePoster');

/** Shows the share poster of a video over the page; answers when it closes. */
export async function showSharePoster(nav: AppNavigator, movie: MovieInfo): Promise<void> {
  const maker = ScreenRegistry.find(sharePosterEntry);
  if (maker === null) {
    log('分享海报未安装');
    showToast('暂时无法分享');
    return;
  }
  await showAppDialog(nav, maker(movie));
}
