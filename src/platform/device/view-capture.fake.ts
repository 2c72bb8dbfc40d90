/*
 * Records each capture request, then rejects with `failWith` or answers with the signature bytes
 * alone.
 */
import type { ViewCapture } from './view-capture';

export const PNG_SIGNATURE = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

export class FakeViewCapture implements ViewCapture {
  readonly captured: { element: HTMLElement; pixelRatio: number }[] = [];
  failWith: Error | null = null;

  async capturePng(element: HTMLElement, pixelRatio: number): Promise<Uint8Array> {
    this.captured.push({ element, pixelRatio });
    if (this.failWith) throw this.failWith;
    // A copy, so a caller changing its bytes leaves the constant intact.
    return PNG_SIGNATURE.slice();
  }
}
