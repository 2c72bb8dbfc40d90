import { PlatformServices } from '../../foundation/config/platform-services';
import { ChangeNotifier } from '../../foundation/helpers/change-notifier';
import { log } from '../../foundation/helpers/log';
import { isNotEmptyText } from '../../foundation/helpers/text';
import { dlnaManager } from '../../foundation/player/cast-globals';
import { isLocalStreamAddress, LOCAL_STREAM_CAST_TEXT } from './cast-address';
import { danmakuPalette } from '../../foundation/player/danmaku-palette';
import { playerEventBus, PlayerUpdateEvent } from '../../foundation/player/player-event-bus';
import { showCenterToast } from '../../foundation/view-state/toast';
import type { DlnaDevice } from '../../platform/cast/dlna-control-point';
import { DrawerType, PlayStatus, PlayType, SeriesType, statusLine } from '../request/play-enums';
import type { PlayEpisode } from '../request/play-episode';
import type { PlayRequest } from '../request/play-request';
import type { PlaySeries } from '../request/play-series';
import { DEFAULT_SPEED_INDEX, isSpeedIndex, speedOptions, type SpeedOption } from '../request/speed-options';
import { px2dp, screenHeight, screenWidth } from '../screen/screen-metrics';
import { ChannelVideoPlayer } from '../video/channel-video-player';
import { microsToMs, msToMicros, type Micros, type VideoValue } from '../video/video-value';
import { DanmakuBridge, silentDanmakuOverlay } from './danmaku-bridge';
import {
  autoNextDue,
  BATTERY_READ_MS,
  castItem,
  danmakuArea,
  EPISODE_HOOK_FOLLOW_UP_MS,
  ERROR_RECHECK_MS,
  FULL_SCREEN_NOTIFY_MS,
  HIDE_CONTROLS_MS,
} from './player-rules';
import { ReplayStream } from './replay-stream';

export interface PlayCurrentArgs {
  /** Start position in ms. */
  position?: number | null;
  speedIndex?: number | null;
  /** Runs `PlayOptions.callback` first (default true). */
  fire?: boolean;
}

export interface PlayEpisodeArgs {
  group?: string | null;
  position?: number | null;
  speedIndex?: number | null;
  index?: number | null;
}

/** What one play is: the request, episode and its place when it started. */
interface PlayTicket {
  readonly request: PlayRequest;
  readonly episode: PlayEpisode;
  readonly group: string;
  readonly index: number;
  player: ChannelVideoPlayer | null;
}

export const CAST_SENT = '发送成功';
export const CAST_FAILED = '播放失败，电视不支持该视频格式';
export const LAST_EPISODE = '已经是最后一集了';
export const NO_EPISODE = '获取剧集失败';
export const PARSE_FAILED = '解析失败';
export const SWITCHING_LINE = '正在为您切换线路...';

/** The playback state machine of one playing page. */
export class PlayerController extends ChangeNotifier {
  request: PlayRequest | null;
  readonly stream = new ReplayStream<PlayRequest | null>();
  readonly positions = new Map<string, number>();
  progressListener: (() => void) | null = null;
  coverView: unknown = null;
  pauseView: unknown = null;
  pauseViewShown = false;
  previousPlayer: ChannelVideoPlayer | null = null;
  disposed = false;
  errorHandled = false;
  autoNextDone = false;
  stretched = false;
  batteryLevel = 0;
  readonly danmaku: DanmakuBridge;
  private hideTimer: ReturnType<typeof setTimeout> | null = null;
  private batteryTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly valueListener = () => this.onValueChanged();
  private readonly offFullScreenExit: () => void;

  constructor(request: PlayRequest | null = null) {
    super();
    this.danmaku = new DanmakuBridge((PlatformServices.find('danmakuOverlay') ?? silentDanmakuOverlay)());
    this.request = request;
    // Full screen left by the platform (Esc, the system's back) is left here too.
    this.offFullScreenExit =
      PlatformServices.find('fullScreen')?.onExit(() => {
        if (this.fullScreen) void this.setFullScreen(false);
      }) ?? (() => {});
    this.startBatteryTimer();
    if (request?.canPlay) void this.playCurrent();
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
    return this.isReady && !!this.request?.options.pauseViewBuilder && this.isPaused;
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
    return this.runPlay(args, false);
  }

  private setStatus(request: PlayRequest, status: PlayStatus, message?: string | null): void {
    request.status = status;
    if (message !== undefined) request.message = message;
    this.notify();
  }

