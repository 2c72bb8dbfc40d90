/*
 * Turns a request into a running player. A play detaches the old player, resolves the episode's
 * lines, creates a player for the current line, then initialises, starts and seeks it in a step
 * that is not awaited. A ticket taken at the start is compared with the request after waits, so an
 * overtaken play stops before it changes the newer one. Player values flow through one listener to
 * the progress listeners, the event bus and the line policy, which calls back in to switch lines
 * or move to the next episode.
 */
import { log } from '../../foundation/helpers/log';
import { isNotEmptyText } from '../../foundation/helpers/text';
import { playerEventBus, PlayerUpdateEvent } from '../../foundation/player/player-event-bus';
import { showCenterToast } from '../../foundation/view-state/toast';
import { PlayStatus, PlayType } from '../request/play-enums';
import type { PlayEpisode } from '../request/play-episode';
import type { PlayRequest } from '../request/play-request';
import type { PlaySeries } from '../request/play-series';
import { DEFAULT_SPEED_INDEX, isSpeedIndex, speedOptions } from '../request/speed-options';
import { ChannelVideoPlayer } from '../video/channel-video-player';
import { microsToMs, msToMicros } from '../video/video-value';
import type { DeviceChrome } from './device-chrome';
import { LinePolicy } from './line-policy';
import type { PlayerContext } from './player-context';
import { EPISODE_HOOK_FOLLOW_UP_MS } from './player-rules';
import { playerStarted, type Transport } from './transport';
import { ignoreFailure } from '../../platform/ignore-failure';

export const LAST_EPISODE = '已经是最后一集了';
export const NO_EPISODE = '获取剧集失败';
export const PARSE_FAILED = '解析失败';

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
  /**
   * Null until runPlay has created this play's own player, which the overtaken check then compares
   * with the slot.
   */
  player: ChannelVideoPlayer | null;
}

/** One play after another: resolve the lines, make the player, follow its value; episodes and series. */
export class PlayFlow {
  /**
   * Positions in ms by data source: the requested start if above 0, then the last playing
   * position. A line switch resumes from the entry of the failed stream.
   */
  readonly positions = new Map<string, number>();
  readonly policy: LinePolicy;
  coverView: unknown = null;
  /**
   * The detached player, held until its successor has initialised, another player is detached or
   * the flow is disposed.
   */
  previousPlayer: ChannelVideoPlayer | null = null;
  private readonly progressListeners = new Set<() => void>();
  /**
   * One function instance for the life of the flow, because removeListener needs the same
   * reference that addListener was given.
   */
  private readonly valueListener = () => this.onValueChanged();

  constructor(
    private readonly ctx: PlayerContext,
    private readonly transport: Transport,
    private readonly chrome: DeviceChrome,
  ) {
    this.policy = new LinePolicy(
      ctx,
      {
        playOnLine: (position) => {
          const o = this.ctx.request?.options;
          // Passes the current speed along, since leaving it out would fall back to the default,
          // and true so that the advanced lines are kept.
          if (o) void this.startEpisode({ index: o.episodeIndex, position, speedIndex: o.speedIndex }, true);
        },
        nextEpisode: () => this.nextEpisode(),
      },
      (dataSource) => this.positions.get(dataSource),
    );
  }

  /** Calls `listener` on every value of a ready player until the returned function is called. */
  subscribeProgress(listener: () => void): () => void {
    this.progressListeners.add(listener);
    return () => this.unsubscribeProgress(listener);
  }

  unsubscribeProgress(listener: () => void): void {
    this.progressListeners.delete(listener);
  }

  private setStatus(request: PlayRequest, status: PlayStatus, message?: string | null): void {
    request.status = status;
    // Undefined leaves the message as it is, while null clears it.
    if (message !== undefined) request.message = message;
    this.ctx.notify();
  }

  /** A play is overtaken once the controller went, the request or the episode's place changed, or another play's player sits in the slot. */
  private overtaken(t: PlayTicket): boolean {
    if (this.ctx.disposed || this.ctx.request !== t.request) return true;
    const o = t.request.options;
    if (o.currentGroup !== t.group || o.episodeIndex !== t.index || t.request.currentEpisode !== t.episode) return true;
    const inSlot = t.request.slot.player;
    // An empty slot is no sign of a rival: a play has no player of its own until createPlayer has
    // run.
    return inSlot !== null && inSlot !== t.player;
  }

  playCurrent(args: PlayCurrentArgs = {}): Promise<void> {
    return this.runPlay(args, false);
  }

