/*
 * Changes the control flags on the current request's options and tells the views through the
 * context's notify. Showing, locking, stretching and opening a drawer restart one shared timer, so
 * the controls hide HIDE_CONTROLS_MS after the last of these. Without a request the option changes
 * are skipped, while stretched is kept here and outlasts a change of request.
 */
import type { DrawerType } from '../request/play-enums';
import type { PlayerContext } from './player-context';
import { HIDE_CONTROLS_MS } from './player-rules';

/** The player's controls: shown and hidden on a timer, the screen lock, the stretch and the drawer panels. */
export class ControlsController {
  stretched = false;
  private hideTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly ctx: PlayerContext) {}

  toggleControls(): void {
    const o = this.ctx.request?.options;
    if (!o) return;
    o.controlsVisible = !o.controlsVisible;
    this.ctx.notify();
    // Hiding leaves a running timer alone; it then just sets false again and notifies.
    if (o.controlsVisible) this.restartHideTimer();
  }

  restartHideTimer(): void {
    if (this.hideTimer !== null) clearTimeout(this.hideTimer);
    this.hideTimer = setTimeout(() => {
      this.hideTimer = null;
      // Read when the timer fires, since the request may have changed meanwhile.
      const o = this.ctx.request?.options;
      if (o) o.controlsVisible = false;
      this.ctx.notify();
    }, HIDE_CONTROLS_MS);
  }

  toggleScreenLock(): void {
    const o = this.ctx.request?.options;
    if (!o) return;
    o.locked = !o.locked;
    o.controlsVisible = true;
    this.ctx.notify();
    this.restartHideTimer();
  }

  toggleStretch(): void {
    this.stretched = !this.stretched;
    this.ctx.notify();
    this.restartHideTimer();
  }

  /** In full screen: shows the drawer panel `type` through the view's `open`. */
  openDrawer(type: DrawerType, open?: () => void): void {
    const o = this.ctx.request?.options;
    if (!o?.fullScreen) return;
    // Set before open runs, so the view can already read which panel to show.
    o.drawerType = type;
    open?.();
    this.ctx.notify();
    this.restartHideTimer();
  }

  /**
   * Without this a pending timer would still notify after the player is gone.
   */
  dispose(): void {
    if (this.hideTimer !== null) clearTimeout(this.hideTimer);
    this.hideTimer = null;
  }
}
