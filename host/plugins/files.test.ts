/*
 * Runs the files channel against a real temporary folder by calling the plug-in's methods
 * directly. One folder and one plug-in are made before the first test and shared, so whatever a
 * test writes is still on disk for the tests after it. Successful calls are checked by reading the
 * disk back, not by trusting the answer. Refusals go through one helper that hands back the error,
 * and the tests compare its code: badArgs for a malformed argument, refused for a well-formed path
 * that leads outside, notFound and writeFailed for what the disk reports.
 */
import { lstatSync, mkdirSync, readdirSync, readFileSync, statSync, symlinkSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { pluginFailure } from '../../test/support/plugin-failure';
import { makeTempDir } from '../../test/support/temp-dir';
import { testHostConfig } from '../../test/fixtures/direct-host-channel';
import type { ChannelPlugin } from '../plugin';
import { filesPlugin } from './files';

let tmp: ReturnType<typeof makeTempDir>;
let p: ChannelPlugin<'files'>;
const b64 = (bytes: number[]) => Buffer.from(bytes).toString('base64');

beforeAll(() => {
  tmp = makeTempDir();
  p = filesPlugin({ config: testHostConfig(tmp.path), emit: () => undefined });
});
afterAll(() => tmp.remove());

// Arguments the map does not allow, on purpose.
const failure = (method: keyof typeof p.methods, args: unknown) => pluginFailure(() => p.methods[method](args as never));

describe('saveImage', () => {
  it('writes the PNG into pictures/ and answers its file: address', async () => {
    const a = (await p.methods.saveImage({ data: b64([0x89, 0x50]), name: '1700000000000', quality: 60 }));
    expect(a.isSuccess).toBe(true);
    // The answer is a file: address, so it has to be turned back into a path before the disk can
    // be read.
    const path = fileURLToPath(a.filePath!);
    expect(path).toBe(join(tmp.path, 'pictures', '1700000000000.png'));
    expect([...readFileSync(path)]).toEqual([0x89, 0x50]);
    // The mask drops the file type bits that stat puts in mode and leaves the permission bits.
    expect(statSync(path).mode & 0o777).toBe(0o600);
  });
});

describe('writeDocument', () => {
  it('answers the path after the bytes are on disk, replacing old content', async () => {
    await p.methods.writeDocument({ name: 'a.wav', data: b64([1, 2, 3, 4]) });
    const path = (await p.methods.writeDocument({ name: 'a.wav', data: b64([9]) }));
    expect(path).toBe(join(tmp.path, 'documents', 'a.wav'));
    expect([...readFileSync(path)]).toEqual([9]);
  });

  it('fails when the write fails, leaving no temporary file', async () => {
    // A folder already sitting at the target name cannot be replaced by a file, so the arguments
    // pass every check and the failure comes from the write itself. The documents folder exists by
    // now because creating the plug-in makes it.
    mkdirSync(join(tmp.path, 'documents', 'taken.wav'));
    expect((await failure('writeDocument', { name: 'taken.wav', data: b64([1]) })).code).toBe('writeFailed');
    expect(readdirSync(join(tmp.path, 'documents')).filter((n) => n.endsWith('.tmp'))).toEqual([]);
  });

  it.each([
    ['writeDocument', { name: 'planted.wav', data: b64([5, 6]) }, join('documents', 'planted.wav')],
    ['saveImage', { name: 'planted', data: b64([5, 6]), quality: 60 }, join('pictures', 'planted.png')],
  ] as const)('%s replaces a link planted at the name instead of writing through it', async (method, args, rel) => {
    // The method name is part of the target's name, so the two rows do not share a target.
    const target = join(tmp.path, `target-of-${method}`);
    writeFileSync(target, 'untouched');
    symlinkSync(target, join(tmp.path, rel));
    await p.methods[method](args);
    expect(readFileSync(target, 'utf8')).toBe('untouched');
    // lstat looks at the entry itself. A plain stat would follow a link and could never report
    // one.
    expect(lstatSync(join(tmp.path, rel)).isSymbolicLink()).toBe(false);
    expect([...readFileSync(join(tmp.path, rel))]).toEqual([5, 6]);
  });
});

describe('document folders', () => {
  it('writes into a subfolder and removes it with its files', async () => {
    const path = (await p.methods.writeDocument({ name: 'c.wav', data: b64([5]), folder: 'voice-1' }));
    expect(path).toBe(join(tmp.path, 'documents', 'voice-1', 'c.wav'));
    expect([...readFileSync(path)]).toEqual([5]);
    await p.methods.removeDocumentFolder({ folder: 'voice-1' });
    expect(() => statSync(join(tmp.path, 'documents', 'voice-1'))).toThrow();
    // Removing a folder that is already gone must succeed too, so a caller may repeat the call.
    await p.methods.removeDocumentFolder({ folder: 'voice-1' });
  });

  it.each(['..', '../x', 'a/b', '', '.x'])('refuses the folder %j', async (folder) => {
    expect((await failure('writeDocument', { name: 'c.wav', data: b64([1]), folder })).code).toBe('badArgs');
    expect((await failure('removeDocumentFolder', { folder })).code).toBe('badArgs');
  });

  it('refuses a folder that is a link', async () => {
    mkdirSync(join(tmp.path, 'elsewhere'));
    // "linked" is a plain name and lies inside documents, so it passes the name check. Only the
    // comparison with the real path can catch it, which is why the code is refused and not
    // badArgs.
    symlinkSync(join(tmp.path, 'elsewhere'), join(tmp.path, 'documents', 'linked'));
    expect((await failure('writeDocument', { name: 'c.wav', data: b64([1]), folder: 'linked' })).code).toBe('refused');
  });
});

describe('names and paths from outside', () => {
  // Two of these pass part of the check: "a..b" fits the character pattern and is stopped by the
  // separate test for two dots, while the 200 letters are all allowed characters but exceed the
  // 128 a name may have.
  it.each(['../x', '..', '.hidden', 'a/b', 'a\\b', '', 'x'.repeat(200), '/etc/passwd', 'a..b'])('refuses the name %j', async (name) => {
    expect((await failure('writeDocument', { name, data: b64([1]) })).code).toBe('badArgs');
    expect((await failure('saveImage', { name, data: b64([1]), quality: 60 })).code).toBe('badArgs');
  });

  it.each([
    [{ name: 'a', data: 'not base64!', quality: 60 }, 'badArgs'],
    [{ name: 'a', data: b64([1]), quality: 0 }, 'badArgs'],
    [{ name: 'a', data: b64([1]), quality: '60' }, 'badArgs'],
    [null, 'badArgs'],
  ])('refuses bad arguments %j', async (args, code) => {
    expect((await failure('saveImage', args)).code).toBe(code);
  });

  it('reads back only files inside its folders', async () => {
    const path = (await p.methods.writeDocument({ name: 'clip.wav', data: b64([7, 8]) }));
    // readFile answers Base64 text, so the expected value is encoded as well.
    expect(await p.methods.readFile({ path })).toBe(b64([7, 8]));
    writeFileSync(join(tmp.path, 'secret.txt'), 'x');
    // The link lies in an allowed folder but its target does not, so refusing it depends on
    // resolving the link before the folder check.
    symlinkSync(join(tmp.path, 'secret.txt'), join(tmp.path, 'documents', 'link.wav'));
    for (const bad of [join(tmp.path, 'secret.txt'), join(tmp.path, 'documents', '..', 'secret.txt'), join(tmp.path, 'documents', 'link.wav')]) {
      expect((await failure('readFile', { path: bad })).code).toBe('refused');
    }
    // A relative path is turned down for its form, although clip.wav exists in documents. An
    // absolute path to a missing file gets as far as the disk and answers notFound.
    expect((await failure('readFile', { path: 'documents/clip.wav' })).code).toBe('badArgs');
    expect((await failure('readFile', { path: join(tmp.path, 'documents', 'none.wav') })).code).toBe('notFound');
  });
});
