import { log } from '../../foundation/helpers/log';
import { PlayStatus } from '../request/play-enums';
import type { VideoValue } from '../video/video-value';
import type { PlayerContext } from './player-context';
import { autoNextDue, ERROR_RECHECK_MS } from './player-rules';

export const SWITCHING_LINE = '正在为您切换线路...';

/** What the policy asks of the play flow. */
export interface LinePolicyActions {
  /** Plays the current episode again on its (advanced) line, from `position` ms. */
  playOnLine(position: number): void;
  nextEpisode(): Promise<void>;
}

/** When a play moves on by itself: to the next line after a player error, to the next episode at the end. */
export class LinePolicy {
  errorHandled = false;
  autoNextDone = false;
  private readonly rechecks = new Set<ReturnType<typeof setTimeout>>();

  constructor(
    private readonly ctx: PlayerContext,
    private readonly actions: LinePolicyActions,
    /** The last playing position of a stream, in ms. */
    private readonly positionOf: (dataSource: string) => number | undefined,
  ) {}

  /** Every play starts with both flags clear. */
  reset(): void {
    this.errorHandled = false;
    this.autoNextDone = false;
  }

  /** Runs before the rest of the value listener: the auto-next check. */
  checkAutoNext(): void {
    const o = this.ctx.request?.options;
    if (!o?.autoNext || this.autoNextDone) return;
    const v = this.ctx.player?.value;
    const list = this.ctx.request?.currentGroupEpisodes;
    if (!v || !list || v.errorDescription !== null) return;
    if (!autoNextDue(v.position, v.duration, o.episodeIndex, list.length)) return;
    this.autoNextDone = true;
    void this.actions.nextEpisode();
  }

  /** A value with an error is checked again a second later; still in error, the line is switched. */
  checkError(v: VideoValue): void {
    if (v.errorDescription === null || this.errorHandled) return;
    const timer = setTimeout(() => {
      this.rechecks.delete(timer);
      if (this.ctx.disposed || this.errorHandled) return;
      if (this.ctx.player?.value.errorDescription != null) this.onPlaybackError();
    }, ERROR_RECHECK_MS);
    this.rechecks.add(timer);
  }

  onPlaybackError(): void {
    this.errorHandled = true;
    const request = this.ctx.request;
    const e = request?.currentEpisode ?? null;
    if (!request || !e || !e.hasNextLine) {
      request?.options.onLinesExhausted?.();
      return;
    }
    log('播放异常，准备切换');
    e.lines!.advance();
    request.status = PlayStatus.error;
    request.message = SWITCHING_LINE;
    this.ctx.notify();
    const failed = this.ctx.player?.dataSource;
    this.actions.playOnLine(failed !== undefined ? (this.positionOf(failed) ?? 0) : 0);
  }

  dispose(): void {
    for (const t of this.rechecks) clearTimeout(t);
    this.rechecks.clear();
  }
}
