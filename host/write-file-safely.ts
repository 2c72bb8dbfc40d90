import { randomBytes } from 'node:crypto';
import { closeSync, constants, fsyncSync, lstatSync, openSync, renameSync, unlinkSync, writeSync } from 'node:fs';
import { open, rename, unlink } from 'node:fs/promises';
import { basename, dirname, join } from 'node:path';

// Created fresh: a name that exists already (a planted link included) fails instead of being opened.
const NEW_FILE = constants.O_WRONLY | constants.O_CREAT | constants.O_EXCL | constants.O_NOFOLLOW;

function tempPathFor(path: string): string {
  return join(dirname(path), `.${basename(path)}.${randomBytes(8).toString('hex')}.tmp`);
}

/**
 * Writes a file through a new temporary file beside it, renamed over the
 * target. A link planted at the target is replaced, never followed; readers
 * see the old bytes or the new ones, never half a file.
 */
export async function writeFileSafely(path: string, bytes: Uint8Array | string, mode = 0o600): Promise<void> {
  const temp = tempPathFor(path);
  const handle = await open(temp, NEW_FILE, mode);
  try {
    try {
      await handle.writeFile(bytes);
      await handle.sync();
    } finally {
      await handle.close();
    }
    await rename(temp, path);
  } catch (e) {
    await unlink(temp).catch(() => undefined);
    throw e;
  }
}

/** `writeFileSafely` for start-up and other synchronous paths. */
export function writeFileSafelySync(path: string, bytes: Uint8Array | string, mode = 0o600): void {
  const temp = tempPathFor(path);
  const fd = openSync(temp, NEW_FILE, mode);
  try {
    try {
      const data = typeof bytes === 'string' ? Buffer.from(bytes) : bytes;
      for (let at = 0; at < data.length; ) at += writeSync(fd, data, at);
      fsyncSync(fd);
    } finally {
      closeSync(fd);
    }
    renameSync(temp, path);
  } catch (e) {
    try {
      unlinkSync(temp);
    } catch {
      // Already gone.
    }
    throw e;
  }
}

/** Throws when `path` is a symbolic link (nothing there is fine): for files opened by code that would follow one. */
export function refuseLink(path: string): void {
  let isLink = false;
  try {
    isLink = lstatSync(path).isSymbolicLink();
  } catch {
    return;
  }
  if (isLink) throw new Error(`${path} is a symbolic link: refusing to open it`);
}
