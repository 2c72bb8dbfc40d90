/*
 * Turns pointer input on the seek strip into seeks, pauses and plays on the player controller. A
 * drag runs start, updates, end: the start may pause playback, the updates move a held position,
 * and the end commits that position, clears it and resumes. A tap does the holding and committing
 * in one call. The held position is the state these steps share.
 */
import type { PlayerController } from '../../playback/controller/player-controller';
import { PlayStatus } from '../../playback/request/play-enums';
import type { Micros } from '../../playback/video/video-value';
import { pointerSeek } from './bar-rules';
import { ignoreFailure } from '../../platform/ignore-failure';

/** Where a pointer fell on the strip: its x in the strip and the strip's width; null without a strip box. */
export type StripPoint = { x: number; width: number } | null;

/** The seek strip's held position and its drag and tap handling. */
export class SeekStripModel {
  /**
   * In microseconds; null when no pointer position is pending. playedFraction prefers it to the
   * player's own position.
   */
  held: Micros | null = null;
  /**
   * Does nothing until attach supplies the real callback, so the handlers can call it at any time.
   */
  private redraw: () => void = () => {};
  private offProgress: (() => void) | null = null;

  constructor(private controller: PlayerController) {}

  /** Follows the video through the controller's progress listeners until `detach`. */
  attach(controller: PlayerController, redraw: () => void): void {
    // Drops the earlier subscription first, so attaching again never leaves two progress listeners
    // behind.
    this.detach();
    this.controller = controller;
    this.redraw = redraw;
    this.offProgress = controller.subscribeProgress(redraw);
  }

  detach(): void {
    // Detaching twice is harmless: the second call finds null.
    this.offProgress?.();
    this.offProgress = null;
  }

  /**
   * At x 50 on a strip 200 wide, a 100 s video holds 25 s and seeks there at once. At either end
   * it only holds 0 or the full duration, and the seek is left to dragEnd or tap.
   */
  seekToPointer(at: StripPoint): void {
    const c = this.controller;
    const duration = c.duration;
    // Returns before touching the held value, so an earlier one survives a missing strip box or
    // duration.
    if (!c.isReady || !at || duration === null) return;
    const p = pointerSeek(at.x, at.width, duration);
    this.held = p.held;
    if (!p.seek) return;
    void ignoreFailure(c.seekTo(p.held), 'a seek the player refuses leaves the position where it is');
    this.redraw();
    c.restartHideTimer();
  }

  dragStart(): void {
    const c = this.controller;
    // Only a playing video is paused; dragEnd looks for the pause status when it decides whether
    // to play.
    if (c.isReady && c.request?.status === PlayStatus.playing) void ignoreFailure(c.pauseQuietly(), 'a play or pause the player refuses leaves it as it is');
  }

  dragUpdate(at: StripPoint): void {
    if (this.controller.isReady) this.seekToPointer(at);
  }

  dragEnd(): void {
    const c = this.controller;
    // Commits the last held position, including one at an end of the strip, which the drag updates
    // did not send.
    if (this.held !== null) void ignoreFailure(c.seekTo(this.held), 'a seek the player refuses leaves the position where it is');
    // Cleared before the redraw, so the strip is drawn from the player's position again.
    this.held = null;
    this.redraw();
    if (c.request?.status === PlayStatus.pause) void ignoreFailure(c.play(), 'a play or pause the player refuses leaves it as it is');
  }

  tap(at: StripPoint): void {
    const c = this.controller;
    if (!c.isReady) return;
    // Sets the held value that the next lines commit and clear; with no strip box or duration
    // nothing new is held.
    this.seekToPointer(at);
    if (this.held !== null) void ignoreFailure(c.seekTo(this.held), 'a seek the player refuses leaves the position where it is');
    this.held = null;
    this.redraw();
    c.restartHideTimer();
  }
}
