import type { Dirent } from 'node:fs';
import { readdir, readFile, stat } from 'node:fs/promises';
import { join, relative, sep } from 'node:path';
import { contentTypeOf, entityTag, resolveInside, type ContentEncoding, type StaticBody } from './static-files';

/** A built file as the host answers it; its copies are the build's own (`x.js.br`, `x.js.gz`) no older than it. */
export interface BuiltFile extends StaticBody {
  readonly mtimeMs: number;
  readonly size: number;
}

const COPY_SUFFIX: Record<ContentEncoding, string> = { br: '.br', gzip: '.gz' };
/** Files read ahead at start: what a page loads (source maps and the compressed copies on their own come when asked). */
const READ_AHEAD = (name: string) => !/\.(?:map|br|gz)$/.test(name);
/** Larger files are read from the disk at every request instead of kept. */
const KEEP_MAX_BYTES = 8 * 1024 * 1024;

async function copyOf(path: string, encoding: ContentEncoding, mtimeMs: number): Promise<Buffer | null> {
  try {
    const copy = await stat(path + COPY_SUFFIX[encoding]);
    if (!copy.isFile() || copy.mtimeMs < mtimeMs) return null;
    return await readFile(path + COPY_SUFFIX[encoding]);
  } catch {
    return null;
  }
}

async function readBuiltFile(path: string, mtimeMs: number): Promise<BuiltFile> {
  const [body, br, gzip] = await Promise.all([readFile(path), copyOf(path, 'br', mtimeMs), copyOf(path, 'gzip', mtimeMs)]);
  const copies: StaticBody['copies'] = {};
  if (br) copies.br = br;
  if (gzip) copies.gzip = gzip;
  return { body, tag: entityTag(body), type: contentTypeOf(path), copies, mtimeMs, size: body.length };
}

/**
 * The build's files, read once and answered from memory. Each answer checks the file's size and time on the
 * disk (one stat), so a file the build wrote again is read again; a path that is not kept is read from the disk.
 */
export class BuiltFiles {
  private readonly kept = new Map<string, BuiltFile>();

  constructor(private readonly root: string) {}

  /** Reads the files a page loads, with their compressed copies; a folder that cannot be read is left out. */
  async readAhead(): Promise<void> {
    let entries: Dirent[];
    try {
      entries = await readdir(this.root, { recursive: true, withFileTypes: true });
    } catch {
      return;
    }
    const files = entries
      .filter((e) => e.isFile() && READ_AHEAD(e.name))
      .map((e) => relative(this.root, join(e.parentPath, e.name)).split(sep))
      .filter((parts) => !parts.some((part) => part.startsWith('.')));
    await Promise.all(files.map((parts) => this.find('/' + parts.join('/'))));
  }

  /** The regular file at the URL path inside the root, or null when there is none. */
  async find(urlPath: string): Promise<BuiltFile | null> {
    const path = resolveInside(this.root, urlPath);
    if (!path) return null;
    try {
      const st = await stat(path);
      if (!st.isFile()) return null;
      const known = this.kept.get(path);
      if (known && known.mtimeMs === st.mtimeMs && known.size === st.size) return known;
      const file = await readBuiltFile(path, st.mtimeMs);
      if (file.size <= KEEP_MAX_BYTES) this.kept.set(path, file);
      else this.kept.delete(path);
      return file;
    } catch {
      return null;
    }
  }
}
