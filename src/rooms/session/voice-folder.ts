import { newUuid } from '../../foundation/helpers/uuid';
import type { AppFiles } from '../../platform/storage/app-files';
import { ignoreFailure } from '../../platform/ignore-failure';

function parentOf(path: string): string {
  const cut = Math.max(path.lastIndexOf('/'), path.lastIndexOf('\\'));
  return cut < 0 ? '' : path.slice(0, cut);
}

/**
 * The voice clips of one room session, in a documents subfolder of their
 * own that `dispose` removes. Only clips of this folder may be sent.
 */
export class VoiceFolder {
  readonly name = `voice-${newUuid()}`;
  private path: string | null = null;
  private readonly pending = new Set<Promise<unknown>>();
  private disposed = false;

  constructor(private readonly files: AppFiles) {}

  /** Writes a clip as a new .wav file; answers its path. */
  async write(bytes: Uint8Array): Promise<string> {
    if (this.disposed) throw new Error('the voice folder is gone');
    const written = this.files.writeDocument(`${newUuid()}.wav`, bytes, this.name);
    this.track(written);
    const path = await written;
    this.path ??= parentOf(path);
    return path;
  }

  /** True for a file of this folder. */
  holds(path: string | null | undefined): path is string {
    return !!path && this.path !== null && parentOf(path) === this.path && !path.includes('..');
  }

  async read(path: string): Promise<Uint8Array> {
    if (!this.holds(path)) throw new Error('not a clip of this room');
    return this.files.readFile(path);
  }

  /** Removes the folder once the writes under way are done. */
  dispose(): Promise<void> {
    this.disposed = true;
    return Promise.allSettled([...this.pending]).then(() => this.files.removeDocumentFolder(this.name));
  }

  private track(p: Promise<unknown>): void {
    this.pending.add(p);
    void ignoreFailure(p.finally(() => this.pending.delete(p)), 'the write\'s own caller hears its failure');
  }
}
