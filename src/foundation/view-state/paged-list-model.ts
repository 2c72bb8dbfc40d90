import { log } from '../helpers/log';
import { RefreshController } from './refresh-controller';
import { RefreshListModel } from './refresh-list-model';
import { textOfFailure } from '../../platform/failure-text';

/** A list model that loads page by page, `pageSize` items a page, pages from 0. */
export abstract class PagedListModel<T> extends RefreshListModel<T> {
  static readonly pageSize = 10;

  readonly refreshController = new RefreshController();
  currentPage = 0;
  /** Bumped by each refresh: a load that began before the latest refresh is dropped when it ends. */
  private refreshes = 0;

  constructor() {
    super();
    this.loadMore = this.loadMore.bind(this);
  }

  abstract loadPage(pageNum: number): Promise<T[]>;

  /** Called with a non-empty page before its items enter the list. */
  onPageLoaded(_page: T[]): void {}

  onScrollForward(): void {}

  onScrollReverse(): void {}

  /** The first page, or null when it failed or a later refresh took its place. */
  async refresh(options: { init?: boolean } = {}): Promise<T[] | null> {
    const rc = this.refreshController;
    const run = ++this.refreshes;
    try {
      this.currentPage = 0;
      const page = await this.loadPage(0);
      if (run !== this.refreshes) return null;
      if (page.length === 0) {
        rc.refreshCompleted(true);
        this.list.length = 0;
        this.setEmpty();
      } else {
        this.onPageLoaded(page);
        this.list.length = 0;
        this.list.push(...page);
        rc.refreshCompleted();
        if (page.length < PagedListModel.pageSize) rc.loadNoData();
        else rc.loadComplete();
        this.setIdle();
      }
      return page;
    } catch (e) {
      if (run !== this.refreshes) return null;
      if (options.init) this.list.length = 0;
      rc.refreshFailed();
      this.setError(e, e instanceof Error ? e.stack : null);
      return null;
    }
  }

  async loadMore(): Promise<T[] | null> {
    const rc = this.refreshController;
    const run = this.refreshes;
    try {
      const page = await this.loadPage(++this.currentPage);
      if (run !== this.refreshes) return null;
      if (page.length === 0) {
        this.currentPage--;
        rc.loadNoData();
      } else {
        this.onPageLoaded(page);
        this.list.push(...page);
        if (page.length < PagedListModel.pageSize) rc.loadNoData();
        else rc.loadComplete();
        this.notifyIfActive();
      }
      return page;
    } catch (e) {
      if (run !== this.refreshes) return null;
      this.currentPage--;
      rc.loadFailed();
      log(`error--->\n${textOfFailure(e)}`);
      log(`statck--->\n${e instanceof Error ? (e.stack ?? '') : ''}`);
      return null;
    }
  }

  override dispose(): void {
    this.refreshController.dispose();
    super.dispose();
  }
}
