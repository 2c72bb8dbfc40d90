import { hashTexts } from '../../foundation/helpers/hash';

/** One file to fetch: the address, the folder to save into and the name inside it. */
export class QueuedDownload {
  /** Text identity of the three fields, made once: queues and tables look it up for every segment. */
  readonly key: string;

  constructor(
    readonly url: string,
    readonly savedDir: string,
    readonly fileName: string,
  ) {
    this.key = `${savedDir}\n${fileName}\n${url}`;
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
