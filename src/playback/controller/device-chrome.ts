/*
 * Carries the player's state over to the device through optional platform services, each looked up
 * at the moment of use and skipped when absent. The player's options change first and do not
 * depend on the device agreeing. Exits reported by the platform come back in through a
 * subscription, and a chain of timers keeps the battery level current until the context is
 * disposed or the timer is cleared.
 */
import { PlatformServices } from '../../foundation/config/platform-services';
import type { ControlsController } from './controls-controller';
import type { PlayerContext } from './player-context';
import { BATTERY_READ_MS, FULL_SCREEN_NOTIFY_MS } from './player-rules';
import { ignoreFailure, ignoredFailure } from '../../platform/ignore-failure';

/** The device around the player: full screen and orientation, the system bars, the battery reading, keep-awake. */
export class DeviceChrome {
  batteryLevel = 0;
  private batteryTimer: ReturnType<typeof setTimeout> | null = null;
  private offFullScreenExit: (() => void) | null = null;

  constructor(
    private readonly ctx: PlayerContext,
    private readonly controls: ControlsController,
  ) {}

  /** Follows full screen left by the platform (Esc, the system's back) and starts the battery reading. */
  registerListeners(): void {
    // Dropping the earlier subscription keeps a repeated call from leaving two exit listeners
    // behind.
    this.offFullScreenExit?.();
    this.offFullScreenExit =
      PlatformServices.find('fullScreen')?.onExit(() => {
        // Reacts only while the context still counts as full screen, so an exit reported after the
        // player has already left starts no second round.
        if (this.ctx.fullScreen) void this.setFullScreen(false);
      }) ?? null;
    this.startBatteryTimer();
  }

  unregisterListeners(): void {
    this.offFullScreenExit?.();
    this.offFullScreenExit = null;
    if (this.batteryTimer !== null) clearTimeout(this.batteryTimer);
    this.batteryTimer = null;
  }

  async hideSystemBars(): Promise<void> {
    await ignoreFailure(PlatformServices.find('systemBars')?.setEnabledSystemUIOverlays([]), 'system bars that stay leave less room, nothing more');
  }

  async setFullScreen(on: boolean): Promise<void> {
    const o = this.ctx.request?.options;
    // Set before any device call and not rolled back, so a step the device refuses still leaves
    // the player in the requested mode.
    if (o) o.fullScreen = on;
    const screen = PlatformServices.find('fullScreen');
    const bars = PlatformServices.find('systemBars');
    const steps: Promise<void>[] = [];
    if (on) {
      if (screen) steps.push(screen.setFullScreen(true), screen.setPreferredOrientations(['landscapeLeft', 'landscapeRight']));
      if (bars) steps.push(bars.setEnabledSystemUIOverlays([]));
    } else {
      this.controls.stretched = false;
      // Inline there is no lock button: a lock kept from full screen could never be undone.
      if (o) o.locked = false;
      if (screen) steps.push(screen.setPreferredOrientations(['portraitUp']), screen.setFullScreen(false));
      if (bars) steps.push(bars.setEnabledSystemUIOverlays(['top', 'bottom']));
    }
    setTimeout(() => this.ctx.notify(), FULL_SCREEN_NOTIFY_MS);
    this.controls.restartHideTimer();
    // The steps were started together and each has its own failure handling, so one refusal does
    // not cut short the wait for the others.
    await Promise.all(steps.map((s) => ignoreFailure(s, 'a full-screen step the device refuses leaves that part as it is')));
  }

  toggleOrientation(): void {
    const o = this.ctx.request?.options;
    if (!o?.fullScreen) return;
    const screen = PlatformServices.find('fullScreen');
    // The request is chosen from the value before the flip: with landscape true, the first call
    // asks for landscapeLeft and stores false, the second asks for portraitUp and stores true.
    void ignoreFailure(screen?.setPreferredOrientations(o.landscape ? ['landscapeLeft'] : ['portraitUp']), 'a screen that does not turn stays as it is');
    o.landscape = !o.landscape;
    this.ctx.notify();
    this.controls.restartHideTimer();
  }

  /** Reads the battery now and every 10 s until the listeners go; a failed reading keeps the level. */
  startBatteryTimer(): void {
    const read = async () => {
      const service = PlatformServices.find('battery');
      if (!service || this.ctx.disposed) return;
      try {
        const level = await service.getBatteryLevel();
        // The context may be disposed while the reading is pending; the late answer is then
        // dropped.
        if (this.ctx.disposed) return;
        this.batteryLevel = level;
        this.ctx.notify();
      } catch (e) {
        ignoredFailure('a battery not to be read keeps the level shown', e);
      }
    };
    void read();
    if (this.batteryTimer !== null) clearTimeout(this.batteryTimer);
    const arm = () => {
      this.batteryTimer = setTimeout(() => {
        // The next wait starts once this reading has settled, so a slow timed reading delays its
        // successor instead of overlapping with it.
        void read().then(() => {
          if (!this.ctx.disposed) arm();
        });
      }, BATTERY_READ_MS);
    };
    arm();
  }

  keepScreenOn(): void {
    void ignoreFailure(PlatformServices.find('keepAwake')?.keepOn(true), 'a screen not kept on may dim, nothing more');
  }

  releaseScreenOn(): void {
    void ignoreFailure(PlatformServices.find('keepAwake')?.keepOn(false), 'a wake lock not released ends with the page');
  }
}
