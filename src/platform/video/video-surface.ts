/** Method names of the video surface channel. */
export type VideoSurfaceMethod =
  | 'init'
  | 'create'
  | 'setLooping'
  | 'setVolume'
  | 'play'
  | 'pause'
  | 'seekTo'
  | 'setSpeed'
  | 'position'
  | 'dispose';

/** One event of a texture: "initialized", "completed", "bufferingUpdate", "bufferingStart", "bufferingEnd", … */
export interface VideoSurfaceEvent {
  event: string;
  [key: string]: unknown;
}

export type VideoEventHandler = (event: VideoSurfaceEvent) => void;
export type VideoErrorHandler = (message: string) => void;

/** A cancel that completes when the subscription has ended. */
export type VideoEventSubscription = () => Promise<void>;

/**
 * The native video surface: one method channel shared by every player and an
 * event stream per texture. Arguments and answers are plain maps.
 */
export interface VideoSurface {
  invoke(method: VideoSurfaceMethod, args?: Record<string, unknown>): Promise<unknown>;
  listen(textureId: number, onEvent: VideoEventHandler, onError: VideoErrorHandler): VideoEventSubscription;
  /** The element that shows a texture (moved, not re-created, into whichever view shows it); null when none. */
  textureElement(textureId: number): HTMLElement | null;
}
