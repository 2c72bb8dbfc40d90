/*
 * Holds the state of one drag at a time and turns its steps into player seeks or device levels. A
 * seek drag collects its target locally and sends a single seek at the end; a level drag writes to
 * the device at every step. Each kind expects its start, updates and end in that order, and
 * updates without a start fall through. The view reads the public fields and learns of changes
 * through the redraw callback given to attach.
 */
import { PlatformServices } from '../../foundation/config/platform-services';
import type { PlayerController } from '../../playback/controller/player-controller';
import { PlayStatus } from '../../playback/request/play-enums';
import type { Micros } from '../../playback/video/video-value';
import { hintIconFor, hintTextFor, ICON_VOLUME_UP, levelAfter, seekTargetAfter, sideOf, type AdjustSide } from './gesture-rules';
import { ignoreFailure } from '../../platform/ignore-failure';

/** Where a touch fell: its x in the layer and the layer's width (NaN when the layer has no box). */
export type LayerPoint = { x: number; width: number };

/**
 * The gesture layer's own state and handlers: seek drags, level drags and
 * their hint boxes. `redraw` asks the view to draw again.
 */
export class GestureLayerModel {
  /**
   * In microseconds; null means no seek drag is under way, and seekMove then does nothing.
   */
  seekTarget: Micros | null = null;
  seekPreviewShown = false;
  adjustSide: AdjustSide | null = null;
  /**
   * The volume the drag has reached, from 0 to 1. It is carried from step to step instead of being
   * read from the device again.
   */
  workingVolume = 0;
  hintIcon = ICON_VOLUME_UP;
  hintText = '';
  private redraw: () => void = () => {};
  /** The start's volume reading; a drag's updates wait for it. */
  private volumeRead: Promise<void> = Promise.resolve();

  constructor(private controller: PlayerController) {}

  /** The view's redraw, and the controller of its latest draw. */
  attach(controller: PlayerController, redraw: () => void): void {
    this.controller = controller;
    this.redraw = redraw;
  }

  private get usable(): boolean {
    return this.controller.isReady && !this.controller.request?.options.locked;
  }

  seekStart(): void {
    const c = this.controller;
    if (!this.usable) return;
    // Playback rests during the drag; seekEnd starts it again.
    if (c.request?.status === PlayStatus.playing) void ignoreFailure(c.pauseQuietly(), 'a play or pause the player refuses leaves it as it is');
    this.seekTarget = c.position;
    this.seekPreviewShown = true;
  }

  seekMove(dx: number): void {
    if (!this.usable || this.seekTarget === null) return;
    // Steps build on the clamped target, so after running past the end a drag back takes effect at
    // once.
    this.seekTarget = seekTargetAfter(this.seekTarget, dx, this.controller.duration);
    this.redraw();
    this.controller.restartHideTimer();
  }

  seekEnd(): void {
    const c = this.controller;
    if (this.usable) {
      if (this.seekTarget !== null) void ignoreFailure(c.seekTo(this.seekTarget), 'a seek the player refuses leaves the position where it is');
      this.seekTarget = null;
      // Looks at the status now, not at the start, so a drag begun while paused also ends in
      // playing.
      if (c.request?.status === PlayStatus.pause) void ignoreFailure(c.play(), 'a play or pause the player refuses leaves it as it is');
    } else {
      this.seekTarget = null;
    }
    // Whatever changed during the drag, its preview goes with it.
    this.seekPreviewShown = false;
    this.redraw();
  }

  async chooseSide(at: LayerPoint): Promise<void> {
    if (!this.usable) return;
    const side = sideOf(at.x, at.width);
    this.adjustSide = side;
    if (side !== 'volume') return;
    const volume = PlatformServices.find('mediaVolume');
    if (!volume) return;
    const read = volume.volume().then((v) => {
      this.workingVolume = v;
    });
    // Stored before the first await, so an adjust called right after the start already finds the
    // pending read. The raw read is awaited below, so its failure still reaches the caller.
    this.volumeRead = ignoreFailure(read, 'a volume not to be read is not adjusted');
    await read;
  }

  async adjust(dy: number): Promise<void> {
    if (this.controller.request?.options.locked) return;
    let level: number;
    if (this.adjustSide === 'brightness') {
      const b = PlatformServices.find('screenBrightness');
      if (!b) return;
      // Read afresh at each step, so a change made elsewhere counts: 0.3 moved by -40 px becomes
      // 0.5.
      level = levelAfter(await b.brightness(), dy);
      void ignoreFailure(b.setBrightness(level), 'a brightness the screen refuses stays as it is');
      this.hintIcon = hintIconFor('brightness', level);
    } else if (this.adjustSide === 'volume') {
      const v = PlatformServices.find('mediaVolume');
      if (!v) return;
      await this.volumeRead;
      // The drag may have ended during the wait; without this second check a late step would still
      // change the volume.
      if (this.adjustSide !== 'volume') return;
      level = levelAfter(this.workingVolume, dy);
      void ignoreFailure(v.setVolume(level), 'a volume the device refuses stays as it is');
      this.hintIcon = hintIconFor('volume', level);
      // No await lies between reading and storing the level, so waiting steps cannot both start
      // from the same value.
      this.workingVolume = level;
    } else {
      return;
    }
    this.hintText = hintTextFor(level);
    this.redraw();
    this.controller.restartHideTimer();
  }

  clearSide(): void {
    this.adjustSide = null;
    this.redraw();
  }
}
