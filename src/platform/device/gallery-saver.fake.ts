import type { GallerySaver } from './gallery-saver';

export class MemoryGallerySaver implements GallerySaver {
  readonly saved: { png: Uint8Array; quality: number; name: string }[] = [];
  /** The answer to give; by default a file: address in a pictures folder. */
  answer: (name: string) => Record<string, unknown> = (name) => ({
    filePath: `file:///storage/emulated/0/Pictures/${name}.png`,
    isSuccess: true,
  });

  async saveImage(png: Uint8Array, options: { quality: number; name: string }): Promise<Record<string, unknown>> {
    this.saved.push({ png, ...options });
    return this.answer(options.name);
  }
}
