import type {
  VideoErrorHandler,
  VideoEventHandler,
  VideoEventSubscription,
  VideoSurface,
  VideoSurfaceEvent,
  VideoSurfaceMethod,
} from './video-surface';

export interface SurfaceCall {
  method: VideoSurfaceMethod;
  args: Record<string, unknown> | undefined;
}

interface Pending {
  resolve(v: unknown): void;
  reject(e: unknown): void;
}

interface Texture {
  onEvent: VideoEventHandler;
  onError: VideoErrorHandler;
  /** Native position in ms. */
  position: number;
}

/**
 * A scriptable surface: records every call; answers "create" with the next
 * texture id, "position" with the texture's position, everything else with
 * null. `hold(method)` keeps that method's answers until `release`; `fail`
 * makes the next call of a method fail. Events are sent by the test.
 */
export class FakeVideoSurface implements VideoSurface {
  readonly calls: SurfaceCall[] = [];
  readonly textures = new Map<number, Texture>();
  private nextId = 1;
  private readonly held = new Map<VideoSurfaceMethod, Pending[]>();
  private readonly failures = new Map<VideoSurfaceMethod, Error>();
  /** Methods answered only on `release`. */
  readonly holding = new Set<VideoSurfaceMethod>();
  /** Sends "initialized" by itself right after the subscription, with this duration in ms (none: the test sends it). */
  autoInitialize: { duration: number; width: number; height: number } | null = null;

  async invoke(method: VideoSurfaceMethod, args?: Record<string, unknown>): Promise<unknown> {
    this.calls.push({ method, args });
    const failure = this.failures.get(method);
    if (failure) {
      this.failures.delete(method);
      throw failure;
    }
    if (this.holding.has(method)) {
      return new Promise((resolve, reject) => {
        const list = this.held.get(method) ?? [];
        list.push({ resolve, reject });
        this.held.set(method, list);
      }).then(() => this.answer(method, args));
    }
    return this.answer(method, args);
  }

  private answer(method: VideoSurfaceMethod, args: Record<string, unknown> | undefined): unknown {
    if (method === 'create') return { textureId: this.nextId++ };
    if (method === 'position') return this.textures.get(args?.textureId as number)?.position ?? 0;
    if (method === 'seekTo') {
      const t = this.textures.get(args?.textureId as number);
      if (t) t.position = args?.location as number;
    }
    return null;
  }

  listen(textureId: number, onEvent: VideoEventHandler, onError: VideoErrorHandler): VideoEventSubscription {
    this.textures.set(textureId, { onEvent, onError, position: 0 });
    if (this.autoInitialize) {
      const init = this.autoInitialize;
      queueMicrotask(() => this.emit(textureId, { event: 'initialized', ...init }));
    }
    return async () => {
      this.textures.delete(textureId);
    };
  }

  /** Elements made for textures when a document exists (views move them around). */
  readonly elements = new Map<number, HTMLElement>();

  textureElement(textureId: number): HTMLElement | null {
    if (typeof document === 'undefined' || !this.textures.has(textureId)) return null;
    let el = this.elements.get(textureId);
    if (!el) {
      el = document.createElement('video');
      this.elements.set(textureId, el);
    }
    return el;
  }

  hold(method: VideoSurfaceMethod): void {
    this.holding.add(method);
  }

  /** Answers every held call of the method (and stops holding it). */
  release(method: VideoSurfaceMethod): void {
    this.holding.delete(method);
    const list = this.held.get(method) ?? [];
    this.held.delete(method);
    for (const p of list) p.resolve(null);
  }

  fail(method: VideoSurfaceMethod, error: Error): void {
    this.failures.set(method, error);
  }

  emit(textureId: number, event: VideoSurfaceEvent): void {
    this.textures.get(textureId)?.onEvent(event);
  }

  emitError(textureId: number, message: string): void {
    this.textures.get(textureId)?.onError(message);
  }

  setPosition(textureId: number, ms: number): void {
    const t = this.textures.get(textureId);
    if (t) t.position = ms;
  }

  /** The methods called so far, in order. */
  get methods(): VideoSurfaceMethod[] {
    return this.calls.map((c) => c.method);
  }

  get lastTextureId(): number {
    return this.nextId - 1;
  }
}
