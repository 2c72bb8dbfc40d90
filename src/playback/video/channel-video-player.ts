/*
 * Plays one stream through a video surface that takes named requests and reports back with events,
 * and keeps the player's state as a series of immutable values. initialize comes first: it asks
 * for a texture, listens to its events and settles when the stream reports itself ready. play and
 * pause record the wanted state before asking the surface for it, so a call made earlier takes
 * effect once the stream is ready. State changes go through one setter, which tells the listeners.
 * dispose waits for a creation under way, then releases the timer, the subscription and the
 * texture.
 */
import { PlatformServices } from '../../foundation/config/platform-services';
import { log } from '../../foundation/helpers/log';
import type { AppLifecycle } from '../../platform/video/app-lifecycle';
import type { VideoEventSubscription, VideoSurface, VideoSurfaceEvent } from '../../platform/video/video-surface';
import { DataSourceType } from './data-source-type';
import { PlayerLifecycleObserver } from './player-lifecycle-observer';
import { BufferedRange, microsToMs, msToMicros, VideoValue, type Micros } from './video-value';
import { ignoreFailure } from '../../platform/ignore-failure';

/**
 * None of the events handled here carries a position, so while playing the position advances by
 * asking this often.
 */
export const POSITION_POLL_MS = 500;

/** Raised by `seekTo` before the player has initialised. */
export class PlayerNotInitializedError extends Error {
  readonly code = 'notInitialized';
  constructor() {
    super('the video player is not initialised');
    this.name = 'PlayerNotInitializedError';
  }
}

interface Signal<T> {
  promise: Promise<T>;
  resolve(v: T): void;
}

/**
 * A promise runs its callback at once, so resolve is already set on return. There is no reject: a
 * waiter learns that the work ended, not whether it failed.
 */
