import { ChangeNotifier } from '../../foundation/helpers/change-notifier';
import { log } from '../../foundation/helpers/log';

/** What the splash page does outside itself. */
export interface SplashActions {
  showSplashAd(): void;
  loadBaseData(): Promise<void>;
  ensureAdPermissions(): Promise<boolean>;
  /** A current base configuration exists. */
  hasConfig(): boolean;
  showTimeoutDialog(): void;
  /** Replaces every route with the home shell. */
  openHome(): void;
}

export const SPLASH_COUNTDOWN = 5;
export const SPLASH_TICK_MS = 1000;
/** Ticks after which a missing configuration is reported (the eleventh tick). */
export const SPLASH_TIMEOUT_TICKS = 10;

/**
 * The splash page's countdown. Every second it asks for the ad permissions
 * (at most one request open), counts down and, at 0 with a configuration,
 * opens the home shell: once a permission is granted or, failing that, once
 * an answer has come at all, so refused permissions never keep the user here.
 */
export class SplashModel extends ChangeNotifier {
  countdown = SPLASH_COUNTDOWN;
  ticks = 0;
  loading = true;
  permissionsGranted = false;
  private permissionAnswered = false;
  private permissionOpen = false;
  private timer: ReturnType<typeof setInterval> | null = null;
  private left = false;

  constructor(private readonly actions: SplashActions) {
    super();
  }

  start(): void {
    this.actions.showSplashAd();
    this.actions.loadBaseData().then(
      () => {
        if (this.left) return;
        this.countdown = SPLASH_COUNTDOWN;
        this.loading = false;
        this.notifyListeners();
      },
      (e: unknown) => log(`基础数据加载失败: ${e instanceof Error ? e.message : String(e)}`),
    );
    this.timer = setInterval(() => this.tick(), SPLASH_TICK_MS);
  }

  private tick(): void {
    if (this.left) return;
    this.askPermissions();
    if (this.countdown > 0) {
      this.countdown--;
      this.notifyListeners();
    }
    const before = this.ticks;
    this.ticks++;
    if (before === SPLASH_TIMEOUT_TICKS && !this.actions.hasConfig()) this.actions.showTimeoutDialog();
    const mayGo = this.permissionsGranted || this.permissionAnswered;
    if (this.countdown === 0 && this.actions.hasConfig() && mayGo) this.leave();
  }

  private askPermissions(): void {
    if (this.permissionsGranted || this.permissionOpen) return;
    this.permissionOpen = true;
    this.actions.ensureAdPermissions().then(
      (granted) => this.permissionAnswer(granted),
      () => this.permissionAnswer(false),
    );
  }

  private permissionAnswer(granted: boolean): void {
    this.permissionOpen = false;
    this.permissionAnswered = true;
    if (granted) this.permissionsGranted = true;
  }

  /** The skip button: opens the home shell at once when a configuration exists. */
  skip(): void {
    if (!this.left && this.actions.hasConfig()) this.leave();
  }

  private leave(): void {
    this.stop();
    this.actions.openHome();
  }

  private stop(): void {
    this.left = true;
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  override dispose(): void {
    this.stop();
    super.dispose();
  }
}
