import { PlayStatus } from '../request/play-enums';
import { isSpeedIndex, speedOptions } from '../request/speed-options';
import type { ChannelVideoPlayer } from '../video/channel-video-player';
import type { Micros } from '../video/video-value';
import type { DanmakuController } from './danmaku-controller';
import type { DeviceChrome } from './device-chrome';
import type { PlayerContext } from './player-context';

/** The player took a play: it is initialised, not in error and not disposed. */
export function playerStarted(player: ChannelVideoPlayer): boolean {
  return !player.isDisposed && player.value.isInitialized && player.value.errorDescription === null;
}

/** Play, pause, seek and speed of the player in the slot, and the pause view a pause shows. */
export class Transport {
  pauseView: unknown = null;
  pauseViewShown = false;

  constructor(
    private readonly ctx: PlayerContext,
    private readonly chrome: DeviceChrome,
    private readonly danmaku: DanmakuController,
  ) {}

  private requirePlayer(): ChannelVideoPlayer {
    const p = this.ctx.player;
    if (!p) throw new Error('no player');
    return p;
  }

  /** Ready and paused with a pause-view builder. */
  get showsPauseView(): boolean {
    const r = this.ctx.request;
    const s = r?.status;
    return !!r?.options.pauseViewBuilder && s === PlayStatus.pause;
  }

  togglePlay(): Promise<void> {
    return this.ctx.request?.status === PlayStatus.playing ? this.pause() : this.play();
  }

  async play(): Promise<void> {
    if (this.ctx.fullScreen) void this.chrome.hideSystemBars();
    const p = this.requirePlayer();
    // A stream played to its end starts again from the start.
    if (p.isCompleted) await p.seekTo(0);
    await p.play();
    const request = this.ctx.request;
    // A player that is not initialised or in error plays nothing: the status stays.
    if (!request || this.ctx.player !== p || !playerStarted(p)) return;
    request.status = PlayStatus.playing;
    if (!request.options.danmakuHidden) this.danmaku.resume();
    this.ctx.notify();
    this.ctx.restartHideTimer();
  }

  pause(): Promise<void> {
    return this.pauseWith(true);
  }

  /** A pause without the pause view or a danmaku change (seek gestures, the next episode). */
  pauseQuietly(): Promise<void> {
    return this.pauseWith(false);
  }

  private async pauseWith(full: boolean): Promise<void> {
    if (this.ctx.fullScreen) void this.chrome.hideSystemBars();
    const p = this.requirePlayer();
    await p.pause();
    const request = this.ctx.request;
    if (!request || this.ctx.player !== p) return;
    request.status = PlayStatus.pause;
    if (full && this.showsPauseView) {
      this.pauseView = request.options.pauseViewBuilder!();
      this.pauseViewShown = true;
    }
    if (full && !request.options.danmakuHidden) this.danmaku.pause();
    this.ctx.notify();
    this.ctx.restartHideTimer();
  }

  /** Playback runs again: the pause view goes. */
  hidePauseView(): void {
    if (!this.pauseViewShown) return;
    this.pauseViewShown = false;
    this.ctx.notify();
  }

  async seekTo(position: Micros): Promise<void> {
    await this.requirePlayer().seekTo(position);
    this.ctx.notify();
    this.ctx.restartHideTimer();
  }

  async setSpeed(index: number): Promise<void> {
    const o = this.ctx.request?.options;
    if (o && isSpeedIndex(index)) o.speedIndex = index;
    const option = speedOptions[index];
    if (!option) throw new RangeError(`speed index ${index} outside 0 to ${speedOptions.length - 1}`);
    await this.requirePlayer().setSpeed(option.value);
    this.ctx.notify();
  }
}
