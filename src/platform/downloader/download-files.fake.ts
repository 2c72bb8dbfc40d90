/*
 * Keeps texts by full path in a map and folders in a separate set. The two are independent:
 * writing a text adds no folder entry.
 */
import type { DownloadFiles } from './download-files';

function parentOf(path: string): string {
  return path.slice(0, path.lastIndexOf('/'));
}

/** Files in memory for tests. */
export class FakeDownloadFiles implements DownloadFiles {
  readonly files = new Map<string, string>();
  readonly folders = new Set<string>();

  async exists(path: string): Promise<boolean> {
    return this.files.has(path) || this.folders.has(path);
  }

  async fileSize(path: string): Promise<number | null> {
    const text = this.files.get(path);
    // Counts UTF-8 bytes, not characters: "片" is 3.
    return text === undefined ? null : new TextEncoder().encode(text).length;
  }

  async makeDirectory(path: string): Promise<void> {
    // Climbs until a known folder or the empty string: "/a/b" adds "/a/b", then "/a".
    for (let p = path; p !== '' && !this.folders.has(p); p = parentOf(p)) this.folders.add(p);
  }

  async readText(path: string): Promise<string> {
    const text = this.files.get(path);
    if (text === undefined) throw new Error(`no file ${path}`);
    return text;
  }

  async writeText(path: string, text: string): Promise<void> {
    this.files.set(path, text);
  }

  async deleteFile(path: string): Promise<void> {
    this.files.delete(path);
  }

  async deleteFolder(path: string): Promise<void> {
    // The slash in the prefix spares neighbours: deleting "/a/b" leaves "/a/bc" alone.
    for (const p of [...this.files.keys()]) if (p.startsWith(`${path}/`)) this.files.delete(p);
    for (const p of [...this.folders]) if (p === path || p.startsWith(`${path}/`)) this.folders.delete(p);
  }
}
