/** The part of hls.js the hold drives. */
export interface LoadingEngine {
  readonly config: { readonly maxBufferLength: number };
  startLoad(startPosition?: number, skipSeekToStartPosition?: boolean): void;
  stopLoad(): void;
}

/** A loop of the engine that ticks on its own while the media is attached (hls.js's stall watch). */
export interface EngineTicker {
  setInterval(ms: number): boolean;
  /** True when a running interval was cleared. */
  clearInterval(): boolean;
}

/** The stall watch's own period in hls.js. */
export const STALL_WATCH_MS = 100;

/** Seconds of media buffered from `time` on. */
export function bufferedAhead(buffered: TimeRanges, time: number): number {
  for (let i = 0; i < buffered.length; i++) {
    if (buffered.start(i) <= time + 0.1 && time < buffered.end(i)) return buffered.end(i) - time;
  }
  return 0;
}

/** The loading of a paused stream may stop: its buffer target is met, or it is buffered to the end. */
export function pausedLoadDone(video: Pick<HTMLMediaElement, 'buffered' | 'currentTime' | 'duration'>, target: number): boolean {
  const ahead = bufferedAhead(video.buffered, video.currentTime);
  if (ahead >= target) return true;
  return Number.isFinite(video.duration) && ahead > 0 && video.currentTime + ahead >= video.duration - 0.1;
}

/**
 * Stops an engine's loading while its video is paused, once the buffer target
 * is met, and starts it again on play or a seek. The engine's own 100 ms ticks
 * (its loaders' and its stall watch's) stop with it, so a paused page costs
 * nothing.
 */
export class HlsPauseHold {
  private held = false;
  private tickerStopped = false;
  private readonly media: [string, () => void][] = [
    ['pause', () => this.check()],
    ['play', () => this.release()],
    ['seeking', () => this.release()],
  ];

  constructor(
    private readonly engine: LoadingEngine,
    private readonly video: HTMLVideoElement,
    private readonly ticker: () => EngineTicker | null = () => null,
  ) {}

  get isHeld(): boolean {
    return this.held;
  }

  registerListeners(): void {
    for (const [name, fn] of this.media) this.video.addEventListener(name, fn);
  }

  unregisterListeners(): void {
    for (const [name, fn] of this.media) this.video.removeEventListener(name, fn);
  }

  /** A paused video whose buffer is full stops loading; called on pause and after each buffered fragment. */
  check(): void {
    const v = this.video;
    if (this.held || !v.paused || v.seeking) return;
    if (!pausedLoadDone(v, this.engine.config.maxBufferLength)) return;
    this.held = true;
    this.engine.stopLoad();
    this.tickerStopped = this.ticker()?.clearInterval() ?? false;
  }

  private release(): void {
    if (!this.held) return;
    this.held = false;
    if (this.tickerStopped) this.ticker()?.setInterval(STALL_WATCH_MS);
    this.tickerStopped = false;
    this.engine.startLoad(this.video.currentTime, true);
  }
}
