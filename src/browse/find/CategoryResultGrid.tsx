/*
 * Shows the model's current list as posters inside a paged list, which finds the CategoryListModel
 * by its type, and opens the play page of a tapped movie.
 */
import { PosterGrid } from '../../ui/cards/PosterGrid';
import { PagedListView } from '../../ui/lists/PagedListView';
import { useNavigator } from '../../ui/navigator/navigator-context';
import { screenWidth } from '../../platform/screen/screen-metrics';
import { openMoviePlayPage } from '../play-page-opener';
import { CategoryListModel } from './category-list-model';

/** Three columns of the filtered results; a card opens its play page. */
export function CategoryResultGrid() {
  const nav = useNavigator();
  // At a screen width of 360 a card is 120 wide and 120 × 1.25 = 150 high.
  const w = screenWidth() / 3;
  return (
    <PagedListView<CategoryListModel>
      type={CategoryListModel}
      emptyText="空空如也~"
      builder={(model) => (
        <PosterGrid videos={model.list} columns={3} aspectRatio={0.6375} cardWidth={w} cardHeight={w * 1.25} label="发现结果" onTap={(movie) => openMoviePlayPage(nav, movie)} />
      )}
    />
  );
}