  private async runPlay(args: PlayCurrentArgs, lineSwitch: boolean): Promise<void> {
    const request = this.ctx.request;
    if (!request) return;
    const o = request.options;
    // Built ahead of the canPlay check, so a request that cannot play yet still gets its cover.
    if (o.coverBuilder) this.coverView = o.coverBuilder();
    if (!request.canPlay) return;
    const speed = args.speedIndex ?? DEFAULT_SPEED_INDEX;
    // An index outside the table leaves the stored one: 7 given with 3 stored keeps 3. A null has
    // already become the default here, so it does replace the 3.
    if (isSpeedIndex(speed)) o.speedIndex = speed;
    const episode = request.currentEpisode;
    if (!episode) {
      this.setStatus(request, PlayStatus.error, NO_EPISODE);
      return;
    }
    if (args.fire !== false) o.callback?.();
    // Taken before the first await, so a change of request, group or index during a later wait
    // shows up as a mismatch.
    const ticket: PlayTicket = { request, episode, group: o.currentGroup, index: o.episodeIndex, player: null };
    await this.prepare();
    if (this.overtaken(ticket)) return;
    await this.resolveLines(ticket, lineSwitch);
    if (this.overtaken(ticket)) return;
    if (episode.linesEmpty) {
      o.onParseFailed?.();
      this.setStatus(request, PlayStatus.error, PARSE_FAILED);
      // With no lines there is none to advance to, so the policy goes on to onLinesExhausted,
      // after onParseFailed.
      this.policy.onPlaybackError();
      return;
    }
    this.setStatus(request, PlayStatus.init);
    // Checked again although nothing was awaited, because a listener told by setStatus can change
    // the request.
    if (this.overtaken(ticket)) return;
    const url = episode.lines!.currentUrl!;
    log(`准备播放: ${url}`);
    const player = createPlayer(episode.playType, url, episode.decoder);
    ticket.player = player;
    // The ticket and the slot must hold the same instance, or this play would count itself as
    // overtaken.
    request.slot.player = player;
    const start = args.position ?? 0;
    // Stored before playback, so an error that comes before the first playing value still resumes
    // here: a switch at 7000 ms keeps 7000 for the new stream.
    if (player && start > 0) this.positions.set(player.dataSource, start);
    if (!player) {
      this.setStatus(request, PlayStatus.error);
      return;
    }
    this.setStatus(request, PlayStatus.loading);
    player.addListener(this.valueListener);
    // Not awaited: playCurrent resolves once the player exists, and the later statuses arrive
    // through notify.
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
    // The old player is released only now that its successor has initialised, and only by a play
    // that is still current.
    this.disposePreviousPlayer();
    this.setStatus(ticket.request, PlayStatus.initialized);
    const played = player.play();
    void ignoreFailure(this.transport.setSpeed(ticket.request.options.speedIndex), 'a speed the player refuses keeps the one it has');
    this.ctx.restartHideTimer();
    try {
      await played;
    } catch (e) {
      log(`播放失败: ${String(e)}`);
      return;
    }
    if (this.overtaken(ticket) || !playerStarted(player)) return;
    const speed = speedOptions[ticket.request.options.speedIndex] ?? speedOptions[DEFAULT_SPEED_INDEX];
    void player.setSpeed(speed.value);
    // Runs for 0 as well. Positions in the flow are in ms and the player counts in microseconds,
    // so 5000 is sent as 5,000,000.
    void ignoreFailure(player.seekTo(msToMicros(start)), 'a start position the player refuses plays from where it is');
    this.setStatus(ticket.request, PlayStatus.playing);
  }

  private disposePreviousPlayer(): void {
    const p = this.previousPlayer;
    this.previousPlayer = null;
    if (p) void p.dispose();
  }

  private async prepare(): Promise<void> {
    const request = this.ctx.request;
    if (!request) return;
    request.message = null;
    this.setStatus(request, PlayStatus.parpre);
    // Every play starts with both flags clear, also after a play that made no player.
    this.policy.reset();
    if (request.slot.player) await this.detachPlayer(request);
  }

  private async detachPlayer(request: PlayRequest): Promise<void> {
    const p = request.slot.player;
    if (!p) return;
    // Emptied before the pause is awaited, so a second prepare running meanwhile does not detach
    // the same player again.
    request.slot.player = null;
    await ignoreFailure(p.pause(), 'a player being let go need not pause');
    p.removeListener(this.valueListener);
    // A player detached earlier and still held would otherwise never be disposed.
    if (this.previousPlayer && this.previousPlayer !== p) void this.previousPlayer.dispose();
    this.previousPlayer = p;
    // A dispose during the pause found the slot empty and could not reach this player, so it is
    // released here.
    if (this.ctx.disposed) this.disposePreviousPlayer();
  }

