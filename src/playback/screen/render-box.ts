import { SimulatedLandscape } from '../../platform/screen/simulated-landscape';

/** A view's identity on screen: a ref to its element (the web form of a global key). */
export interface GlobalKey {
  readonly current: Element | null;
}

export interface GlobalRect {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** The box of the view holding the key in the app's global coordinates (turned with a simulated landscape); null when none is laid out. */
export function renderBoxGlobalRect(key: GlobalKey): GlobalRect | null {
  const el = key.current;
  if (!el || !el.isConnected) return null;
  const r = el.getBoundingClientRect();
  if (r.width === 0 && r.height === 0 && el.getClientRects().length === 0) return null;
  return SimulatedLandscape.rectToApp({ left: r.left, top: r.top, width: r.width, height: r.height });
}

/** A global point in the box's own coordinates; null when no box. */
export function renderBoxGlobalToLocal(key: GlobalKey, point: { x: number; y: number }): { x: number; y: number } | null {
  const r = renderBoxGlobalRect(key);
  return r ? { x: point.x - r.left, y: point.y - r.top } : null;
}

/** The back arrow glyph of the Material icon font; mirrored in right-to-left layouts. */
export const playerBackIcon = { codePoint: 0xe5e0, fontFamily: 'MaterialIcons', matchTextDirection: true } as const;
