/** What an engine reports back to the surface. */
export interface EngineEvents {
  /** A fatal error: the stream cannot go on. */
  fatal(message: string): void;
}

/** One stream attached to a video element by an engine. */
export interface AttachedEngine {
  destroy(): void;
}