  /** A play is overtaken once the controller went, the request or the episode's place changed, or another play's player sits in the slot. */
  private overtaken(t: PlayTicket): boolean {
    if (this.disposed || this.request !== t.request) return true;
    const o = t.request.options;
    if (o.currentGroup !== t.group || o.episodeIndex !== t.index || t.request.currentEpisode !== t.episode) return true;
    const inSlot = t.request.slot.player;
    return inSlot !== null && inSlot !== t.player;
  }

  private async runPlay(args: PlayCurrentArgs, lineSwitch: boolean): Promise<void> {
    const request = this.request;
    if (!request) return;
    const o = request.options;
    if (o.coverBuilder) this.coverView = o.coverBuilder();
    if (!request.canPlay) return;
    const speed = args.speedIndex ?? DEFAULT_SPEED_INDEX;
    if (isSpeedIndex(speed)) o.speedIndex = speed;
    const episode = request.currentEpisode;
    if (!episode) {
      this.setStatus(request, PlayStatus.error, NO_EPISODE);
      return;
    }
    if (args.fire !== false) o.callback?.();
    const ticket: PlayTicket = { request, episode, group: o.currentGroup, index: o.episodeIndex, player: null };
    await this.prepare();
    if (this.overtaken(ticket)) return;
    await this.resolveLines(ticket, lineSwitch);
    if (this.overtaken(ticket)) return;
    if (episode.linesEmpty) {
      o.onParseFailed?.();
      this.setStatus(request, PlayStatus.error, PARSE_FAILED);
      this.onPlaybackError();
      return;
    }
    this.setStatus(request, PlayStatus.init);
    if (this.overtaken(ticket)) return;
    const url = episode.lines!.currentUrl!;
    log(`准备播放: ${url}`);
    const player = this.createPlayer(episode.playType, url, episode.decoder);
    ticket.player = player;
    request.slot.player = player;
    const start = args.position ?? 0;
    if (player && start > 0) this.positions.set(player.dataSource, start);
    if (!player) {
      this.setStatus(request, PlayStatus.error);
      return;
    }
    this.setStatus(request, PlayStatus.loading);
    player.addListener(this.valueListener);
    void this.initializeAndPlay(ticket, player, start);
  }

  private async initializeAndPlay(ticket: PlayTicket, player: ChannelVideoPlayer, start: number): Promise<void> {
    try {
      await player.initialize();
    } catch (e) {
      log(`播放器初始化失败: ${String(e)}`);
      if (!this.overtaken(ticket)) this.setStatus(ticket.request, PlayStatus.error);
      return;
    }
    if (this.overtaken(ticket)) return;
    this.disposePreviousPlayer();
    this.setStatus(ticket.request, PlayStatus.initialized);
    const played = player.play();
    void this.setSpeed(ticket.request.options.speedIndex).catch(() => undefined);
    this.restartHideTimer();
    try {
      await played;
    } catch (e) {
      log(`播放失败: ${String(e)}`);
      return;
    }
    if (this.overtaken(ticket) || !this.playerStarted(player)) return;
    void player.setSpeed(this.currentSpeed.value);
    void player.seekTo(msToMicros(start)).catch(() => undefined);
    this.setStatus(ticket.request, PlayStatus.playing);
  }

  /** The player took a play: it is initialised, not in error and not disposed. */
  private playerStarted(player: ChannelVideoPlayer): boolean {
    return !player.isDisposed && player.value.isInitialized && player.value.errorDescription === null;
  }

  private disposePreviousPlayer(): void {
    const p = this.previousPlayer;
    this.previousPlayer = null;
    if (p) void p.dispose();
  }

  private async prepare(): Promise<void> {
    const request = this.request;
    if (!request) return;
    request.message = null;
    this.setStatus(request, PlayStatus.parpre);
    // Every play starts with both flags clear, also after a play that made no player.
    this.errorHandled = false;
    this.autoNextDone = false;
    if (request.slot.player) await this.detachPlayer(request);
  }

  private async detachPlayer(request: PlayRequest): Promise<void> {
    const p = request.slot.player;
    if (!p) return;
    request.slot.player = null;
    await p.pause().catch(() => undefined);
    p.removeListener(this.valueListener);
    // A player detached earlier and still held would otherwise never be disposed.
    if (this.previousPlayer && this.previousPlayer !== p) void this.previousPlayer.dispose();
    this.previousPlayer = p;
    if (this.disposed) this.disposePreviousPlayer();
  }

