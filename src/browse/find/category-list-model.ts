import type { MovieInfo } from '../../foundation/records/movie-info';
import { PagedListModel } from '../../foundation/view-state/paged-list-model';
import { CATEGORY_PAGE_SIZE, CategoryFilter, type FilterGroup } from '../../sources/portal/category-filter';
import { ContentApi } from '../../sources/portal/content-api';

/**
 * The find page's results for the chosen category and its selections. The
 * selections live in `CategoryFilter.all`, so every find page shares them.
 */
export class CategoryListModel extends PagedListModel<MovieInfo> {
  categoryIndex = 0;
  filtersExpanded = true;

  get categories(): readonly CategoryFilter[] {
    return CategoryFilter.all;
  }

  get labels(): ReadonlyMap<string, string> {
    return CategoryFilter.labels;
  }

  get currentFilter(): CategoryFilter {
    return this.categories[this.categoryIndex];
  }

  selectCategory(index: number): void {
    if (index < 0 || index >= this.categories.length) return;
    this.categoryIndex = index;
    this.filterChanged();
  }

  selectOption(group: FilterGroup, index: number): void {
    if (index < 0 || index >= group.optionList.length) return;
    group.selected = index;
    this.filterChanged();
  }

  setFiltersExpanded({ value }: { value?: boolean } = {}): void {
    this.filtersExpanded = value ?? !this.filtersExpanded;
    this.notifyIfActive();
  }

  collapseFilters(): void {
    if (this.filtersExpanded) this.setFiltersExpanded({ value: false });
  }

  expandFilters(): void {
    if (!this.filtersExpanded) this.setFiltersExpanded({ value: true });
  }

  /** Scrolling toward the end folds the filter rows away. */
  override onScrollReverse(): void {
    this.collapseFilters();
  }

  override onScrollForward(): void {
    this.expandFilters();
  }

  /** One page of the current filter; a page of an earlier filter gives way to the refresh a change starts. */
  loadPage(page: number): Promise<MovieInfo[]> {
    return ContentApi.fetchCategoryPage(page, this.currentFilter, CATEGORY_PAGE_SIZE);
  }

  private filterChanged(): void {
    this.notifyIfActive();
    void this.refresh();
  }
}
