/*
 * Runs the cookie jar against real files in temporary folders, checking what survives a reopening,
 * which modes the folder and file end up with, and what happens to a damaged file or a link in its
 * place.
 */
import { chmodSync, existsSync, lstatSync, mkdirSync, readFileSync, statSync, symlinkSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { makeTempDir } from '../../test/support/temp-dir';
import { PersistentCookieJar } from './persistent-cookie-jar';

const dirs: { remove(): void }[] = [];
// splice(0) empties the list as it hands it over, so no folder is removed twice.
afterEach(() => dirs.splice(0).forEach((d) => d.remove()));

function files() {
  const d = makeTempDir('lumora-jar-');
  dirs.push(d);
  // The `private` folder is not created here: open has to make it, or a test makes it first with
  // modes of its own.
  return { dir: join(d.path, 'private'), file: join(d.path, 'private', 'cookies.json') };
}

describe('PersistentCookieJar', () => {
  it('keeps cookies per site across opens, in a 0700 folder and a 0600 file', async () => {
    const { dir, file } = files();
    const jar = PersistentCookieJar.open(file);
    // Only the first value may be kept: the second is no cookie, and the third names a domain that
    // a.example does not belong to. Neither may make store fail.
    await jar.store('https://a.example/x', ['sid=1; Path=/', 'not a cookie', 'k=v; Domain=other.example']);
    const again = PersistentCookieJar.open(file);
    expect(await again.cookieHeader('https://a.example/y')).toBe('sid=1');
    expect(await again.cookieHeader('https://b.example/')).toBeNull();
    expect(statSync(dir).mode & 0o777).toBe(0o700);
    expect(statSync(file).mode & 0o777).toBe(0o600);
    expect(readFileSync(file, 'utf8')).not.toContain('k=v');
  });

  it('tightens loose modes and keeps an unreadable file aside', async () => {
    const { dir, file } = files();
    mkdirSync(dir, { mode: 0o755 });
    // The umask can narrow the mode given to mkdirSync but not that of chmodSync, so the folder is
    // sure to start out loose.
    chmodSync(dir, 0o755);
    writeFileSync(file, '{not json', { mode: 0o644 });
    const jar = PersistentCookieJar.open(file);
    expect(statSync(dir).mode & 0o777).toBe(0o700);
    expect(readFileSync(`${file}.bad`, 'utf8')).toBe('{not json');
    // The mode is tightened before the file is read, and the rename keeps it.
    expect(statSync(`${file}.bad`).mode & 0o777).toBe(0o600);
    expect(existsSync(file)).toBe(false);
    expect(await jar.cookieHeader('https://a.example/')).toBeNull();
  });

  it('neither changes nor writes through a link planted at the file', async () => {
    const { dir, file } = files();
    mkdirSync(dir, { mode: 0o700 });
    const target = join(dir, '..', 'target');
    writeFileSync(target, 'untouched', { mode: 0o644 });
    symlinkSync(target, file);
    const jar = PersistentCookieJar.open(file);
    await jar.store('https://a.example/', ['sid=2; Path=/']);
    expect(readFileSync(target, 'utf8')).toBe('untouched');
    expect(statSync(target).mode & 0o777).toBe(0o644);
    // Opening moved the link itself aside, so store created a regular file under the old name.
    expect(lstatSync(file).isFile()).toBe(true);
    expect(await PersistentCookieJar.open(file).cookieHeader('https://a.example/')).toBe('sid=2');
  });
});
