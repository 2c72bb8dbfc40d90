import { chmodSync, lstatSync, mkdirSync, readFileSync, renameSync } from 'node:fs';
import { dirname } from 'node:path';
import { CookieJar } from 'tough-cookie';
import { refuseLink, writeFileSafelySync } from '../write-file-safely';

function lstatOrNull(path: string) {
  try {
    return lstatSync(path);
  } catch {
    return null;
  }
}

/**
 * A cookie jar kept in one file that only the user can read (folder 0700,
 * file 0600). Every change is written at once, never through a link; a file
 * that cannot be read (or a link in its place) is kept aside as "<file>.bad"
 * and the jar starts empty.
 */
export class PersistentCookieJar {
  private readonly jar: CookieJar;

  private constructor(
    private readonly file: string,
    jar: CookieJar,
  ) {
    this.jar = jar;
  }

  static open(file: string): PersistentCookieJar {
    const dir = dirname(file);
    // chmod would change whatever a link planted in place of the folder points at.
    refuseLink(dir);
    mkdirSync(dir, { recursive: true, mode: 0o700 });
    chmodSync(dir, 0o700);
    let jar = new CookieJar();
    const st = lstatOrNull(file);
    if (st?.isFile()) {
      chmodSync(file, 0o600);
      try {
        jar = CookieJar.deserializeSync(readFileSync(file, 'utf8'));
      } catch {
        renameSync(file, `${file}.bad`);
      }
    } else if (st) {
      renameSync(file, `${file}.bad`);
    }
    return new PersistentCookieJar(file, jar);
  }

  /** The Cookie header for a request to `url`, or null when no cookie applies. */
  async cookieHeader(url: string): Promise<string | null> {
    const text = await this.jar.getCookieString(url);
    return text === '' ? null : text;
  }

  /** Takes the Set-Cookie values of an answer from `url`; bad ones are ignored. */
  async store(url: string, setCookies: readonly string[]): Promise<void> {
    if (setCookies.length === 0) return;
    for (const c of setCookies) await this.jar.setCookie(c, url, { ignoreError: true });
    this.save();
  }

  private save(): void {
    writeFileSafelySync(this.file, JSON.stringify(this.jar.serializeSync()), 0o600);
  }
}
