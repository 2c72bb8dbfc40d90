/** The window as the views measure it, in logical (CSS) pixels. */
export interface ScreenMetricsValues {
  width: number;
  height: number;
  pixelRatio: number;
  topInset: number;
  bottomInset: number;
  textScaleFactor: number;
  toolbarHeight: number;
}

/**
 * A source leaves out the toolbar height, which `current` adds itself.
 */
type MetricsSource = () => Omit<ScreenMetricsValues, 'toolbarHeight'>;

function safeAreaInset(side: 'top' | 'bottom'): number {
  if (typeof document === 'undefined' || typeof getComputedStyle === 'undefined') return 0;
  const probe = document.createElement('div');
  // Script can't read env() directly, so a hidden element takes the inset as its height and is
  // measured; where the inset is undefined the height is 0.
  probe.style.cssText = `position:fixed;visibility:hidden;height:env(safe-area-inset-${side}, 0px)`;
  document.body.appendChild(probe);
  // Has to be measured while attached, since a detached element has no layout and gives 0.
  const h = probe.getBoundingClientRect().height;
  probe.remove();
  return h;
}

const windowSource: MetricsSource = () => {
  if (typeof window === 'undefined') return { width: 360, height: 640, pixelRatio: 1, topInset: 0, bottomInset: 0, textScaleFactor: 1 };
  return {
    width: window.innerWidth,
    height: window.innerHeight,
    pixelRatio: window.devicePixelRatio || 1,
    topInset: safeAreaInset('top'),
    bottomInset: safeAreaInset('bottom'),
    textScaleFactor: 1,
  };
};

/** One shared record of the screen; every read refreshes it from the window when the size changed. */
export class ScreenMetrics {
  /**
   * Replaceable, so the numbers can come from somewhere other than the window.
   */
  static source: MetricsSource = windowSource;
  private static cached: ScreenMetricsValues | null = null;
  private static key = '';

  static get current(): ScreenMetricsValues {
    const fresh = ScreenMetrics.source();
    // For a 360 by 640 window at ratio 1 the key is "360x640@1/1". While it stays the same,
    // readers get the identical object back, though the source still runs on each read.
    const key = `${fresh.width}x${fresh.height}@${fresh.pixelRatio}/${fresh.textScaleFactor}`;
    if (!ScreenMetrics.cached || key !== ScreenMetrics.key) {
      ScreenMetrics.cached = { ...fresh, toolbarHeight: 56 };
      ScreenMetrics.key = key;
    }
    return ScreenMetrics.cached;
  }

  static get width(): number {
    return ScreenMetrics.current.width;
  }

  static get height(): number {
    return ScreenMetrics.current.height;
  }
}
