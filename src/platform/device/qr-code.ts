import QRCode from 'qrcode';

export type QrErrorLevel = 'L' | 'M' | 'Q' | 'H';

/** A QR symbol: `size` modules a side, `dark(x, y)` per module. */
export interface QrSymbol {
  size: number;
  dark(x: number, y: number): boolean;
}

/** Encodes texts as QR symbols (ISO/IEC 18004). */
export interface QrEncoder {
  /** Picks the symbol version by itself; throws when the text does not fit. */
  encode(text: string, level: QrErrorLevel): QrSymbol;
}

export class QrcodeEncoder implements QrEncoder {
  encode(text: string, level: QrErrorLevel): QrSymbol {
    const { modules } = QRCode.create(text, { errorCorrectionLevel: level });
    return { size: modules.size, dark: (x, y) => modules.get(y, x) === 1 };
  }
}
