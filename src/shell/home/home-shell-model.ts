import { ChangeNotifier } from '../../foundation/helpers/change-notifier';
import { PageController } from '../../ui/pager/page-controller';

/** Two Back presses at most this far apart leave the application. */
export const DOUBLE_BACK_MS = 1000;
/** Period of the local user's ad-counter refresh. */
export const USER_REFRESH_MS = 10_000;

/** The second press of a pair closes the shell: one within a second of the one before. */
export function isSecondBackPress(now: number, lastPress: number | null): boolean {
  return lastPress !== null && now - lastPress <= DOUBLE_BACK_MS;
}

/**
 * State of the home shell: the pager's controller, the highlighted tab, the
 * last Back press and the periodic refresh of the local user's counters.
 */
export class HomeShellModel extends ChangeNotifier {
  readonly controller = new PageController({ initialPage: 0 });
  currentIndex = 0;
  private lastBackPress: number | null = null;
  private timer: ReturnType<typeof setInterval> | null = null;
  private readonly unlisten: () => void;

  constructor() {
    super();
    this.unlisten = this.controller.onPageChanged((page) => {
      this.currentIndex = page;
      this.notifyListeners();
    });
  }

  /** Starts the refresh timer; its first tick comes one period after start. */
  startRefresh(refresh: () => void): void {
    if (this.timer !== null) return;
    this.timer = setInterval(refresh, USER_REFRESH_MS);
  }

  /** A tab tap: the pager jumps at once; the index follows the page change. */
  selectTab(index: number): void {
    if (index === this.currentIndex) return;
    this.controller.jumpToPage(index);
  }

  /** Back on the shell: true lets its route close, false swallows the press. */
  backPressed(now: number): boolean {
    if (isSecondBackPress(now, this.lastBackPress)) return true;
    this.lastBackPress = now;
    return false;
  }

  override dispose(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
    this.unlisten();
    this.controller.dispose();
    super.dispose();
  }
}
