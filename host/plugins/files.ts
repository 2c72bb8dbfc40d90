/*
 * Stores pictures and documents sent as Base64 under the data folder and reads them back as
 * Base64. Both folders are created and resolved to their real paths once, when the plug-in is
 * made, and later path comparisons rely on that. A write checks the name, decodes the data, builds
 * a path inside the folder and only then touches the disk. A read works the other way round: it
 * takes a full path, resolves its links, and accepts the result only when it lies in one of the
 * two folders. Failures found here are thrown as PluginError with a code the caller can tell
 * apart.
 */
import { mkdirSync, realpathSync } from 'node:fs';
import { readFile, realpath, rm } from 'node:fs/promises';
import { isAbsolute, join, relative, resolve, sep } from 'node:path';
import { pathToFileURL } from 'node:url';
import { FILES_CHANNEL, type SaveImageAnswer } from '../../src/platform/channel-protocol';
import { argRecord, argText, PluginError, type ChannelPluginFactory, type Unchecked } from '../plugin';
import { entryInside, makeFolderInside } from '../real-path-inside';
import { writeFileSafely } from '../write-file-safely';
import { DOCUMENTS_FOLDER } from './paths';

export const PICTURES_FOLDER = 'pictures';
/** Largest file the plug-in writes or reads, in bytes. */
export const MAX_FILE_BYTES = 32 * 1024 * 1024;

// A plain file name: no separators, no "..", no leading dot, bounded length.
const SAFE_NAME = /^[A-Za-z0-9_-][A-Za-z0-9._-]{0,127}$/;

/**
 * Returns the name unchanged or throws badArgs. The pattern allows dots after the first character,
 * so "a..b" would match it; the second test is what refuses two dots in a row.
 */
function checkedName(name: string): string {
  if (!SAFE_NAME.test(name) || name.includes('..')) throw new PluginError('badArgs', `"${name}" is not a plain file name`);
  return name;
}

/** `root/name`, resolved and checked to lie inside `root`. */
export function pathInside(root: string, name: string): string {
  // This works on the text of the paths and does not look at the disk, so it cannot notice links;
  // callers that care check the real path as well. With root /d/documents, "a.wav" gives the
  // relative path "a.wav" and passes, while "../x" gives "../x" and is refused.
  const full = resolve(root, name);
  const rel = relative(root, full);
  // An empty relative path means the root itself, which is not a file in it. On Windows a path on
  // another drive comes back absolute.
  if (rel === '' || rel.startsWith('..') || isAbsolute(rel) || rel.includes(`..${sep}`)) {
    throw new PluginError('refused', 'path outside its folder');
  }
  return full;
}

function decodedBytes(args: Unchecked<{ data: string }>): Buffer {
  const data = argText(args, 'data');
  // Base64 spends 4 characters on 3 bytes, so 33554432 bytes need 44739244 characters; the bound
  // works out to 44739247. Testing the text length first refuses oversized input before it is
  // scanned or decoded.
  if (data.length > Math.ceil((MAX_FILE_BYTES * 4) / 3) + 4) throw new PluginError('tooLarge', 'file larger than the limit');
  // Buffer.from skips characters that are not Base64 instead of failing, so without this test
  // damaged data would be stored as a shorter, wrong file.
  if (!/^[A-Za-z0-9+/]*={0,2}$/.test(data)) throw new PluginError('badArgs', '"data" must be Base64');
  return Buffer.from(data, 'base64');
}

/**
 * Turns whatever goes wrong during the write into the one code writeFailed, keeping the system's
 * message for the caller.
 */
async function write(path: string, bytes: Buffer): Promise<void> {
  try {
    // A link planted at the name is replaced, not written through.
    await writeFileSafely(path, bytes, 0o600);
  } catch (e) {
    throw new PluginError('writeFailed', `could not write the file: ${(e as Error).message}`);
  }
}

/**
 * The "files" channel: the gallery's pictures folder and the documents folder
 * under the data folder. Names from the app are checked plain names; reads are
 * allowed only inside those two folders.
 */
export const filesPlugin: ChannelPluginFactory<'files'> = ({ config }) => {
  // The folder must exist before it can be resolved, hence the order. The real path is kept
  // because readFile compares it with the real path of the file: if the data folder were reached
  // through a link, an unresolved root would match nothing.
  const folder = (name: string) => {
    const dir = join(config.dataDir, name);
    mkdirSync(dir, { recursive: true, mode: 0o700 });
    return realpathSync(dir);
  };
  const pictures = folder(PICTURES_FOLDER);
  const documents = folder(DOCUMENTS_FOLDER);

  return {
    channel: FILES_CHANNEL,
    methods: {
      async saveImage(args): Promise<SaveImageAnswer> {
        const name = checkedName(argText(args, 'name'));
        const quality = argRecord(args)['quality'];
        if (typeof quality !== 'number' || !Number.isInteger(quality) || quality < 1 || quality > 100) {
          throw new PluginError('badArgs', '"quality" must be an integer from 1 to 100');
        }
        const bytes = decodedBytes(args);
        const path = pathInside(pictures, `${name}.png`);
        await write(path, bytes);
        return { filePath: pathToFileURL(path).href, isSuccess: true, errorMessage: null };
      },

      async writeDocument(args): Promise<string> {
        const name = checkedName(argText(args, 'name'));
        const folder = argRecord(args)['folder'];
        if (folder !== undefined && typeof folder !== 'string') throw new PluginError('badArgs', '"folder" must be a text');
        // Decoding comes before the folder is made, so bad data does not leave an empty folder
        // behind.
        const bytes = decodedBytes(args);
        let root = documents;
        if (folder !== undefined) {
          // The parameter allows one level only, since a plain name has no separator. Because
          // documents is already a real path, a subfolder that is not a link resolves to exactly
          // this text.
          root = pathInside(documents, checkedName(folder));
          // A folder replaced by a link would lead the write elsewhere.
          if ((await makeFolderInside(documents, root)) !== root) throw new PluginError('refused', 'the folder is a link');
        }
        const path = pathInside(root, name);
        await write(path, bytes);
        return path;
      },

      async removeDocumentFolder(args): Promise<null> {
        const folder = pathInside(documents, checkedName(argText(args, 'folder')));
        // With force a missing path is not an error, so removing the same folder twice is fine.
        await rm(await entryInside(documents, folder), { recursive: true, force: true });
        return null;
      },

      async readFile(args): Promise<string> {
        const asked = argText(args, 'path');
        // A relative path would be resolved against the working directory of the host process,
        // which the caller does not know.
        if (!isAbsolute(asked)) throw new PluginError('badArgs', '"path" must be absolute');
        let real: string;
        try {
          // Resolving also fails when nothing exists at the path. Every failure here, whatever its
          // cause, is answered as notFound.
          real = await realpath(asked);
        } catch {
          throw new PluginError('notFound', 'no such file');
        }
        // An empty relative path would be one of the two folders itself, which cannot be read as a
        // file.
        const inside = [pictures, documents].some((root) => {
          const rel = relative(root, real);
          return rel !== '' && !rel.startsWith('..') && !isAbsolute(rel);
        });
        if (!inside) throw new PluginError('refused', 'path outside the app folders');
        // Reads the resolved path that was just checked, not the one asked for, which might still
        // run through a link.
        const bytes = await readFile(real);
        if (bytes.length > MAX_FILE_BYTES) throw new PluginError('tooLarge', 'file larger than the limit');
        return bytes.toString('base64');
      },
    },
  };
};
