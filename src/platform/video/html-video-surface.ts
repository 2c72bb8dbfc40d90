/*
 * Turns method calls from the player into operations on video elements, each kept with its engine
 * and handlers under a numeric texture id. `create` picks an engine, attaches it and returns the
 * id; later calls look the texture up by that id. Element events and fatal engine errors are
 * converted into surface events, which wait in a queue until `listen` supplies handlers. `dispose`
 * ends a texture, after which its id is unknown to every call.
 */
import type { AttachedEngine, EngineEvents } from './media-engine';
import { chooseEngine, type VideoEngine } from './engine-choice';
import { attachHls } from './hls-engine';
import { MediaRoutes } from './media-routes';
import { attachMpegts } from './mpegts-engine';
import type {
  VideoErrorHandler,
  VideoEventHandler,
  VideoEventSubscription,
  VideoSurface,
  VideoSurfaceEvent,
  VideoSurfaceMethod,
} from './video-surface';
import { ignoreFailure, ignoredFailure } from '../ignore-failure';
import { retriedLoad } from '../retried-load';

/** An engine's code, tried again a few times when it does not arrive. */
const engineCode = <T>(name: string, load: () => Promise<T>) => () =>
  retriedLoad(load, (e, ms) => ignoredFailure(`${name} is fetched again in ${ms} ms`, e));
/**
 * The import is dynamic, so an engine's code is fetched on the first call, not together with this
 * module.
 */
const loadHls = engineCode('hls.js', () => import('hls.js').then((m) => m.default));
const loadMpegts = engineCode('mpegts.js', () => import('mpegts.js').then((m) => m.default));
/**
 * Upper limit on waiting for a seek to finish, so a stalled stream cannot keep the caller waiting
 * forever.
 */
const SEEK_WAIT_MS = 5000;

export class NoTextureError extends Error {
  readonly code = 'noTexture';
  constructor(id: unknown) {
    super(`no video texture ${String(id)}`);
    this.name = 'NoTextureError';
  }
}

/**
 * Everything belonging to one video. `engine` stays null when the element plays the stream itself,
 * and both handlers are null while nobody listens.
 */
interface Texture {
  readonly id: number;
  readonly video: HTMLVideoElement;
  engine: AttachedEngine | null;
  onEvent: VideoEventHandler | null;
  onError: VideoErrorHandler | null;
  /** What happened before anybody listened. */
  queued: (() => void)[];
  /**
   * JSON text of the ranges last reported. It starts as "[]", so an empty buffer is not reported
   * as a change.
   */
  lastBuffered: string;
  initialized: boolean;
  failed: boolean;
  readonly removeListeners: () => void;
}

/**
 * Tests only the part before the query or fragment: "/x/INDEX.M3U8?t=1" is a playlist,
 * "/play?u=a.m3u8" is not.
 */
