import type { KeyValueStore } from '../storage/key-value-store';

/** The volume plug-in's "volume" and "setVolume": the media level 0 … 1. */
export interface MediaVolume {
  volume(): Promise<number>;
  setVolume(level: number): Promise<void>;
}

export const MEDIA_VOLUME_KEY = 'kMediaVolume';

const clamp01 = (v: number): number => Math.min(1, Math.max(0, v));

/** What the app set on an element, apart from its own volume. */
interface Applied {
  own: number;
  effective: number;
}

/**
 * One app-wide level, kept in the preferences store and multiplied into every
 * `<video>` of the page: an element's own volume (what its player set) times
 * the level. A volume set on an element later is taken as its new own volume.
 */
export class AppMediaVolume implements MediaVolume {
  private level: number;
  private readonly applied = new WeakMap<HTMLMediaElement, Applied>();
  private readonly onMedia = (e: Event) => {
    if (e.target instanceof HTMLMediaElement) this.apply(e.target);
  };

  constructor(
    private readonly store: KeyValueStore | null,
    private readonly doc: Document | null = typeof document === 'undefined' ? null : document,
  ) {
    const stored = store?.get(MEDIA_VOLUME_KEY);
    this.level = typeof stored === 'number' && Number.isFinite(stored) ? clamp01(stored) : 1;
    // Media events do not bubble; the capture phase still sees every one of them.
    for (const name of ['loadedmetadata', 'play', 'volumechange']) this.doc?.addEventListener(name, this.onMedia, true);
  }

  async volume(): Promise<number> {
    return this.level;
  }

  async setVolume(level: number): Promise<void> {
    if (!Number.isFinite(level)) return;
    this.level = clamp01(level);
    this.store?.set(MEDIA_VOLUME_KEY, this.level);
    for (const el of this.doc?.querySelectorAll('video') ?? []) this.apply(el);
  }

  private apply(el: HTMLMediaElement): void {
    const seen = this.applied.get(el);
    const own = seen && Math.abs(el.volume - seen.effective) < 1e-6 ? seen.own : el.volume;
    const effective = clamp01(own * this.level);
    this.applied.set(el, { own, effective });
    if (Math.abs(el.volume - effective) >= 1e-6) el.volume = effective;
  }

  dispose(): void {
    for (const name of ['loadedmetadata', 'play', 'volumechange']) this.doc?.removeEventListener(name, this.onMedia, true);
  }
}
