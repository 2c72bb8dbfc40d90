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
  /** The newest first-page request; an older answer gives way to it. */
  private latestFirstPage: Promise<MovieInfo[]> | null = null;
  /** Bumped on every change of category or option. */
  private filterGeneration = 0;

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

  /**
   * One page of the current filter. A first page overtaken by a later filter
   * change answers with the later one; a later page of an old filter is dropped.
   */
  async loadPage(page: number): Promise<MovieInfo[]> {
    const generation = this.filterGeneration;
    const pending = ContentApi.fetchCategoryPage(page, this.currentFilter, CATEGORY_PAGE_SIZE);
    if (page !== 0) {
      const items = await pending;
      return generation === this.filterGeneration ? items : [];
    }
    this.latestFirstPage = pending;
    let mine = pending;
    for (;;) {
      let items: MovieInfo[] = [];
      let failure: { error: unknown } | null = null;
      try {
        items = await mine;
      } catch (error) {
        failure = { error };
      }
      const latest = this.latestFirstPage;
      if (latest === mine || latest === null) {
        if (failure) throw failure.error;
        return items;
      }
      mine = latest;
    }
  }

  private filterChanged(): void {
    this.filterGeneration++;
    this.notifyIfActive();
    void this.refresh();
  }
}
