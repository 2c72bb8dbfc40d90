import { onResetAppGlobals } from '../app-globals';
/** The system bars' look: the browser's theme colour and colour scheme stand for them. */
export interface OverlayStyle {
  /** CSS colour of the status and navigation bars. */
  color: string;
  /** Brightness of the bars' icons. */
  iconBrightness?: 'light' | 'dark';
}

/** White bars with dark icons: the app's pages outside the splash. */
export const whiteBars: OverlayStyle = { color: '#FFFFFF', iconBrightness: 'dark' };

/** Transparent bars with light icons: pages with the black player at their top. */
export const clearLightBars: OverlayStyle = { color: 'transparent', iconBrightness: 'light' };

/**
 * The colour a browser can show for a style. Transparent bars show the page
 * beneath: dark under light icons, white otherwise.
 */
export function browserBarColor(style: OverlayStyle): string {
  if (style.color !== 'transparent') return style.color;
  return style.iconBrightness === 'light' ? '#000000' : '#FFFFFF';
}

let current: OverlayStyle | null = null;

/** Sets the browser's theme-colour meta tag, which mobile browsers use for their bars. */
export function setOverlayStyle(style: OverlayStyle, doc: Document | null = typeof document === 'undefined' ? null : document): void {
  current = style;
  if (!doc) return;
  let meta = doc.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
  if (!meta) {
    meta = doc.createElement('meta');
    meta.name = 'theme-color';
    doc.head.appendChild(meta);
  }
  meta.content = browserBarColor(style);
}

export function currentOverlayStyle(): OverlayStyle | null {
  return current;
}

onResetAppGlobals(() => {
  current = null;
});
