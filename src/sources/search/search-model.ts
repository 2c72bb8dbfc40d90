import { AppStorage } from '../../foundation/config/app-storage';
import { log, logError } from '../../foundation/helpers/log';
import { PagedListModel } from '../../foundation/view-state/paged-list-model';
import { isNotEmptyText } from '../../foundation/helpers/text';
import { ContentApi } from '../portal/content-api';
import { searchAllSources } from './cross-source-search';
import type { RankEntry } from '../rules/rank-entry';
import type { VideoItem } from '../kinds/video-item';
import { onResetAppGlobals } from '../../platform/app-globals';

/** Runs the callback before the next paint (or soon, where there are no frames). */
function nextFrame(callback: () => void): void {
  if (typeof requestAnimationFrame === 'function' && typeof document !== 'undefined' && document.visibilityState === 'visible') {
    requestAnimationFrame(callback);
  } else {
    setTimeout(callback, 16);
  }
}

/** Tab title to its hot rank list. */
export type RankLists = Map<string, RankEntry[]>;

export const searchHistoryKey = 'kSearchHistory';
const HISTORY_LIMIT = 10;

/**
 * Page model of the search page: the keyword, the search history and its
 * display rows, the hot rank lists shown before a search, and the results
 * of a search over every source.
 */
export class SearchModel extends PagedListModel<RankLists> {
  /** Shared by every search model of the run; filled by the first page load that finds it empty. */
  static hotRankings: RankLists = new Map();

  keyword: string | null;
  showResults: boolean;
  readonly results: VideoItem[] = [];
  /** Most characters and entries of one history row. */
  readonly rowChars = 12;
  readonly rowEntries = 5;
  /** Tag of the latest search: deliveries of earlier searches are dropped. */
  private searchRun = 0;

  constructor(keyword: string | null, showResults: boolean) {
    super();
    this.keyword = keyword;
    this.showResults = showResults;
  }

  /** A copy of the stored history, newest first, or null. */
  get history(): string[] | null {
    const list = AppStorage.preferences.getStringList(searchHistoryKey);
    return list === null ? null : [...list];
  }

  addToHistory(keyword: string): void {
    const list = (this.history ?? []).filter((k) => k !== keyword);
    list.unshift(keyword);
    if (list.length > HISTORY_LIMIT) list.pop();
    AppStorage.preferences.setStringList(searchHistoryKey, list);
    this.notifyIfActive();
  }

  clearHistory(): void {
    const list = this.history;
    if (list === null || list.length === 0) return;
    AppStorage.preferences.remove(searchHistoryKey);
    this.notifyIfActive();
  }

  resetSearch(): void {
    this.keyword = null;
    this.showResults = false;
    this.notifyIfActive();
  }

  async submitSearch(keyword: string): Promise<void> {
    this.keyword = keyword;
    this.showResults = true;
    this.notifyIfActive();
    this.addToHistory(keyword);
    await this.refresh({ init: true });
  }

  /** The history in rows of at most 5 entries and 12 characters; a longer entry stands alone. */
  get historyRows(): string[][] {
    const list = this.history;
    if (list === null || list.length === 0) return [];
    const rows: string[][] = [];
    let row: string[] = [];
    let count = 0;
    for (const entry of list) {
      if (count + entry.length > this.rowChars || row.length >= this.rowEntries) {
        if (row.length > 0) rows.push(row);
        row = [];
        count = entry.length;
      } else {
        count += entry.length;
      }
      row.push(entry);
    }
    rows.push(row);
    return rows;
  }

  loadPage(pageNum: number): Promise<RankLists[]> {
    return this.loadData(pageNum);
  }

  /**
   * Loads the shared rank lists when they are empty (a failure fails the
   * load and leaves them empty for the next one), then starts the search of the keyword on every
   * source without waiting. Answers the rank lists as the one list item.
   */
  async loadData(_pageNum?: number): Promise<RankLists[]> {
    if (SearchModel.hotRankings.size === 0) {
      try {
        SearchModel.hotRankings = await ContentApi.fetchRankTabs();
      } catch (e) {
        // The page shows the failure with a retry; no search runs until the lists load.
        log('热搜榜加载失败');
        throw e;
      }
    }
    const keyword = this.keyword;
    if (keyword !== null && isNotEmptyText(keyword)) {
      this.results.length = 0;
      this.arrived = [];
      const run = ++this.searchRun;
      searchAllSources(keyword, (items) => this.deliver(run, items)).catch(logError);
    }
    return [SearchModel.hotRankings];
  }

  /** Sources' lists that arrived since the last frame; appended, sorted and shown together. */
  private arrived: VideoItem[][] = [];
  private flushPending = false;

  private deliver(run: number, items: VideoItem[]): void {
    if (run !== this.searchRun || this.disposed) return;
    this.arrived.push(items);
    if (this.flushPending) return;
    this.flushPending = true;
    nextFrame(() => this.flush());
  }

  private flush(): void {
    this.flushPending = false;
    const arrived = this.arrived;
    this.arrived = [];
    if (this.disposed || arrived.length === 0) return;
    for (const items of arrived) for (const item of items) this.results.push(item);
    // One sort per frame; the sort keeps the sorted part and the order of equal indexes.
    if (this.results.length >= 2) this.results.sort((a, b) => (b.source?.index ?? 0) - (a.source?.index ?? 0));
    this.notifyIfActive();
  }

  /** Test hook: forget the shared rank lists. */
  static resetForTest(): void {
    SearchModel.hotRankings = new Map();
  }
}

onResetAppGlobals(() => SearchModel.resetForTest());
