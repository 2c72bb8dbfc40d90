import type { HomeBanner } from '../../foundation/records/home-banner';
import type { MovieInfo } from '../../foundation/records/movie-info';
import { PagedListModel } from '../../foundation/view-state/paged-list-model';
import { SiteSettings } from '../../foundation/config/site-settings';
import { ContentApi } from './content-api';
import { PageFetcher } from '../fetch/page-fetcher';

/** Page model of the home tab: the portal's hot updates, with the banners and hot films above them. */
export class HomeFeedModel extends PagedListModel<MovieInfo> {
  banners: HomeBanner[] | null = null;
  filmList: MovieInfo[] | null = null;

  loadPage(pageNum: number): Promise<MovieInfo[]> {
    return this.loadData(pageNum);
  }

  /**
   * Fetches the home page once and runs its loaders together: on page 0 the
   * banners, the hot films and the hot updates, on any other page the hot
   * updates alone. The first failure fails the page and keeps the lists.
   */
  async loadData(pageNum?: number): Promise<MovieInfo[]> {
    const page = (await PageFetcher.fetchPageText(SiteSettings.portalBaseUrl)) ?? '';
    if (pageNum !== 0) return ContentApi.fetchHomeHotUpdates(page);
    const [banners, films, hot] = await Promise.all([
      ContentApi.fetchHomeBanners(),
      ContentApi.fetchHomeFilmList(page),
      ContentApi.fetchHomeHotUpdates(page),
    ]);
    this.banners = banners;
    this.filmList = films;
    return hot;
  }
}