function signal<T>(): Signal<T> {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/** Surfaces that have had their one "init". */
const initialisedSurfaces = new WeakSet<VideoSurface>();

/**
 * NaN, infinities, strings and missing fields become 0. A missing duration therefore still makes
 * the stream initialised, with length 0.
 */
function numberOr0(v: unknown): number {
  return typeof v === 'number' && Number.isFinite(v) ? v : 0;
}

export type ValueListener = () => void;

/** One stream on the video surface, with its observable `VideoValue`. */
export class ChannelVideoPlayer {
  readonly package: string | null = null;
  /**
   * Null until the surface has answered "create". It keeps its number after dispose, so users of
   * it check isDisposed as well.
   */
  textureId: number | null = null;
  isDisposed = false;
  /** The stream played to its end; a play or a seek clears it. */
  isCompleted = false;
  private current = new VideoValue();
  private readonly listeners = new Set<ValueListener>();
  /**
   * Null means initialize was not called. Otherwise it resolves once "create" has been answered or
   * has failed.
   */
  private creation: Signal<void> | null = null;
  private initialisation: Signal<void> | null = null;
  private subscription: VideoEventSubscription | null = null;
  private poll: ReturnType<typeof setInterval> | null = null;
  private observer: PlayerLifecycleObserver | null = null;

  private constructor(
    readonly dataSource: string,
    readonly dataSourceType: DataSourceType,
    readonly playDecoder: string,
    private readonly surface: VideoSurface,
  ) {}

  /**
   * The registered surface is looked up only when none is passed, so a caller with its own needs
   * no platform service.
   */
  static network(address: string, decoder?: string | null, surface?: VideoSurface): ChannelVideoPlayer {
    return new ChannelVideoPlayer(address, DataSourceType.network, decoder ?? '', surface ?? PlatformServices.get('videoSurface'));
  }

  static asset(name: string, decoder?: string | null, surface?: VideoSurface): ChannelVideoPlayer {
    return new ChannelVideoPlayer(name, DataSourceType.asset, decoder ?? '', surface ?? PlatformServices.get('videoSurface'));
  }

  static file(path: string, decoder?: string | null, surface?: VideoSurface): ChannelVideoPlayer {
    return new ChannelVideoPlayer(`file://${path}`, DataSourceType.file, decoder ?? '', surface ?? PlatformServices.get('videoSurface'));
  }

  /** The element showing this player's texture, once it has one. */
  textureElement(): HTMLElement | null {
    return this.textureId === null || this.isDisposed ? null : this.surface.textureElement(this.textureId);
  }

  get value(): VideoValue {
    return this.current;
  }

  /**
   * The new state is stored first, so listeners read it. They are called from a copy of the set,
   * so one that adds or removes listeners does not disturb the round.
   */
  private set value(v: VideoValue) {
    this.current = v;
    for (const l of [...this.listeners]) l();
  }

  addListener(listener: ValueListener): void {
    if (!this.isDisposed) this.listeners.add(listener);
  }

  removeListener(listener: ValueListener): void {
    this.listeners.delete(listener);
  }

  async initialize(lifecycle: AppLifecycle | null = PlatformServices.find('appLifecycle')): Promise<void> {
    // Observed before the texture exists: a pause from the background then only changes the value,
    // and the "initialized" event applies it.
    this.observer = new PlayerLifecycleObserver(this);
    if (lifecycle) this.observer.register(lifecycle);
    // Set before the first await, so a dispose called right after initialize finds it and waits.
    const creation = (this.creation = signal<void>());
    if (!initialisedSurfaces.has(this.surface)) {
      // Marked before the request goes out, so a second player starting meanwhile does not send
      // "init" again. A failure is logged and not retried.
      initialisedSurfaces.add(this.surface);
      void this.surface.invoke('init').catch((e: unknown) => log(`video surface init failed: ${String(e)}`));
    }
    const args: Record<string, unknown> =
      this.dataSourceType === DataSourceType.asset
        ? { asset: this.dataSource, package: this.package, playDecoder: this.playDecoder }
        : { uri: this.dataSource, playDecoder: this.playDecoder };
    let answer: unknown;
    try {
      answer = await this.surface.invoke('create', args);
    } finally {
      // A dispose waiting for the creation must go on even when it failed.
      creation.resolve();
    }
    const id = (answer as { textureId?: unknown } | null)?.textureId;
    if (typeof id !== 'number' || !Number.isInteger(id)) throw new Error('the video surface answered "create" without a texture id');
    // A dispose during "create" does not end up here: it resumes only after the lines below have
    // stored the texture and subscription, as no await lies between. This branch serves a dispose
    // that came before initialize and set the flag at once.
    if (this.isDisposed) {
      void ignoreFailure(this.surface.invoke('dispose', { textureId: id }), 'a texture made after the player went is let go');
      return;
    }
    this.textureId = id;
    // Created before listening, so an "initialized" event delivered during the listen call still
    // finds a promise to resolve.
    const init = (this.initialisation = signal<void>());
    this.subscription = this.surface.listen(
      id,
      (e) => this.onEvent(e),
      (message) => this.onError(message),
    );
    await init.promise;
  }

  private onEvent(e: VideoSurfaceEvent): void {
    if (this.isDisposed) return;
    switch (e.event) {
      case 'initialized':
        // The copy keeps isPlaying, so a play asked for earlier survives. A duration of 1000 ms is
        // stored as 1000000 microseconds.
        this.value = this.value.copyWith({
          duration: msToMicros(numberOr0(e.duration)),
          size: { width: numberOr0(e.width), height: numberOr0(e.height) },
        });
        // Comes after the value is set: whoever awaits initialize sees an initialised player, and
        // the apply methods below do nothing without a duration.
        this.initialisation?.resolve();
        void this.applyLooping();
        void ignoreFailure(this.applyVolume(), 'a volume the surface refuses stays as it is');
        void this.applyPlayPause().catch((err: unknown) => log(`video play/pause failed: ${String(err)}`));
        break;
      case 'completed':
        this.isCompleted = true;
        this.stopPoll();
        // The last poll can lag behind the end, so the position is moved to the duration.
        // isCompleted is already true when listeners hear of it.
        this.value = this.value.copyWith({ isPlaying: false, position: this.value.duration ?? this.value.position });
        break;
      case 'bufferingUpdate': {
        const values = Array.isArray(e.values) ? (e.values as unknown[]) : [];
        // Entries that are not pairs are dropped. [0, 2500] becomes the range 0 to 2500000, and
        // the list replaces the earlier one whole.
        const ranges = values
          .filter((p): p is [number, number] => Array.isArray(p) && p.length >= 2)
          .map(([s, end]) => new BufferedRange(msToMicros(numberOr0(s)), msToMicros(numberOr0(end))));
        this.value = this.value.copyWith({ buffered: ranges });
        break;
      }
      case 'bufferingStart':
        this.value = this.value.copyWith({ isBuffering: true });
        break;
      case 'bufferingEnd':
        this.value = this.value.copyWith({ isBuffering: false });
        break;
      default:
        break;
    }
  }

  private onError(message: string): void {
    if (this.isDisposed) return;
    this.stopPoll();
    // A fresh value without a duration, so the player no longer counts as initialised: later
    // requests are held back and seekTo throws.
    this.value = VideoValue.erroneous(message);
  }

  /**
   * Gate for the requests that push state. When it is false they return quietly and the value
   * keeps what was wanted.
   */
  private get canApply(): boolean {
    return this.value.isInitialized && !this.isDisposed && this.textureId !== null;
  }

  private async applyLooping(): Promise<void> {
    if (!this.canApply) return;
    void ignoreFailure(this.surface.invoke('setLooping', { textureId: this.textureId, looping: false }), 'a surface that cannot stop looping plays on');
  }

  private async applyVolume(): Promise<void> {
    if (!this.canApply) return;
    await this.surface.invoke('setVolume', { textureId: this.textureId, volume: 1.0 });
  }

  async applyPlayPause(): Promise<void> {
    if (!this.canApply) return;
    if (this.value.isPlaying) {
      await this.surface.invoke('play', { textureId: this.textureId });
      // The player may have been disposed during the await. Its timer was already stopped then,
      // and a new one would go on running.
      if (this.isDisposed) return;
      // Clears the timer of an earlier play, so two plays in a row do not leave two polls.
      this.stopPoll();
      this.poll = setInterval(() => void this.pollTick(), POSITION_POLL_MS);
    } else {
      this.stopPoll();
      await this.surface.invoke('pause', { textureId: this.textureId });
    }
  }

  private async applySpeed(): Promise<void> {
    if (!this.canApply) return;
    void ignoreFailure(this.surface.invoke('setSpeed', { textureId: this.textureId, speed: this.value.speed }), 'a speed the surface refuses keeps the one it has');
  }

  private async pollTick(): Promise<void> {
    if (this.isDisposed) return;
    // A failed query counts as no reading; the next tick asks again.
    const p = await this.position().catch(() => null);
    if (p !== null && !this.isDisposed) this.value = this.value.copyWith({ position: p });
  }

  private stopPoll(): void {
    if (this.poll !== null) clearInterval(this.poll);
    this.poll = null;
  }

  get polling(): boolean {
    return this.poll !== null;
  }

  async play(): Promise<void> {
    this.isCompleted = false;
    this.value = this.value.copyWith({ isPlaying: true });
    await this.applyPlayPause();
  }

  async pause(): Promise<void> {
    this.value = this.value.copyWith({ isPlaying: false });
    await this.applyPlayPause();
  }

  async seekTo(position: Micros): Promise<void> {
    if (this.isDisposed) return;
    const duration = this.value.duration;
    if (duration === null || this.textureId === null) throw new PlayerNotInitializedError();
    // With a duration of 60000000, a seek to 75000000 goes to 60000000 and is sent as 60000 ms; a
    // negative one goes to 0.
    const to = Math.min(Math.max(position, 0), duration);
    // A seek to the very end leaves the completed mark as it was.
    if (to < duration) this.isCompleted = false;
    await this.surface.invoke('seekTo', { textureId: this.textureId, location: microsToMs(to) });
    // Written only after the surface has answered, so a refused seek leaves the old position.
    if (!this.isDisposed) this.value = this.value.copyWith({ position: to });
  }

  async setSpeed(speed: number): Promise<void> {
    this.value = this.value.copyWith({ speed });
    await this.applySpeed();
  }

  /** The native position; null after dispose. */
  async position(): Promise<Micros | null> {
    if (this.isDisposed || this.textureId === null) return null;
    const ms = await this.surface.invoke('position', { textureId: this.textureId });
    return msToMicros(numberOr0(ms));
  }

  async dispose(): Promise<void> {
    if (this.creation === null) {
      this.isDisposed = true;
      this.listeners.clear();
      return;
    }
    await this.creation.promise;
    if (!this.isDisposed) {
      // Set before the awaits below, so events and ticks arriving meanwhile are dropped and a
      // second dispose skips the release.
      this.isDisposed = true;
      this.stopPoll();
      const sub = this.subscription;
      this.subscription = null;
      if (sub) await ignoreFailure(sub(), 'a subscription that fails to end goes with the player');
      if (this.textureId !== null) {
        // A failure is logged rather than thrown, so the observer and the listeners are still let
        // go.
        await this.surface.invoke('dispose', { textureId: this.textureId }).catch((e: unknown) => log(`video dispose failed: ${String(e)}`));
      }
    }
    this.observer?.unregister();
    this.isDisposed = true;
    this.listeners.clear();
  }
}
