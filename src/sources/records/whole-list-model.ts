import { PagedListModel } from '../../foundation/view-state/paged-list-model';

/** A page model that shows every stored record at once, reloaded after each deletion. */
export abstract class WholeListModel<T> extends PagedListModel<T> {
  /** Every stored record, in the page's order. */
  protected abstract readAll(): T[];
  /** Removes the records from storage. */
  protected abstract deleteStored(items: readonly T[]): void;

  /** Page 0 reloads and answers the whole list; later pages add nothing, so a load-more never repeats it. */
  async loadPage(pageNum: number): Promise<T[]> {
    if (pageNum > 0) return [];
    this.reload();
    return [...this.list];
  }

  reload(): void {
    this.list.length = 0;
    this.list.push(...this.readAll());
  }

  /** Deletes the records, reloads the list and redraws the page. */
  deleteItems(items: readonly T[]): void {
    this.deleteStored(items);
    this.reload();
    this.notifyIfActive();
  }
}