  private async resolveLines(ticket: PlayTicket, lineSwitch: boolean): Promise<void> {
    const e = ticket.episode;
    if (lineSwitch && !e.linesEmpty) return;
    e.resetLines();
    if (!e.linesEmpty) return;
    this.setStatus(ticket.request, PlayStatus.parsing);
    let urls: string[] | null | undefined = null;
    try {
      urls = await ticket.request.options.resolve!(e.url, e.playType);
    } catch (err) {
      // A failing resolver gives no line: the play ends with "解析失败".
      log(`解析失败: ${String(err)}`);
    }
    e.setLines(urls ?? []);
  }

  private createPlayer(type: PlayType | null | undefined, url: string, decoder: string | null): ChannelVideoPlayer | null {
    try {
      switch (type) {
        case PlayType.network:
          return ChannelVideoPlayer.network(url, decoder);
        case PlayType.asset:
          return ChannelVideoPlayer.asset(url, decoder);
        case PlayType.file:
          return ChannelVideoPlayer.file(url, decoder);
        default:
          return null;
      }
    } catch (e) {
      log(`播放器创建失败: ${String(e)}`);
      return null;
    }
  }

  private onValueChanged(): void {
    const o = this.request?.options;
    if (o?.autoNext && !this.autoNextDone) this.checkAutoNext();
    if (this.progressListener && this.isReady) this.progressListener();
    const player = this.player;
    const v = player?.value;
    if (!player || !v) return;
    if (!v.isPlaying && !v.isBuffering && v.errorDescription === null) return;
    playerEventBus.fire(new PlayerUpdateEvent());
    if (v.isPlaying) this.positions.set(player.dataSource, microsToMs(v.position));
    if (v.isPlaying && this.pauseViewShown) {
      this.pauseViewShown = false;
      this.notify();
    }
    if (v.errorDescription !== null && !this.errorHandled) {
      setTimeout(() => {
        if (this.disposed || this.errorHandled) return;
        if (this.player?.value.errorDescription != null) this.onPlaybackError();
      }, ERROR_RECHECK_MS);
    }
  }

  private checkAutoNext(): void {
    const v = this.value;
    const list = this.currentGroupEpisodes;
    const o = this.request?.options;
    if (!v || !list || !o || v.errorDescription !== null) return;
    if (!autoNextDue(v.position, v.duration, o.episodeIndex, list.length)) return;
    this.autoNextDone = true;
    void this.nextEpisode();
  }

  private onPlaybackError(): void {
    this.errorHandled = true;
    const request = this.request;
    const e = this.currentEpisode;
    if (!request || !e || !e.hasNextLine) {
      request?.options.onLinesExhausted?.();
      return;
    }
    log('播放异常，准备切换');
    e.lines!.advance();
    this.setStatus(request, PlayStatus.error, SWITCHING_LINE);
    const failed = this.player?.dataSource;
    const position = failed !== undefined ? (this.positions.get(failed) ?? 0) : 0;
    void this.startEpisode({ index: request.options.episodeIndex, position, speedIndex: request.options.speedIndex }, true);
  }

  // ---- episodes

  playEpisode(args: PlayEpisodeArgs = {}): Promise<void> {
    return this.startEpisode(args, false);
  }

  private async startEpisode(args: PlayEpisodeArgs, lineSwitch: boolean): Promise<void> {
    const request = this.request;
    if (!request) return;
    const o = request.options;
    if (o.episodeChangeHook) {
      try {
        o.episodeChangeHook();
        setTimeout(() => {
          if (!this.disposed && this.request?.options.fullScreen) void this.hideSystemBars();
        }, EPISODE_HOOK_FOLLOW_UP_MS);
      } catch (e) {
        log(`episodeChangeHook failed: ${String(e)}`);
      }
    }
    if (isNotEmptyText(args.group)) o.currentGroup = args.group!;
    o.episodeIndex = args.index ?? o.episodeIndex ?? 0;
    this.notify();
    void this.runPlay({ position: args.position ?? 0, speedIndex: args.speedIndex ?? DEFAULT_SPEED_INDEX, fire: true }, lineSwitch);
  }

  replay(): Promise<void> {
    return this.playEpisode();
  }

