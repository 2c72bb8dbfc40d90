import type { CSSProperties, ReactElement } from 'react';

// The app's own icon font ("iconfont"), drawn as vector glyphs by code point.
const GLYPHS: Record<number, ReactElement> = {
  // load failed: a page with a cross
  0xe600: (
    <g fill="none" stroke="currentColor" strokeWidth="3" strokeLinecap="round" strokeLinejoin="round">
      <path d="M28 10h30l16 16v60a4 4 0 0 1-4 4H28a4 4 0 0 1-4-4V14a4 4 0 0 1 4-4z" />
      <path d="M58 10v16h16" />
      <path d="M40 50l16 16M56 50L40 66" />
    </g>
  ),
  // network error: a signal with a slash
  0xe678: (
    <g fill="none" stroke="currentColor" strokeWidth="3" strokeLinecap="round">
      <path d="M14 40a52 52 0 0 1 72 0" />
      <path d="M26 52a36 36 0 0 1 48 0" />
      <path d="M38 64a19 19 0 0 1 24 0" />
      <circle cx="50" cy="77" r="3" fill="currentColor" />
      <path d="M20 20l60 64" />
    </g>
  ),
};

export function IconFontGlyph({
  codePoint,
  size,
  color,
  style,
  offsetX = 0,
}: {
  codePoint: number;
  size: number;
  color?: string;
  style?: CSSProperties;
  /** Draws the glyph this many units right of its box. */
  offsetX?: number;
}) {
  return (
    <svg
      data-icon-font="iconfont"
      data-code-point={codePoint.toString(16)}
      width={size}
      height={size}
      viewBox={`${-offsetX} 0 100 100`}
      overflow="visible"
      style={{ color, display: 'block', ...style }}
      aria-hidden="true"
    >
      {GLYPHS[codePoint] ?? null}
    </svg>
  );
}
