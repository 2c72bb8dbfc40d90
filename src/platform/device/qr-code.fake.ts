/*
 * Keeps each text and level, then returns one fixed pattern: dark(0, 0) is true and dark(1, 0)
 * false.
 */
import type { QrEncoder, QrErrorLevel, QrSymbol } from './qr-code';

/** A 21-module chequerboard, whatever the text. */
export class FakeQrEncoder implements QrEncoder {
  readonly encoded: { text: string; level: QrErrorLevel }[] = [];

  encode(text: string, level: QrErrorLevel): QrSymbol {
    this.encoded.push({ text, level });
    return { size: 21, dark: (x, y) => (x + y) % 2 === 0 };
  }
}
