/*
 * Answers the app's window metrics one at a time, measured afresh on each read. A read takes the
 * static override's value first and asks the DOM only when there is none; without a DOM, sizes and
 * insets are 0 and the text scale is 1. Width and height trade places while the simulated
 * landscape is active, so callers get the app's size as it is drawn.
 */
import { SimulatedLandscape } from './simulated-landscape';
import { onResetAppGlobals } from '../app-globals';

/** The window's metrics as this module reads them; tests set `ScreenMetrics.override`. */
export interface WindowMetrics {
  topInset: number;
  bottomInset: number;
  textScale: number;
  width: number;
  height: number;
}

const BASE_FONT_PX = 16;

function insetOf(side: 'top' | 'bottom'): number {
  if (typeof document === 'undefined' || !document.body) return 0;
  const probe = document.createElement('div');
  // Script cannot read env() directly, so a hidden probe takes the inset as its height; being
  // fixed, it does not shift the page's layout.
  probe.style.cssText = `position:fixed;visibility:hidden;pointer-events:none;height:env(safe-area-inset-${side},0px)`;
  document.body.appendChild(probe);
  // Measured while the probe is still attached, as a detached element has a height of 0.
  const h = probe.getBoundingClientRect().height;
  probe.remove();
  return Number.isFinite(h) ? h : 0;
}

/** The platform's font-size setting: the root font size against the 16-px default. */
function textScaleOf(): number {
  if (typeof document === 'undefined' || typeof getComputedStyle === 'undefined') return 1;
  // A root font of 20px gives 20 / 16 = 1.25; a size that does not parse gives NaN and falls back
  // to 1.
  const px = parseFloat(getComputedStyle(document.documentElement).fontSize);
  return Number.isFinite(px) && px > 0 ? px / BASE_FONT_PX : 1;
}

export class ScreenMetrics {
  static override: Partial<WindowMetrics> | null = null;

  static read<K extends keyof WindowMetrics>(key: K): WindowMetrics[K] {
    // Compared with undefined, so an override of 0 counts, while keys left out of a partial
    // override fall through to the live reading.
    const o = ScreenMetrics.override?.[key];
    if (o !== undefined) return o;
    const w = typeof window === 'undefined' ? null : window;
    switch (key) {
      case 'topInset':
        return insetOf('top');
      case 'bottomInset':
        return insetOf('bottom');
      case 'textScale':
        return textScaleOf();
      case 'width':
        // A turned app in a 360 × 640 window is 640 wide.
        return (SimulatedLandscape.active ? w?.innerHeight : w?.innerWidth) ?? 0;
      default:
        return (SimulatedLandscape.active ? w?.innerWidth : w?.innerHeight) ?? 0;
    }
  }
}

export const screenTopInset = (): number => ScreenMetrics.read('topInset');
export const screenBottomInset = (): number => ScreenMetrics.read('bottomInset');
export const screenTextScale = (): number => ScreenMetrics.read('textScale');
export const screenWidth = (): number => ScreenMetrics.read('width');
export const screenHeight = (): number => ScreenMetrics.read('height');

/** A length divided by the text scale factor (not by the device pixel ratio). */
export function px2dp(length: number): number {
  const scale = screenTextScale();
  return scale > 0 ? length / scale : length;
}

onResetAppGlobals(() => {
  ScreenMetrics.override = null;
});
