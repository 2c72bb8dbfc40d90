/** The screen plug-in's "brightness" and "setBrightness": the level 0 … 1. */
export interface ScreenBrightness {
  brightness(): Promise<number>;
  setBrightness(level: number): Promise<void>;
}

const clamp01 = (v: number): number => (Number.isFinite(v) ? Math.min(1, Math.max(0, v)) : 1);
/** Darkest shade the stand-in lays over the app at level 0; the app stays readable. */
const DARKEST = 0.8;

/**
 * A browser cannot dim the screen: an overlay over the whole app darkens it
 * instead, from clear at level 1 to `DARKEST` black at level 0.
 */
export class OverlayScreenBrightness implements ScreenBrightness {
  private level = 1;
  private overlay: HTMLElement | null = null;

  constructor(private readonly doc: Document | null = typeof document === 'undefined' ? null : document) {}

  async brightness(): Promise<number> {
    return this.level;
  }

  async setBrightness(level: number): Promise<void> {
    this.level = clamp01(level);
    const el = this.element();
    if (el) el.style.opacity = String((1 - this.level) * DARKEST);
  }

  private element(): HTMLElement | null {
    if (!this.doc?.body) return null;
    if (!this.overlay || !this.overlay.isConnected) {
      const el = this.doc.createElement('div');
      el.dataset.testid = 'brightness-overlay';
      el.style.cssText = 'position:fixed;inset:0;background:#000;opacity:0;pointer-events:none;z-index:2147483647;';
      this.doc.body.appendChild(el);
      this.overlay = el;
    }
    return this.overlay;
  }

  dispose(): void {
    this.overlay?.remove();
    this.overlay = null;
  }
}
