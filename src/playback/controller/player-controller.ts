import { ChangeNotifier } from '../../foundation/helpers/change-notifier';
import { log } from '../../foundation/helpers/log';
import { playerEventBus } from '../../foundation/player/player-event-bus';
import type { DlnaDevice } from '../../platform/cast/dlna-control-point';
import { DrawerType, PlayStatus, SeriesType, statusLine } from '../request/play-enums';
import type { PlayEpisode } from '../request/play-episode';
import type { PlayRequest } from '../request/play-request';
import type { PlaySeries } from '../request/play-series';
import { DEFAULT_SPEED_INDEX, speedOptions, type SpeedOption } from '../request/speed-options';
import { px2dp } from '../../platform/screen/screen-metrics';
import type { ChannelVideoPlayer } from '../video/channel-video-player';
import { microsToMs, type Micros, type VideoValue } from '../video/video-value';
import { CastController } from './cast-controller';
import { ControlsController } from './controls-controller';
import type { DanmakuBridge } from './danmaku-bridge';
import { DanmakuController } from './danmaku-controller';
import { DeviceChrome } from './device-chrome';
import { PlayFlow, type PlayCurrentArgs, type PlayEpisodeArgs } from './play-flow';
import type { PlayerContext } from './player-context';
import { DanmakuAddedEvent, PlayStartEvent } from './player-events';
import { ReplayStream } from './replay-stream';
import { Transport } from './transport';

export type { PlayCurrentArgs, PlayEpisodeArgs } from './play-flow';

/**
 * The playback state machine of one playing page. It keeps the names the
 * views use and hands each concern to its own part: the play flow and its
 * line policy, play and pause, the controls, the device chrome, danmaku and
 * casting.
 */
export class PlayerController extends ChangeNotifier implements PlayerContext {
  request: PlayRequest | null;
  readonly stream = new ReplayStream<PlayRequest | null>();
  disposed = false;
  private attached = false;
  private readonly controls = new ControlsController(this);
  private readonly chrome = new DeviceChrome(this, this.controls);
  private readonly danmakuPart = new DanmakuController(this);
  private readonly cast = new CastController(this);
  private readonly transport = new Transport(this, this.chrome, this.danmakuPart);
  private readonly flow = new PlayFlow(this, this.transport, this.chrome);

  /** Only stores the request: listeners, timers and the first play start in `attach`. */
  constructor(request: PlayRequest | null = null) {
    super();
    this.request = request;
  }

  /**
   * Starts the controller once its view is shown: follows the platform's full
   * screen, reads the battery, and plays a request given at construction.
   * Later calls do nothing; `dispose` undoes it.
   */
  attach(): void {
    if (this.attached || this.disposed) return;
    this.attached = true;
    this.chrome.registerListeners();
    if (this.request?.canPlay) void this.playCurrent();
  }

  // ---- publishing

  /** Publishes the request; never fails its caller. */
  notify(): void {
    try {
      this.stream.add(this.request);
      this.notifyListeners();
    } catch (e) {
      log(String(e));
    }
  }

  // ---- state of the parts

  get positions(): Map<string, number> {
    return this.flow.positions;
  }
  get coverView(): unknown {
    return this.flow.coverView;
  }
  get previousPlayer(): ChannelVideoPlayer | null {
    return this.flow.previousPlayer;
  }
  get errorHandled(): boolean {
    return this.flow.policy.errorHandled;
  }
  get autoNextDone(): boolean {
    return this.flow.policy.autoNextDone;
  }
  get pauseView(): unknown {
    return this.transport.pauseView;
  }
  get pauseViewShown(): boolean {
    return this.transport.pauseViewShown;
  }
  get stretched(): boolean {
    return this.controls.stretched;
  }
  get batteryLevel(): number {
    return this.chrome.batteryLevel;
  }
  get danmaku(): DanmakuBridge {
    return this.danmakuPart.bridge;
  }

  /** Calls `listener` on every value of a ready player (the progress bar) until the returned function is called. */
  subscribeProgress(listener: () => void): () => void {
    return this.flow.subscribeProgress(listener);
  }

  unsubscribeProgress(listener: () => void): void {
    this.flow.unsubscribeProgress(listener);
  }

  // ---- read-only state

