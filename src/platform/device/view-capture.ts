import { toBlob } from 'html-to-image';

/** Renders a view of the page to PNG bytes. */
export interface ViewCapture {
  /** Throws when the element cannot be rendered. */
  capturePng(element: HTMLElement, pixelRatio: number): Promise<Uint8Array>;
}

export class HtmlToImageCapture implements ViewCapture {
  async capturePng(element: HTMLElement, pixelRatio: number): Promise<Uint8Array> {
    const blob = await toBlob(element, { pixelRatio, cacheBust: false });
    if (!blob) throw new Error('the view rendered to nothing');
    return new Uint8Array(await blob.arrayBuffer());
  }
}
