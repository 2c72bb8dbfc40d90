/*
 * Checks that the downloader's file methods refuse paths that leave the documents folder through
 * symbolic links, and that paths without links still work. One plug-in and one temporary tree
 * serve all tests: the setup places links in the documents folder that point to a folder beside
 * the data folder. Since refused calls must change nothing there, later tests can go on using the
 * same files.
 */
import { existsSync, mkdirSync, readFileSync, symlinkSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { testHostConfig } from '../../test/fixtures/direct-host-channel';
import { pluginFailure } from '../../test/support/plugin-failure';
import { makeTempDir } from '../../test/support/temp-dir';
import type { ChannelPlugin } from '../plugin';
import { downloaderPlugin } from './downloader';
import { DOCUMENTS_FOLDER } from './paths';

let tmp: ReturnType<typeof makeTempDir>;
let p: ChannelPlugin<'downloader'>;
let docs: string;
let outside: string;

// documents/dirlink → outside/, documents/filelink → outside/secret.txt, documents/nowhere → outside/missing/
beforeAll(() => {
  tmp = makeTempDir('lumora-dl-links-');
  // The plug-in has to be made before the links, because creating it is what brings the documents
  // folder into being; the test makes no such folder itself.
  p = downloaderPlugin({ config: testHostConfig(join(tmp.path, 'data')), emit: () => undefined });
  docs = join(tmp.path, 'data', DOCUMENTS_FOLDER);
  outside = join(tmp.path, 'outside');
  mkdirSync(join(outside, 'sub'), { recursive: true });
  writeFileSync(join(outside, 'secret.txt'), 'secret');
  writeFileSync(join(outside, 'sub', 'kept.ts'), 'kept');
  symlinkSync(outside, join(docs, 'dirlink'));
  symlinkSync(join(outside, 'secret.txt'), join(docs, 'filelink'));
  // The target is left out on purpose: realpath fails on such a link, so resolving the path does
  // not tell where it leads, and it still has to be refused.
  symlinkSync(join(outside, 'missing'), join(docs, 'nowhere'));
});
afterAll(async () => {
  // The plug-in's database lies inside the temporary tree, so it is closed before the tree is
  // removed.
  await p.close?.();
  tmp.remove();
});

// Arguments the map does not allow, on purpose.
const failure = (method: keyof typeof p.methods, args: unknown) => pluginFailure(() => p.methods[method](args as never));

describe('downloader file methods and links inside the downloads folder', () => {
  // The arguments are functions because this table is built while the tests are being collected,
  // when beforeAll has not yet given docs a value.
  it.each<[string, keyof typeof p.methods, () => unknown]>([
    ['readText through a folder link', 'readText', () => ({ path: join(docs, 'dirlink', 'secret.txt') })],
    ['readText of a file link', 'readText', () => ({ path: join(docs, 'filelink') })],
    ['fileExists through a folder link', 'fileExists', () => ({ path: join(docs, 'dirlink', 'secret.txt') })],
    ['fileExists of a file link', 'fileExists', () => ({ path: join(docs, 'filelink') })],
    ['deleteFile through a folder link', 'deleteFile', () => ({ path: join(docs, 'dirlink', 'secret.txt') })],
    ['deleteFolder through a folder link', 'deleteFolder', () => ({ path: join(docs, 'dirlink', 'sub') })],
    ['makeDirectory through a folder link', 'makeDirectory', () => ({ path: join(docs, 'dirlink', 'made', 'deeper') })],
    ['makeDirectory through a link leading nowhere', 'makeDirectory', () => ({ path: join(docs, 'nowhere', 'made') })],
    ['writeText through a folder link', 'writeText', () => ({ path: join(docs, 'dirlink', 'made', 'index.m3u8'), text: '#EXTM3U' })],
    ['enqueue into a folder link', 'enqueue', () => ({ url: 'http://127.0.0.1:9/a.ts', savedDir: join(docs, 'dirlink', 'made'), fileName: 'a.ts' })],
  ])('%s is refused and the outside is left as it was', async (_n, method, args) => {
    expect((await failure(method, args())).code).toBe('refused');
    // The error code alone would not show that nothing happened, so the files are read again after
    // each call.
    expect(readFileSync(join(outside, 'secret.txt'), 'utf8')).toBe('secret');
    expect(readFileSync(join(outside, 'sub', 'kept.ts'), 'utf8')).toBe('kept');
    // A folder "made" would come from following dirlink, and a folder "missing" from following the
    // link that leads nowhere.
    expect([existsSync(join(outside, 'made')), existsSync(join(outside, 'missing'))]).toEqual([false, false]);
  });

  it('deleteFile of a file link removes the link, not what it points at', async () => {
    symlinkSync(join(outside, 'secret.txt'), join(docs, 'another'));
    // A deletion takes the last part of the path as it stands, whereas readText follows it; that
    // is why the same kind of link is accepted here and refused there.
    await p.methods.deleteFile({ path: join(docs, 'another') });
    // existsSync follows links, and the target is shown to be still there, so false means that the
    // link itself is gone.
    expect([existsSync(join(docs, 'another')), readFileSync(join(outside, 'secret.txt'), 'utf8')]).toEqual([false, 'secret']);
  });

  it('paths without links still work: folders made, texts written, read, found and deleted', async () => {
    // Neither "task" nor "hls" exists yet, so makeDirectory has to create both levels in one call.
    const folder = join(docs, 'task', 'hls');
    await p.methods.makeDirectory({ path: folder });
    await p.methods.writeText({ path: join(folder, 'index.m3u8'), text: '#EXTM3U' });
    expect(await p.methods.readText({ path: join(folder, 'index.m3u8') })).toBe('#EXTM3U');
    expect(await p.methods.fileExists({ path: join(folder, 'index.m3u8') })).toBe(true);
    expect(await p.methods.fileExists({ path: join(folder, 'none.ts') })).toBe(false);
    await p.methods.deleteFile({ path: join(folder, 'index.m3u8') });
    expect(await p.methods.fileExists({ path: join(folder, 'index.m3u8') })).toBe(false);
    // The folder still holds "hls", so this also shows that a folder is deleted together with its
    // contents.
    await p.methods.deleteFolder({ path: join(docs, 'task') });
    expect(existsSync(join(docs, 'task'))).toBe(false);
  });
});