  get player(): ChannelVideoPlayer | null {
    return this.request?.slot.player ?? null;
  }
  get currentEpisode(): PlayEpisode | null {
    return this.request?.currentEpisode ?? null;
  }
  get currentGroupEpisodes(): PlayEpisode[] | null {
    return this.request?.currentGroupEpisodes ?? null;
  }
  get value(): VideoValue | null {
    return this.player?.value ?? null;
  }
  get duration(): Micros | null {
    return this.value?.duration ?? null;
  }
  get position(): Micros | null {
    return this.player ? this.player.value.position : null;
  }
  get progress(): number {
    const v = this.value;
    if (!v || v.duration === null) return 0;
    const d = microsToMs(v.duration);
    return d === 0 ? 0 : microsToMs(v.position) / d;
  }
  get isBuffering(): boolean {
    return this.value?.isBuffering ?? false;
  }
  get aspectRatio(): number | null {
    return this.player ? this.player.value.aspectRatio : null;
  }
  private get status(): PlayStatus | null {
    return this.request?.status ?? null;
  }
  get isReady(): boolean {
    const s = this.status;
    return s === PlayStatus.initialized || s === PlayStatus.playing || s === PlayStatus.pause;
  }
  get isPlaying(): boolean {
    return this.status === PlayStatus.playing;
  }
  get isPaused(): boolean {
    return this.status === PlayStatus.pause;
  }
  /** The stream played to its end and has not been played or sought since. */
  get hasEnded(): boolean {
    return this.player?.isCompleted ?? false;
  }
  get isError(): boolean {
    return this.status === PlayStatus.error;
  }
  get showsStatus(): boolean {
    const s = this.status;
    return s !== null && s !== PlayStatus.playing && s !== PlayStatus.pause;
  }
  get statusText(): string {
    return statusLine(this.status);
  }
  get showsCover(): boolean {
    const o = this.request?.options;
    return !!o && !this.isReady && !o.skipCover && !!o.coverBuilder;
  }
  get showsPauseView(): boolean {
    return this.transport.showsPauseView;
  }
  get isLayerSeries(): boolean {
    return this.request?.series?.type === SeriesType.layer;
  }
  get isTreeSeries(): boolean {
    return this.request?.series?.type === SeriesType.tree;
  }
  get fullScreen(): boolean {
    return this.request?.options.fullScreen ?? false;
  }
  get iconSize(): number {
    return this.request ? this.request.options.iconSize : px2dp(16);
  }
  get fontSize(): number {
    return px2dp(this.fullScreen ? 12 : 10);
  }
  get inputBarLayoutActive(): boolean {
    const o = this.request?.options;
    return !!o && o.inputBarLayout && o.fullScreen;
  }
  get danmakuHidden(): boolean {
    return this.request?.options.danmakuHidden ?? false;
  }
  get currentSpeed(): SpeedOption {
    const i = this.request?.options.speedIndex ?? DEFAULT_SPEED_INDEX;
    return speedOptions[i] ?? speedOptions[DEFAULT_SPEED_INDEX];
  }

    // ---- play flow

  playCurrent(args: PlayCurrentArgs = {}): Promise<void> {
    playerEventBus.fire(new PlayStartEvent(this));
    return this.flow.playCurrent(args);
  }

  playEpisode(args: PlayEpisodeArgs = {}): Promise<void> {
    return this.flow.playEpisode(args);
  }

  replay(): Promise<void> {
    return this.playEpisode();
  }

  nextEpisode(): Promise<void> {
    return this.flow.nextEpisode();
  }

  changeSeries(series: PlaySeries, index: number, args: { position?: number; speedIndex?: number } = {}): Promise<void> {
    return this.flow.changeSeries(series, index, args);
  }

  reset(): void {
    this.flow.reset();
  }

  // ---- play and pause

  togglePlay(): Promise<void> {
    return this.transport.togglePlay();
  }

  play(): Promise<void> {
    return this.transport.play();
  }

  pause(): Promise<void> {
    return this.transport.pause();
  }

  /** A pause without the pause view or a danmaku change (seek gestures, the next episode). */
  pauseQuietly(): Promise<void> {
    return this.transport.pauseQuietly();
  }

  seekTo(position: Micros): Promise<void> {
    return this.transport.seekTo(position);
  }

  setSpeed(index: number): Promise<void> {
    return this.transport.setSpeed(index);
  }

  // ---- controls

  toggleControls(): void {
    this.controls.toggleControls();
  }

  restartHideTimer(): void {
    this.controls.restartHideTimer();
  }

  toggleScreenLock(): void {
    this.controls.toggleScreenLock();
  }

  toggleStretch(): void {
    this.controls.toggleStretch();
  }

  /** In full screen: shows the drawer panel `type` through the view's `open`. */
  openDrawer(type: DrawerType, open?: () => void): void {
    this.controls.openDrawer(type, open);
  }

  // ---- device

  setFullScreen(on: boolean): Promise<void> {
    return this.chrome.setFullScreen(on);
  }

  toggleOrientation(): void {
    this.chrome.toggleOrientation();
  }

  /** Reads the battery now and every 10 s until dispose; a failed reading keeps the level. */
  startBatteryTimer(): void {
    this.chrome.startBatteryTimer();
  }

  keepScreenOn(): void {
    this.chrome.keepScreenOn();
  }

  releaseScreenOn(): void {
    this.chrome.releaseScreenOn();
  }

  // ---- danmaku

  addDanmaku(text: unknown, colorIndex: number): void {
    playerEventBus.fire(new DanmakuAddedEvent(this, String(text)));
    this.danmakuPart.addDanmaku(text, colorIndex);
  }

  /** Sizes the danmaku area from the screen (or the given size). */
  layoutDanmaku(size?: { width: number; height: number }): void {
    this.danmakuPart.layoutDanmaku(size);
  }

  // ---- casting

  /** Sends the stream's own address to the renderer; the local player is left as it is. */
  castTo(device: DlnaDevice): Promise<void> {
    return this.cast.castTo(device);
  }

  // ---- ending

  override dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.controls.dispose();
    this.chrome.unregisterListeners();
    this.danmakuPart.dispose();
    this.flow.dispose();
    this.stream.close();
    super.dispose();
  }
}