  async nextEpisode(): Promise<void> {
    try {
      await this.pauseQuietly();
    } catch {
      return;
    }
    const o = this.request?.options;
    const list = this.currentGroupEpisodes;
    if (!o || !list) return;
    if (o.episodeIndex < list.length - 1) {
      o.episodeIndex++;
      void this.playCurrent();
    } else {
      showCenterToast(LAST_EPISODE);
    }
  }

  async changeSeries(series: PlaySeries, index: number, args: { position?: number; speedIndex?: number } = {}): Promise<void> {
    await this.prepare();
    const request = this.request;
    if (!request || this.disposed) return;
    request.series = series;
    request.options.skipCover = false;
    await this.playEpisode({ index, position: args.position ?? 0, speedIndex: args.speedIndex ?? DEFAULT_SPEED_INDEX });
  }

  reset(): void {
    const p = this.player;
    if (p) void p.pause().catch(() => undefined);
    if (!this.request) return;
    this.setStatus(this.request, PlayStatus.parpre);
  }

  // ---- controls

  toggleControls(): void {
    const o = this.request?.options;
    if (!o) return;
    o.controlsVisible = !o.controlsVisible;
    this.notify();
    if (o.controlsVisible) this.restartHideTimer();
  }

  restartHideTimer(): void {
    if (this.hideTimer !== null) clearTimeout(this.hideTimer);
    this.hideTimer = setTimeout(() => {
      this.hideTimer = null;
      const o = this.request?.options;
      if (o) o.controlsVisible = false;
      this.notify();
    }, HIDE_CONTROLS_MS);
  }

  toggleScreenLock(): void {
    const o = this.request?.options;
    if (!o) return;
    o.locked = !o.locked;
    o.controlsVisible = true;
    this.notify();
    this.restartHideTimer();
  }

  toggleStretch(): void {
    this.stretched = !this.stretched;
    this.notify();
    this.restartHideTimer();
  }

  private async hideSystemBars(): Promise<void> {
    await PlatformServices.find('systemBars')?.setEnabledSystemUIOverlays([]).catch(() => undefined);
  }

  async setFullScreen(on: boolean): Promise<void> {
    const o = this.request?.options;
    if (o) o.fullScreen = on;
    const screen = PlatformServices.find('fullScreen');
    const bars = PlatformServices.find('systemBars');
    const steps: Promise<void>[] = [];
    if (on) {
      if (screen) steps.push(screen.setFullScreen(true), screen.setPreferredOrientations(['landscapeLeft', 'landscapeRight']));
      if (bars) steps.push(bars.setEnabledSystemUIOverlays([]));
    } else {
      this.stretched = false;
      // Inline there is no lock button: a lock kept from full screen could never be undone.
      if (o) o.locked = false;
      if (screen) steps.push(screen.setPreferredOrientations(['portraitUp']), screen.setFullScreen(false));
      if (bars) steps.push(bars.setEnabledSystemUIOverlays(['top', 'bottom']));
    }
    setTimeout(() => this.notify(), FULL_SCREEN_NOTIFY_MS);
    this.restartHideTimer();
    await Promise.all(steps.map((s) => s.catch(() => undefined)));
  }

  toggleOrientation(): void {
    const o = this.request?.options;
    if (!o?.fullScreen) return;
    const screen = PlatformServices.find('fullScreen');
    void screen?.setPreferredOrientations(o.landscape ? ['landscapeLeft'] : ['portraitUp']).catch(() => undefined);
    o.landscape = !o.landscape;
    this.notify();
    this.restartHideTimer();
  }

  /** In full screen: shows the drawer panel `type` through the view's `open`. */
  openDrawer(type: DrawerType, open?: () => void): void {
    const o = this.request?.options;
    if (!o?.fullScreen) return;
    o.drawerType = type;
    open?.();
    this.notify();
    this.restartHideTimer();
  }

  togglePlay(): Promise<void> {
    return this.request?.status === PlayStatus.playing ? this.pause() : this.play();
  }

  private requirePlayer(): ChannelVideoPlayer {
    const p = this.player;
    if (!p) throw new Error('no player');
    return p;
  }

  async play(): Promise<void> {
    if (this.fullScreen) void this.hideSystemBars();
    const p = this.requirePlayer();
    await p.play();
    const request = this.request;
    // A player that is not initialised or in error plays nothing: the status stays.
    if (!request || this.player !== p || !this.playerStarted(p)) return;
    request.status = PlayStatus.playing;
    if (!request.options.danmakuHidden) this.danmaku.resume();
    this.notify();
    this.restartHideTimer();
  }

