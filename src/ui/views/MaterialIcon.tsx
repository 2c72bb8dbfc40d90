/*
 * Draws a Material icon as one text character in a square box, using the font that the imported
 * stylesheet declares. The caller's style is spread last, so it overrides the defaults, size and
 * colour included.
 */
import type { CSSProperties } from 'react';
import 'material-icons/iconfont/filled.css';

/** A glyph of the Material icon font by code point. */
export function MaterialIcon({ codePoint, size = 24, color, style }: { codePoint: number; size?: number; color?: string; style?: CSSProperties }) {
  return (
    <span
      aria-hidden="true"
      style={{
        fontFamily: '"Material Icons"',
        fontSize: size,
        lineHeight: 1,
        width: size,
        height: size,
        display: 'inline-block',
        fontStyle: 'normal',
        fontWeight: 'normal',
        color,
        ...style,
      }}
    >
      {String.fromCodePoint(codePoint)}
    </span>
  );
}
