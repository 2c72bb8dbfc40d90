import { AppConfig } from '../../foundation/config/app-config';
import { setPlayPageMaker } from '../../browse/play-page-opener';
import { setSharePosterMaker } from '../../browse/poster/share-poster-opener';
import { SharePosterHook } from '../../detail/panel/share-poster-hook';
import { RoomCreationHook } from '../../detail/page/room-creation-hook';
import { setRoomPageMaker } from '../../rooms/join/room-page-opener';
import { AppRouter } from '../../ui/navigator/app-router';
import type { PageController } from '../../ui/pager/page-controller';
import { HomeShell } from '../home/HomeShell';
import { SplashPage } from '../splash/SplashPage';
import { shellPages } from './shell-pages';

/** Puts the pages behind the route names and the home shell's pages into the configuration model. */
export function registerAppRoutes(): void {
  AppRouter.definePage('splash', () => <SplashPage />);
  AppRouter.definePage('home', () => shellPages.homePage(null));
  AppRouter.definePage('/', () => <HomeShell />);
  AppRouter.definePage('find', () => shellPages.findPage({ pushed: true }));
  AppRouter.definePage('theater', () => shellPages.roomPage(null));
  AppRouter.definePage('mine', () => shellPages.minePage({ pushed: true }));
  // The browse screens open the play page, held with its own player, through this.
  setPlayPageMaker(({ item, historyModel }) => shellPages.heldPlayPage(item, historyModel ?? null));
  // The mine page's and the detail panel's "分享" show the video share poster.
  setSharePosterMaker((movie) => shellPages.videoSharePoster(movie));
  SharePosterHook.poster = (movie) => shellPages.videoSharePoster(movie);
  // The hall and the play page open rooms through these.
  setRoomPageMaker((room, joined) => shellPages.roomPage(room, { client: joined }));
  RoomCreationHook.start = async (nav, model) => (await import('../../rooms/create/room-creation-flows')).createRoomFromPlayPage(nav, model);
  AppConfig.homePageMakers = {
    home: (controller) => shellPages.homePage(controller as PageController),
    find: () => shellPages.findPage(),
    theaterHall: () => shellPages.theaterHallPage(),
    mine: () => shellPages.minePage(),
  };
}
