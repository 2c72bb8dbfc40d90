import { hashTexts } from '../../foundation/helpers/hash';

/** One file to fetch: the address, the folder to save into and the name inside it. */
export class QueuedDownload {
  constructor(
    readonly url: string,
    readonly savedDir: string,
    readonly fileName: string,
  ) {}

  /** Text identity of the three fields. */
  get key(): string {
    return `${this.savedDir}\n${this.fileName}\n${this.url}`;
  }

  get target(): string {
    return `${this.savedDir}/${this.fileName}`;
  }

  equals(other: unknown): boolean {
    return other instanceof QueuedDownload && other.key === this.key;
  }

  hashCode(): number {
    return hashTexts(this.url, this.savedDir, this.fileName);
  }
}
