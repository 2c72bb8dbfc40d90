import { lstat, mkdir, realpath } from 'node:fs/promises';
import { basename, dirname, isAbsolute, join, relative, resolve } from 'node:path';
import { PluginError } from './plugin';

/** Whether `path` is `root` itself or lies below it. */
function within(root: string, path: string): boolean {
  const rel = relative(root, path);
  return rel === '' || (!rel.startsWith('..') && !isAbsolute(rel));
}

const isMissing = (e: unknown) => ['ENOENT', 'ENOTDIR'].includes((e as NodeJS.ErrnoException).code ?? '');

async function isThere(path: string): Promise<boolean> {
  try {
    await lstat(path);
    return true;
  } catch (e) {
    if (isMissing(e)) return false;
    throw e;
  }
}

/**
 * The path with every link resolved, whether or not it exists: its deepest
 * existing folder's real path with the missing names after it. A name that
 * is there but cannot be resolved (a link leading nowhere) is refused.
 */
async function realPathOf(path: string): Promise<string> {
  const missing: string[] = [];
  for (let at = resolve(path); ; at = dirname(at)) {
    try {
      return join(await realpath(at), ...missing.reverse());
    } catch (e) {
      if (!isMissing(e)) throw e;
      if (await isThere(at)) throw new PluginError('refused', `"${basename(at)}" is a link that leads nowhere`);
      if (dirname(at) === at) throw new PluginError('refused', 'no folder of the path exists');
      missing.push(basename(at));
    }
  }
}

/**
 * The real path of `path` (links followed, it need not exist) when it stays
 * inside the real `root`; a path that leaves it through a link is refused.
 */
export async function realPathInside(root: string, path: string): Promise<string> {
  const realRoot = await realpath(root);
  const real = await realPathOf(path);
  if (!within(realRoot, real)) throw new PluginError('refused', 'the path leads outside its folder through a link');
  return real;
}

/**
 * The real path of an entry to remove: its folder's links followed and
 * checked, the entry itself not (a link there is removed, not its target).
 */
export async function entryInside(root: string, path: string): Promise<string> {
  const full = resolve(path);
  const entry = join(await realPathInside(root, dirname(full)), basename(full));
  if (entry === (await realpath(root))) throw new PluginError('refused', 'the folder itself may not be removed');
  return entry;
}

/** Creates the folder and its missing parents, checked to stay inside `root` before anything is made. */
export async function makeFolderInside(root: string, path: string): Promise<string> {
  const real = await realPathInside(root, path);
  await mkdir(real, { recursive: true, mode: 0o700 });
  // A link planted while the folders were made is caught here.
  return realPathInside(root, real);
}
