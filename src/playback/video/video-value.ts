/** Durations here are microseconds (whole milliseconds on the wire). */
export type Micros = number;

/**
 * The surface speaks milliseconds and the values hold microseconds: 1500 ms is 1500000.
 */
export const msToMicros = (ms: number): Micros => ms * 1000;
/**
 * Drops the fraction towards zero, so 1999 microseconds give 1 ms.
 */
export const microsToMs = (us: Micros): number => Math.trunc(us / 1000);

export class BufferedRange {
  constructor(
    readonly start: Micros,
    readonly end: Micros,
  ) {}

  toString(): string {
    return `BufferedRange(start: ${this.start}, end: ${this.end})`;
  }
}

export interface VideoSize {
  readonly width: number;
  readonly height: number;
}

/**
 * Null means something only for duration and size, where it clears the field. The other fields are
 * kept by leaving them out.
 */
export interface VideoValueChanges {
  duration?: Micros | null;
  size?: VideoSize | null;
  position?: Micros;
  buffered?: readonly BufferedRange[];
  isPlaying?: boolean;
  isBuffering?: boolean;
  speed?: number;
}

/** A real number as the diagnostics write it: "1.0", "1.25". */
const real = (x: number): string => (Number.isInteger(x) ? x.toFixed(1) : String(x));

/** One immutable state of a player; every change makes a new value. */
export class VideoValue {
  readonly duration: Micros | null;
  readonly size: VideoSize | null;
  readonly position: Micros;
  readonly buffered: readonly BufferedRange[];
  readonly isPlaying: boolean;
  /**
   * Fixed, like the volume below: the player asks the surface for exactly these two settings once
   * the stream is ready.
   */
  readonly isLooping = false;
  readonly isBuffering: boolean;
  readonly volume = 1.0;
  readonly speed: number;
  readonly errorDescription: string | null;

  constructor(fields: VideoValueChanges & { errorDescription?: string | null } = {}) {
    this.duration = fields.duration ?? null;
    this.size = fields.size ?? null;
    this.position = fields.position ?? 0;
    // Copied and frozen, so later changes to the caller's array do not reach this value.
    this.buffered = Object.freeze([...(fields.buffered ?? [])]);
    this.isPlaying = fields.isPlaying ?? false;
    this.isBuffering = fields.isBuffering ?? false;
    this.speed = fields.speed ?? 1.0;
    this.errorDescription = fields.errorDescription ?? null;
  }

  /**
   * All other fields fall back to their defaults, so the duration is null and isInitialized is
   * false.
   */
  static erroneous(message: string): VideoValue {
    return new VideoValue({ errorDescription: message });
  }

  /**
   * A duration of 0 counts as initialised; only null does not.
   */
  get isInitialized(): boolean {
    return this.duration !== null;
  }

  /** Width over height; 1.0 without a size or with a zero height. */
  get aspectRatio(): number {
    // Written as "not above zero" so that NaN and negative sizes also give 1.0. A size of 16 by 9
    // gives about 1.78.
    if (!this.size || !(this.size.height > 0) || !(this.size.width > 0)) return 1.0;
    return this.size.width / this.size.height;
  }

  /**
   * Duration and size are tested by presence, so an explicit null clears them, while for the rest
   * null or undefined keeps the old value. The error text is carried over: only a newly built
   * value is without it.
   */
  copyWith(c: VideoValueChanges): VideoValue {
    return new VideoValue({
      duration: 'duration' in c ? c.duration : this.duration,
      size: 'size' in c ? c.size : this.size,
      position: c.position ?? this.position,
      buffered: c.buffered ?? this.buffered,
      isPlaying: c.isPlaying ?? this.isPlaying,
      isBuffering: c.isBuffering ?? this.isBuffering,
      speed: c.speed ?? this.speed,
      errorDescription: this.errorDescription,
    });
  }

  toString(): string {
    const size = this.size ? `Size(${this.size.width}, ${this.size.height})` : 'null';
    return (
      `VideoValue(duration: ${this.duration}, size: ${size}, position: ${this.position}, ` +
      `buffered: [${this.buffered.map(String).join(', ')}], isPlaying: ${this.isPlaying}, ` +
      `isLooping: ${this.isLooping}, isBuffering: ${this.isBuffering}, volume: ${real(this.volume)}, ` +
      `speed: ${real(this.speed)}, errorDescription: ${this.errorDescription})`
    );
  }
}