  pause(): Promise<void> {
    return this.pauseWith(true);
  }

  /** A pause without the pause view or a danmaku change (seek gestures, the next episode). */
  pauseQuietly(): Promise<void> {
    return this.pauseWith(false);
  }

  private async pauseWith(full: boolean): Promise<void> {
    if (this.fullScreen) void this.hideSystemBars();
    const p = this.requirePlayer();
    await p.pause();
    const request = this.request;
    if (!request || this.player !== p) return;
    request.status = PlayStatus.pause;
    if (full && this.showsPauseView) {
      this.pauseView = request.options.pauseViewBuilder!();
      this.pauseViewShown = true;
    }
    if (full && !request.options.danmakuHidden) this.danmaku.pause();
    this.notify();
    this.restartHideTimer();
  }

  async seekTo(position: Micros): Promise<void> {
    await this.requirePlayer().seekTo(position);
    this.notify();
    this.restartHideTimer();
  }

  async setSpeed(index: number): Promise<void> {
    const o = this.request?.options;
    if (o && isSpeedIndex(index)) o.speedIndex = index;
    const option = speedOptions[index];
    if (!option) throw new RangeError(`speed index ${index} outside 0 to ${speedOptions.length - 1}`);
    await this.requirePlayer().setSpeed(option.value);
    this.notify();
  }

  // ---- device

  /** Reads the battery now and every 10 s until dispose; a failed reading keeps the level. */
  startBatteryTimer(): void {
    const read = async () => {
      const service = PlatformServices.find('battery');
      if (!service || this.disposed) return;
      try {
        const level = await service.getBatteryLevel();
        if (this.disposed) return;
        this.batteryLevel = level;
        this.notify();
      } catch {
        // The level stays as it was.
      }
    };
    void read();
    if (this.batteryTimer !== null) clearTimeout(this.batteryTimer);
    const arm = () => {
      this.batteryTimer = setTimeout(() => {
        void read().then(() => {
          if (!this.disposed) arm();
        });
      }, BATTERY_READ_MS);
    };
    arm();
  }

  keepScreenOn(): void {
    void PlatformServices.find('keepAwake')?.keepOn(true).catch(() => undefined);
  }

  releaseScreenOn(): void {
    void PlatformServices.find('keepAwake')?.keepOn(false).catch(() => undefined);
  }

  // ---- danmaku

  addDanmaku(text: unknown, colorIndex: number): void {
    const swatch = danmakuPalette[colorIndex];
    if (!swatch) {
      log(`danmaku colour ${colorIndex} outside 0 to ${danmakuPalette.length - 1}`);
      return;
    }
    this.danmaku.add(String(text), swatch.value);
  }

  /** Sizes the danmaku area from the screen (or the given size). */
  layoutDanmaku(size: { width: number; height: number } = { width: screenWidth(), height: screenHeight() }): void {
    const area = danmakuArea(size.width, size.height, this.fullScreen);
    this.danmaku.setAreaSize(area.width, area.height);
    setTimeout(() => this.notify(), FULL_SCREEN_NOTIFY_MS);
  }

  // ---- casting

  /** Sends the stream's own address to the renderer; the local player is left as it is. */
  async castTo(device: DlnaDevice): Promise<void> {
    const url = this.player?.dataSource;
    if (!isNotEmptyText(url)) return;
    if (isLocalStreamAddress(url!)) {
      log('cast skipped: the stream is on this machine');
      showCenterToast(LOCAL_STREAM_CAST_TEXT);
      return;
    }
    try {
      const cp = dlnaManager();
      cp.setRenderer(device);
      const answer = await cp.play(castItem(url!));
      if (answer.success) {
        showCenterToast(CAST_SENT);
        log(answer.text);
      } else {
        showCenterToast(CAST_FAILED);
      }
    } catch (e) {
      log(`cast failed: ${String(e)}`);
      showCenterToast(CAST_FAILED);
    }
  }

  // ---- ending

  override dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    if (this.hideTimer !== null) clearTimeout(this.hideTimer);
    if (this.batteryTimer !== null) clearTimeout(this.batteryTimer);
    this.hideTimer = this.batteryTimer = null;
    this.offFullScreenExit();
    this.danmaku.dispose();
    this.disposePreviousPlayer();
    const p = this.request?.slot.player;
    if (p) {
      p.removeListener(this.valueListener);
      void p.dispose();
    }
    this.stream.close();
    super.dispose();
  }
}
