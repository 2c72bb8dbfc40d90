import { ChangeNotifier } from '../../foundation/helpers/change-notifier';

/** A jump the pager view carries out; `animate` false shows the page at once. */
export interface PageJump {
  page: number;
  animate: boolean;
}

/**
 * Controller of a horizontal pager: the page shown and jumps asked by code.
 * The pager view reports the visible page through `pageShown`.
 */
export class PageController extends ChangeNotifier {
  private current: number;
  private pendingJump: PageJump | null = null;
  private readonly pageListeners = new Set<(page: number) => void>();

  constructor({ initialPage = 0 }: { initialPage?: number } = {}) {
    super();
    this.current = initialPage;
  }

  get page(): number {
    return this.current;
  }

  /** Shows page `page` without a sliding animation. */
  jumpToPage(page: number): void {
    this.pendingJump = { page, animate: false };
    this.notifyListeners();
  }

  /** The jump the view has still to make, taken once. */
  takeJump(): PageJump | null {
    const j = this.pendingJump;
    this.pendingJump = null;
    return j;
  }

  /** Called by the pager view whenever another page became the visible one. */
  pageShown(page: number): void {
    if (page === this.current) return;
    this.current = page;
    for (const l of [...this.pageListeners]) l(page);
  }

  onPageChanged(listener: (page: number) => void): () => void {
    this.pageListeners.add(listener);
    return () => {
      this.pageListeners.delete(listener);
    };
  }

  override dispose(): void {
    this.pageListeners.clear();
    super.dispose();
  }
}