function isPlaylistAddress(address: string): boolean {
  return /\.m3u8$/i.test(address.split(/[?#]/)[0]);
}

/** Whole ms of a media time in seconds; live and unknown lengths give 0. */
function wholeMs(seconds: number): number {
  // For example 12.3456 s gives 12346, while Infinity and NaN both give 0.
  return Number.isFinite(seconds) && seconds > 0 ? Math.round(seconds * 1000) : 0;
}

/**
 * Cuts to whole milliseconds instead of rounding, so the end of a range is never reported later
 * than it is: 1.9996 s gives 1999.
 */
function bufferedPairs(r: TimeRanges): [number, number][] {
  const out: [number, number][] = [];
  for (let i = 0; i < r.length; i++) out.push([Math.trunc(r.start(i) * 1000), Math.trunc(r.end(i) * 1000)]);
  return out;
}

function mediaErrorText(e: MediaError | null): string {
  if (!e) return 'media error';
  return e.message ? `MediaError ${e.code}: ${e.message}` : `MediaError ${e.code}`;
}

/**
 * The video surface of a browser: one `<video playsinline>` per texture, fed
 * by the element itself, hls.js or mpegts.js, with every outside byte loaded
 * through the host's routes.
 */
export class HtmlVideoSurface implements VideoSurface {
  private readonly textures = new Map<number, Texture>();
  private nextId = 1;

  constructor(
    private readonly routes: MediaRoutes,
    private readonly doc: Document = document,
  ) {}

  /** The surface of the page served by the host at `origin`. */
  static forHost(origin: string, token: () => string): HtmlVideoSurface {
    return new HtmlVideoSurface(new MediaRoutes(origin, token));
  }

  /**
   * `init` does not wait for the engine downloads, and their failure does not fail the call. Any
   * method other than `init` and `create` needs a valid `textureId` and rejects with
   * `NoTextureError` before the method name is examined.
   */
  async invoke(method: VideoSurfaceMethod, args: Record<string, unknown> = {}): Promise<unknown> {
    switch (method) {
      case 'init':
        // Fetch the engines early: the first stream should not wait for them.
        void ignoreFailure(loadHls(), 'hls.js is fetched again for the first stream that needs it');
        void ignoreFailure(loadMpegts(), 'mpegts.js is fetched again for the first stream that needs it');
        return null;
      case 'create':
        return { textureId: await this.create(args) };
      default:
        return this.onTexture(method, this.texture(args.textureId), args);
    }
  }

  private texture(id: unknown): Texture {
    const t = typeof id === 'number' ? this.textures.get(id) : undefined;
    if (!t) throw new NoTextureError(id);
    return t;
  }

  private async onTexture(method: VideoSurfaceMethod, t: Texture, args: Record<string, unknown>): Promise<unknown> {
    const v = t.video;
    switch (method) {
      case 'setLooping':
        v.loop = args.looping === true;
        return null;
      case 'setVolume':
        // The element throws for a volume outside 0 to 1, so the value is clamped first: 1.5
        // becomes 1.
        if (typeof args.volume === 'number') v.volume = Math.min(1, Math.max(0, args.volume));
        return null;
      case 'play':
        // A browser may refuse playback, for instance without a user gesture; that rejection is
        // passed on to the caller.
        await v.play();
        return null;
      case 'pause':
        v.pause();
        return null;
      case 'seekTo':
        await this.seek(v, typeof args.location === 'number' ? args.location : 0);
        return null;
      case 'setSpeed':
        if (typeof args.speed === 'number' && args.speed > 0) v.playbackRate = args.speed;
        return null;
      case 'position':
        return Math.trunc(v.currentTime * 1000);
      case 'dispose':
        this.dispose(t);
        return null;
      default:
        throw new Error(`unknown video surface method ${method}`);
    }
  }

  /**
   * Takes milliseconds and resolves on "seeked" or when the wait runs out, whichever comes first.
   * Running out of time is not an error, so resolving does not prove that the position was
   * reached.
   */
  private seek(v: HTMLVideoElement, ms: number): Promise<void> {
    // A live stream has no time line to seek on; its engine keeps to the live edge.
    if (!Number.isFinite(v.duration)) return Promise.resolve();
    return new Promise((resolve) => {
      // Serves both the event and the timer, and removes the other one, so nothing is left behind
      // after either path.
      const done = () => {
        clearTimeout(timer);
        v.removeEventListener('seeked', done);
        resolve();
      };
      const timer = setTimeout(done, SEEK_WAIT_MS);
      v.addEventListener('seeked', done);
      v.currentTime = ms / 1000;
    });
  }

  private async create(args: Record<string, unknown>): Promise<number> {
    const decoder = typeof args.playDecoder === 'string' ? args.playDecoder : '';
    const isAsset = typeof args.asset === 'string';
    const address = isAsset ? (args.asset as string) : typeof args.uri === 'string' ? args.uri : null;
    if (address === null) throw new Error('"create" needs "uri" or "asset"');
    // Checked before any element exists: a refused address leaves nothing behind.
    const loadable = isAsset ? this.routes.asset(address) : this.routes.loadable(address);

    const id = this.nextId++;
    const video = this.doc.createElement('video');
    video.playsInline = true;
    video.setAttribute('playsinline', '');
    video.preload = 'auto';
    video.style.cssText = 'width:100%;height:100%;object-fit:contain;background:#000;display:block;';
    const t = this.newTexture(id, video);
    // Registered before the engine is loaded, because `fail` ignores textures missing from the map
    // and an error during attachment would be lost. The caller does not have the id yet, so such
    // events wait in the queue.
    this.textures.set(id, t);

    const events: EngineEvents = { fatal: (m) => this.fail(t, m) };
    // Support is assumed here because only the loaded library can tell. If `isSupported()` then
    // says no, `engine` becomes "native" and the element gets the stream below.
    let engine: VideoEngine = chooseEngine(address, decoder, { hls: true, mpegts: true });
    try {
      if (engine === 'hls') {
        const Hls = await loadHls();
        // hls.js receives the stream's own address, since its loader maps each request to a route
        // itself and relative entries must resolve against the origin.
        if (Hls.isSupported()) t.engine = await attachHls(Hls, video, address, this.routes, events);
        else engine = 'native';
      } else if (engine === 'mpegts') {
        const mpegts = await loadMpegts();
        if (mpegts.isSupported()) t.engine = await attachMpegts(mpegts, video, address, loadable, events);
        else engine = 'native';
      }
      // A playlist played by the element has its own route, as no loader is there to map the
      // addresses inside it. Assets and other streams use the address worked out above.
      if (engine === 'native') video.src = !isAsset && isPlaylistAddress(address) ? this.routes.nativePlaylist(address) : loadable;
    } catch (e) {
      // The caller never receives an id after a failure, so it could not dispose of the texture
      // itself.
      this.dispose(t);
      throw e;
    }
    return id;
  }

  /**
   * The handlers refer to `t` before it is declared, which works because they run only on later
   * events, when it has been assigned.
   */
  private newTexture(id: number, video: HTMLVideoElement): Texture {
    const on: [string, () => void][] = [
      ['loadedmetadata', () => this.initialized(t)],
      ['progress', () => this.bufferedChanged(t)],
      ['timeupdate', () => this.bufferedChanged(t)],
      ['loadeddata', () => this.bufferedChanged(t)],
      ['waiting', () => this.send(t, { event: 'bufferingStart' })],
      ['playing', () => this.send(t, { event: 'bufferingEnd' })],
      ['ended', () => this.send(t, { event: 'completed' })],
      ['error', () => this.fail(t, mediaErrorText(video.error))],
    ];
    for (const [name, fn] of on) video.addEventListener(name, fn);
    const t: Texture = {
      id,
      video,
      engine: null,
      onEvent: null,
      onError: null,
      queued: [],
      lastBuffered: '[]',
      initialized: false,
      failed: false,
      // Removal needs the same function objects that were added, which is why the list is kept in
      // this closure.
      removeListeners: () => {
        for (const [name, fn] of on) video.removeEventListener(name, fn);
      },
    };
    return t;
  }

  /**
   * Queued functions read the handlers when they run, not when they are queued. Once a
   * subscription ends, events gather again for the next listener.
   */
  private deliver(t: Texture, fn: () => void): void {
    if (t.onEvent) fn();
    else t.queued.push(fn);
  }

  private send(t: Texture, e: VideoSurfaceEvent): void {
    if (t.failed) return;
    this.deliver(t, () => t.onEvent?.(e));
  }

  private initialized(t: Texture): void {
    // Metadata can load more than once on an element; only the first time is announced.
    if (t.initialized) return;
    t.initialized = true;
    const v = t.video;
    this.send(t, { event: 'initialized', duration: wholeMs(v.duration), width: v.videoWidth, height: v.videoHeight });
  }

  private bufferedChanged(t: Texture): void {
    // Ranges seen before the metadata are dropped, so a listener gets "initialized" ahead of any
    // buffering update.
    if (!t.initialized) return;
    const pairs = bufferedPairs(t.video.buffered);
    const text = JSON.stringify(pairs);
    // "timeupdate" fires several times a second during playback, mostly with unchanged ranges.
    if (text === t.lastBuffered) return;
    t.lastBuffered = text;
    this.send(t, { event: 'bufferingUpdate', values: pairs });
  }

  private fail(t: Texture, message: string): void {
    // Only the first failure is reported, and an engine reporting late on a disposed texture is
    // ignored. After it, `send` drops further events, though those already queued are still
    // delivered.
    if (t.failed || !this.textures.has(t.id)) return;
    t.failed = true;
    this.deliver(t, () => t.onError?.(message));
  }

  listen(textureId: number, onEvent: VideoEventHandler, onError: VideoErrorHandler): VideoEventSubscription {
    const t = this.textures.get(textureId);
    if (!t) {
      // Deferred so that the caller holds its subscription before the error handler runs.
      queueMicrotask(() => onError(`no video texture ${textureId}`));
      return async () => {};
    }
    t.onEvent = onEvent;
    t.onError = onError;
    // The handlers must be set before the replay, since the queued functions read them. Emptying
    // the queue first keeps a later `listen` from replaying the same events.
    const queued = t.queued.splice(0);
    for (const fn of queued) fn();
    return async () => {
      t.onEvent = null;
      t.onError = null;
    };
  }

  textureElement(textureId: number): HTMLElement | null {
    return this.textures.get(textureId)?.video ?? null;
  }

  /**
   * The order matters: leaving the map and dropping the listeners first keeps the teardown from
   * being reported as playback events or errors. The engine lets go of the element before its
   * source is cleared, and `load()` without a source makes the element release its media.
   */
  private dispose(t: Texture): void {
    this.textures.delete(t.id);
    t.removeListeners();
    t.onEvent = t.onError = null;
    try {
      t.engine?.destroy();
    } catch (e) {
      ignoredFailure('an engine that fails to tear down still loses its element below', e);
    }
    t.engine = null;
    t.video.pause();
    t.video.removeAttribute('src');
    t.video.load();
    t.video.remove();
  }
}
