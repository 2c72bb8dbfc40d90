import { ChangeNotifier } from '../../foundation/helpers/change-notifier';
import { log } from '../../foundation/helpers/log';
import { ignoredFailure } from '../../platform/ignore-failure';

/**
 * Ending the application: the page shows that it has ended and tries to
 * close its window. The host keeps running for the next start.
 */
export class AppExit extends ChangeNotifier {
  static readonly instance = new AppExit();
  exitCode: number | null = null;

  get ended(): boolean {
    return this.exitCode !== null;
  }

  exit(code: number, win: Pick<Window, 'close'> | null = typeof window === 'undefined' ? null : window): void {
    if (this.ended) return;
    log(`应用退出: ${code}`);
    this.exitCode = code;
    this.notifyListeners();
    try {
      win?.close();
    } catch (e) {
      ignoredFailure('a window the script did not open stays; the ended view says so', e);
    }
  }
}
