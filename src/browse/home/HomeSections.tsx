/*
 * Shows the home feed by handing one feed model to a paged list page, which calls the builder to
 * draw the banners and both sections from that model. A hot film opens its play page directly,
 * while a banner or a hot update opens the search page with its title or name as the keyword.
 */
import { useState } from 'react';
import { HomeFeedModel } from '../../sources/portal/home-feed-model';
import { PagedListPage } from '../../ui/lists/PagedListPage';
import { pushPage } from '../../ui/navigator/navigation';
import { useNavigator } from '../../ui/navigator/navigator-context';
import { screenWidth } from '../../platform/screen/screen-metrics';
import { openMoviePlayPage } from '../play-page-opener';
import { SearchPage } from '../search/SearchPage';
import { BannerCarousel } from './BannerCarousel';
import { HomeSection } from './HomeSection';
import css from './Home.module.css';

function HomeBody({ model, onMore }: { model: HomeFeedModel; onMore: () => void }) {
  const nav = useNavigator();
  // The banner sizes are shares of this width: at 360 px the carousel is 342 by 172.8, with a 288
  // px caption box on a 360 px strip.
  const sw = screenWidth();
  const search = (keyword: string | null) => pushPage(nav, <SearchPage keyword={keyword} />);
  return (
    <div className={css.body}>
      <BannerCarousel
        banners={model.banners ?? []}
        width={sw * 0.95}
        height={sw * 0.48}
        captionWidth={sw * 0.8}
        stripWidth={sw}
        onTap={(banner) => search(banner.title)}
      />
      <HomeSection title="热播电影" columns={3} onMore={onMore} items={model.filmList ?? []} onItemTap={(movie) => openMoviePlayPage(nav, movie)} />
      <HomeSection title="热播更新" columns={2} onMore={onMore} items={model.list} onItemTap={(movie) => search(movie.name)} />
    </div>
  );
}

/** The home feed: banners, hot films and hot updates, refreshed together by pulling down. */
export function HomeSections({ onMore }: { onMore: () => void }) {
  // The initializer form creates the model on the first render and keeps it; a plain `new` in the
  // body would give the list a fresh, unloaded model on every render.
  const [model] = useState(() => new HomeFeedModel());
  return <PagedListPage model={model} builder={(m) => <HomeBody model={m} onMore={onMore} />} />;
}
