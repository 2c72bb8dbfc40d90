/*
 * Records a share before it may reject, so a failed call still shows up in `shares`.
 */
import type { ShareSheet } from './share-sheet';

export class RecordingShareSheet implements ShareSheet {
  readonly shares: { paths: string[]; text: string }[] = [];
  failWith: Error | null = null;

  async shareFiles(paths: string[], text: string): Promise<void> {
    this.shares.push({ paths, text });
    if (this.failWith) throw this.failWith;
  }
}
