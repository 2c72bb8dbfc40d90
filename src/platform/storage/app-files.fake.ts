/*
 * Keeps documents in a map from full path to bytes; a folder exists only as a prefix of those
 * paths.
 */
import type { AppFiles } from './app-files';

export class MemoryAppFiles implements AppFiles {
  readonly files = new Map<string, Uint8Array>();
  /** Set to make the next writes fail. */
  failWrites: Error | null = null;

  constructor(readonly documentsDir = '/data/documents') {}

  async writeDocument(name: string, bytes: Uint8Array, folder?: string): Promise<string> {
    if (this.failWrites) throw this.failWrites;
    const path = folder === undefined ? `${this.documentsDir}/${name}` : `${this.documentsDir}/${folder}/${name}`;
    // Copied, so later changes to the caller's buffer do not reach the file; readFile, though,
    // hands out the stored array itself.
    this.files.set(path, bytes.slice());
    return path;
  }

  async removeDocumentFolder(folder: string): Promise<void> {
    // The closing slash keeps the removal of `a` from also taking the files of `ab`.
    const prefix = `${this.documentsDir}/${folder}/`;
    for (const path of [...this.files.keys()]) if (path.startsWith(prefix)) this.files.delete(path);
  }

  async readFile(path: string): Promise<Uint8Array> {
    const f = this.files.get(path);
    if (!f) throw new Error(`no file ${path}`);
    return f;
  }
}
