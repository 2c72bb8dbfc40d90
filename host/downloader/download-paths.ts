import { constants } from 'node:fs';
import { open, rm } from 'node:fs/promises';
import { basename, dirname, isAbsolute, join, relative, resolve, sep } from 'node:path';
import { PluginError } from '../plugin';
import { entryInside, makeFolderInside, realPathInside } from '../real-path-inside';

// One part of a file name we write: plain characters, no leading dot.
const PLAIN_PART = /^[A-Za-z0-9_-][A-Za-z0-9._-]{0,127}$/;

function inside(root: string, path: string): boolean {
  const rel = relative(root, path);
  return rel !== '' && !rel.startsWith('..') && !isAbsolute(rel) && !rel.split(sep).includes('..');
}

/** Paths the downloader may touch: everything below one root folder, checked before use. */
export class DownloadRoot {
  constructor(readonly root: string) {}

  /** An absolute path from the app, lexically inside the root. */
  checked(path: unknown, name = 'path'): string {
    if (typeof path !== 'string' || !isAbsolute(path) || path.includes('\0')) {
      throw new PluginError('badArgs', `"${name}" must be an absolute path`);
    }
    const full = resolve(path);
    if (!inside(resolve(this.root), full)) throw new PluginError('refused', `"${name}" lies outside the downloads folder`);
    return full;
  }

  /** A file name of plain "/" separated parts. */
  static checkedFileName(name: unknown): string {
    if (typeof name !== 'string' || name === '' || !name.split('/').every((p) => PLAIN_PART.test(p) && !p.includes('..'))) {
      throw new PluginError('badArgs', '"fileName" must be plain "/" separated names');
    }
    return name;
  }

  /** A checked path with its links resolved, refused when they lead outside the root. */
  real(path: string): Promise<string> {
    return realPathInside(this.root, path);
  }

  /** A checked path to remove: its folders' links resolved and checked, the entry itself not followed. */
  entry(path: string): Promise<string> {
    return entryInside(this.root, path);
  }

  /** Creates the folder (and parents) after checking that, links resolved, it stays inside the root. */
  ensureFolder(folder: string): Promise<string> {
    return makeFolderInside(this.root, folder);
  }

  /** The real path to write a file at, its folder created and checked. */
  async fileAt(path: string): Promise<string> {
    return join(await this.ensureFolder(dirname(path)), basename(path));
  }

  /** The target of a download, its folder created and checked. */
  target(savedDir: string, fileName: string): Promise<string> {
    return this.fileAt(this.checked(`${savedDir}/${fileName}`, 'fileName'));
  }
}

/** Opens a file for writing without following a link at its name. */
export function openNoFollow(path: string, flags: number): ReturnType<typeof open> {
  return open(path, flags | constants.O_NOFOLLOW | constants.O_WRONLY | constants.O_CREAT, 0o600);
}

export async function removePath(path: string, folder = false): Promise<void> {
  await rm(path, { force: true, recursive: folder });
}
