import { categoryRows } from './category-table';
import { onResetAppGlobals } from '../../platform/app-globals';

/** One option of a filter group: a text (label and value alike) or a label with its query value. */
export type FilterChoice = string | { readonly key: string; readonly value: string };

/** One row of options of a category; `selected` 0 (the first option) means no restriction. */
export interface FilterGroup {
  name: string;
  /** Query parameter key of the group. */
  optionName: string;
  optionList: readonly FilterChoice[];
  selected: number;
}

/** The JSON form of a group. */
export function filterGroupToJson(group: FilterGroup): { name: string; optionName: string; optionList: FilterChoice[]; selected: number } {
  return { name: group.name, optionName: group.optionName, optionList: [...group.optionList], selected: group.selected };
}

/** Items of one category page of the portal's class list. */
export const CATEGORY_PAGE_SIZE = 15;

/** One category of the portal's class list with its filter groups. */
export class CategoryFilter {
  private static table: CategoryFilter[] | null = null;

  /** The five categories, made on first use; their selections last for the process. */
  static get all(): readonly CategoryFilter[] {
    CategoryFilter.table ??= categoryRows.map((row) => new CategoryFilter(row.listTab, row.groups()));
    return CategoryFilter.table;
  }

  /** Tab label to category key, in tab order. */
  static readonly labels: ReadonlyMap<string, string> = new Map(categoryRows.map((row) => [row.label, row.listTab]));

  /** Test hook: forget the selections. */
  static resetForTest(): void {
    CategoryFilter.table = null;
  }

  constructor(
    /** The portal's category key. */
    readonly listTab: string,
    readonly groups: FilterGroup[],
  ) {}

  /** The query (without "?") of one page of this category under the current selections. */
  toQueryString({ page = 0, pageSize = CATEGORY_PAGE_SIZE }: { page?: number; pageSize?: number } = {}): string {
    let query = `listTab=${this.listTab}`;
    for (const group of this.groups) {
      if (group.selected <= 0) continue;
      const option = group.optionList[group.selected];
      if (option === undefined) continue;
      const value = typeof option === 'string' ? option : option.value;
      if (typeof option !== 'string' && value === '') continue;
      query += `&${group.optionName}=${encodeURIComponent(value)}`;
    }
    return `${query}&class=1&fr=filter&start=${page * pageSize}&len=${pageSize}`;
  }
}

onResetAppGlobals(() => CategoryFilter.resetForTest());
