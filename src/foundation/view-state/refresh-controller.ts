import { ChangeNotifier } from '../helpers/change-notifier';

export enum RefreshStatus {
  idle = 'idle',
  refreshing = 'refreshing',
  completed = 'completed',
  failed = 'failed',
}

export enum LoadStatus {
  idle = 'idle',
  /** Pulled far enough that letting go starts loading. */
  canLoading = 'canLoading',
  loading = 'loading',
  noMore = 'noMore',
  failed = 'failed',
}

export enum ScrollDirection {
  idle = 'idle',
  /** Toward the start of the list. */
  forward = 'forward',
  /** Toward the end of the list. */
  reverse = 'reverse',
}

/** Scroll position of a list, written by its view. */
export class ScrollController extends ChangeNotifier {
  offset = 0;
  userScrollDirection = ScrollDirection.idle;

  update(offset: number, direction: ScrollDirection): void {
    this.offset = offset;
    this.userScrollDirection = direction;
    this.notifyListeners();
  }
}

/** Header and footer statuses of a pull-to-refresh list. */
export class RefreshController extends ChangeNotifier {
  headerStatus = RefreshStatus.idle;
  footerStatus = LoadStatus.idle;
  /** The scroll controller of the list the controller is bound to, while one is shown. */
  scrollController: ScrollController | null = null;

  /** Binds the scroll controller of the list now shown; the answer unbinds it unless another took its place. */
  attachScrollController(sc: ScrollController): () => void {
    this.scrollController = sc;
    return () => {
      if (this.scrollController === sc) this.scrollController = null;
    };
  }

  private setHeader(s: RefreshStatus): void {
    this.headerStatus = s;
    this.notifyListeners();
  }

  private setFooter(s: LoadStatus): void {
    this.footerStatus = s;
    this.notifyListeners();
  }

  startRefresh(): void {
    this.setHeader(RefreshStatus.refreshing);
  }

  /** Marks the refresh done; with `resetFooterState` a "no more" footer goes back to idle. */
  refreshCompleted(resetFooterState = false): void {
    if (resetFooterState && this.footerStatus === LoadStatus.noMore) this.footerStatus = LoadStatus.idle;
    this.setHeader(RefreshStatus.completed);
  }

  refreshFailed(): void {
    this.setHeader(RefreshStatus.failed);
  }

  /** The header's finished state has been shown; back to rest. */
  refreshToIdle(): void {
    this.setHeader(RefreshStatus.idle);
  }

  startLoading(): void {
    this.setFooter(LoadStatus.loading);
  }

  setCanLoading(can: boolean): void {
    if (this.footerStatus === LoadStatus.idle && can) this.setFooter(LoadStatus.canLoading);
    else if (this.footerStatus === LoadStatus.canLoading && !can) this.setFooter(LoadStatus.idle);
  }

  loadComplete(): void {
    this.setFooter(LoadStatus.idle);
  }

  loadNoData(): void {
    this.setFooter(LoadStatus.noMore);
  }

  loadFailed(): void {
    this.setFooter(LoadStatus.failed);
  }

  resetNoData(): void {
    if (this.footerStatus === LoadStatus.noMore) this.setFooter(LoadStatus.idle);
  }

  override dispose(): void {
    this.scrollController = null;
    super.dispose();
  }
}
