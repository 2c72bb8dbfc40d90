/*
 * Turns a text into an SVG QR code: the platform's encoder yields a grid of modules, and the dark
 * ones become a single path. A failed encoding is logged and leaves an empty square of the same
 * size.
 */
import { useMemo } from 'react';
import { PlatformServices } from '../../foundation/config/platform-services';
import { log } from '../../foundation/helpers/log';
import { textOfFailure } from '../../platform/failure-text';
import type { QrSymbol } from '../../platform/device/qr-code';

const SIZE = 100;
const PADDING = 10;

/** Black modules on a transparent ground, 100 px square with 10 px padding; error correction L. */
export function QrImage({ text }: { text: string }) {
  // Memoized by text, so a re-render with the same text does not encode again.
  const symbol = useMemo<QrSymbol | null>(() => {
    try {
      return PlatformServices.get('qrEncoder').encode(text, 'L');
    } catch (e) {
      log(textOfFailure(e));
      return null;
    }
  }, [text]);
  // 100 - 2 * 10 leaves 80 px; the viewBox scales the grid to it, so 25 modules a side would be
  // 3.2 px each.
  const inner = SIZE - 2 * PADDING;
  let path = '';
  if (symbol) {
    // Adds one unit square for a dark module: x 3, y 2 gives "M3 2h1v1h-1z".
    for (let y = 0; y < symbol.size; y++) for (let x = 0; x < symbol.size; x++) if (symbol.dark(x, y)) path += `M${x} ${y}h1v1h-1z`;
  }
  return (
    <svg width={SIZE} height={SIZE} role="img" aria-label="QR code" data-testid="qr-image" style={{ background: 'transparent', display: 'block' }}>
      {symbol && (
        <svg x={PADDING} y={PADDING} width={inner} height={inner} viewBox={`0 0 ${symbol.size} ${symbol.size}`} shapeRendering="crispEdges">
          <path d={path} fill="#000" />
        </svg>
      )}
    </svg>
  );
}

/** The QR code view of `text`. */
export function qrImage(text: string) {
  return <QrImage text={text} />;
}