  private async resolveLines(ticket: PlayTicket, lineSwitch: boolean): Promise<void> {
    const e = ticket.episode;
    // On a line switch the policy has just advanced the lines; resetting them would lose that
    // step.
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
    // Also reached after a failure, with an empty list. An overtaken play still stores its lines
    // on its own episode, and runPlay stops it afterwards.
    e.setLines(urls ?? []);
  }

  private onValueChanged(): void {
    // Placed ahead of the early returns, so a stream that has stopped at its end can still move on
    // to the next episode.
    this.policy.checkAutoNext();
    // Loops over a copy, so listeners added or removed during a call take effect from the next
    // value.
    if (this.ctx.isReady) for (const l of [...this.progressListeners]) l();
    const player = this.ctx.player;
    const v = player?.value;
    if (!player || !v) return;
    if (player.isCompleted) this.onCompleted();
    if (!v.isPlaying && !v.isBuffering && v.errorDescription === null) return;
    playerEventBus.fire(new PlayerUpdateEvent());
    // Written only while playing, which keeps the last good position when the stream fails.
    if (v.isPlaying) this.positions.set(player.dataSource, microsToMs(v.position));
    if (v.isPlaying) this.transport.hidePauseView();
    this.policy.checkError(v);
  }

  /** A stream played to its end is no longer playing: the button offers play, which starts it again. */
  private onCompleted(): void {
    const request = this.ctx.request;
    // Only playing turns into pause, so a completion does not overwrite an error or loading
    // status.
    if (request?.status === PlayStatus.playing) this.setStatus(request, PlayStatus.pause);
  }

  // ---- episodes

  playEpisode(args: PlayEpisodeArgs = {}): Promise<void> {
    return this.startEpisode(args, false);
  }

  private async startEpisode(args: PlayEpisodeArgs, lineSwitch: boolean): Promise<void> {
    const request = this.ctx.request;
    if (!request) return;
    const o = request.options;
    if (o.episodeChangeHook) {
      try {
        o.episodeChangeHook();
        setTimeout(() => {
          if (!this.ctx.disposed && this.ctx.request?.options.fullScreen) void this.chrome.hideSystemBars();
        }, EPISODE_HOOK_FOLLOW_UP_MS);
      } catch (e) {
        log(`episodeChangeHook failed: ${String(e)}`);
      }
    }
    if (isNotEmptyText(args.group)) o.currentGroup = args.group!;
    // Nullish operators keep an explicit 0 as a valid index; a missing one replays the current
    // place.
    o.episodeIndex = args.index ?? o.episodeIndex ?? 0;
    this.ctx.notify();
    void this.runPlay({ position: args.position ?? 0, speedIndex: args.speedIndex ?? DEFAULT_SPEED_INDEX, fire: true }, lineSwitch);
  }

  async nextEpisode(): Promise<void> {
    try {
      // A rejected pause, as happens without a player, ends the move before the index changes or a
      // toast appears.
      await this.transport.pauseQuietly();
    } catch {
      return;
    }
    const o = this.ctx.request?.options;
    const list = this.ctx.request?.currentGroupEpisodes;
    if (!o || !list) return;
    if (o.episodeIndex < list.length - 1) {
      o.episodeIndex++;
      // Without arguments the episode starts at 0 and at the default speed, whatever speed the
      // last one had.
      void this.playCurrent();
    } else {
      showCenterToast(LAST_EPISODE);
    }
  }

  async changeSeries(series: PlaySeries, index: number, args: { position?: number; speedIndex?: number } = {}): Promise<void> {
    // Detaches the old player before the series is swapped. The play started below prepares once
    // more and by then usually finds the slot empty.
    await this.prepare();
    const request = this.ctx.request;
    if (!request || this.ctx.disposed) return;
    request.series = series;
    request.options.skipCover = false;
    await this.playEpisode({ index, position: args.position ?? 0, speedIndex: args.speedIndex ?? DEFAULT_SPEED_INDEX });
  }

  reset(): void {
    const p = this.ctx.player;
    // The player is paused but stays in its slot; the next prepare detaches it.
    if (p) void ignoreFailure(p.pause(), 'a player being reset need not pause');
    const request = this.ctx.request;
    if (request) this.setStatus(request, PlayStatus.parpre);
  }

  dispose(): void {
    this.policy.dispose();
    this.progressListeners.clear();
    this.disposePreviousPlayer();
    const p = this.ctx.request?.slot.player;
    if (p) {
      p.removeListener(this.valueListener);
      void p.dispose();
    }
  }
}

/**
 * Gives null both for a type it does not know and for a constructor that throws, so runPlay has a
 * single case to turn into the error status.
 */
function createPlayer(type: PlayType | null | undefined, url: string, decoder: string | null): ChannelVideoPlayer | null {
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
