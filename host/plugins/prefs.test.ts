/*
 * Checks the preference store on real database files, each test in a temporary folder of its own.
 * Some tests use the plug-in's methods, others open the database directly, to inspect what is on
 * disk or to plant rows the plug-in would refuse. They cover survival of a killed process, file
 * permissions, planted links, limits per entry and in total, and reading everything back in
 * pieces. Limits are passed in through the config and kept small, so a few writes are enough to
 * reach them.
 */
import { describe, expect, it } from 'vitest';
import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { readFileSync, symlinkSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { PrefsPiece } from '../../src/platform/channel-protocol';
import type { ChannelPlugin } from '../plugin';
import { openPrefsDatabase, PREFS_PIECE_BYTES, prefsPlugin } from './prefs';
import { makeTempDir } from '../../test/support/temp-dir';
import { testHostConfig } from '../../test/fixtures/direct-host-channel';

const writer = fileURLToPath(new URL('../../test/fixtures/prefs-writer.ts', import.meta.url));

describe('prefs store', () => {
  it('is never left corrupt by a host killed mid-write', async () => {
    const tmp = makeTempDir();
    try {
      // The writer has to be a separate process, because killing it must not end the test run. It
      // is TypeScript, so Node loads tsx first. Its output is piped for the ready signal and its
      // errors show in the test's output.
      const child = spawn(process.execPath, ['--import', 'tsx', writer, tmp.path], { stdio: ['ignore', 'pipe', 'inherit'] });
      await new Promise<void>((resolve, reject) => {
        child.stdout.on('data', (d: Buffer) => {
          // The writer goes on writing after it says so: the kill lands mid-write.
          if (d.toString().includes('ready')) resolve();
        });
        // Without this a writer that fails to start would leave the test waiting until it times
        // out.
        child.on('exit', () => reject(new Error('writer ended before it was killed')));
      });
      child.removeAllListeners('exit');
      // Listening starts before the kill so that the exit cannot be missed. Waiting for it ensures
      // the process no longer has the database open when the test opens it.
      const exited = new Promise((r) => child.on('exit', r));
      // SIGKILL cannot be caught, so the writer gets no chance to finish or close anything.
      child.kill('SIGKILL');
      await exited;

      const db = openPrefsDatabase(tmp.path);
      expect(db.pragma('integrity_check', { simple: true })).toBe('ok');
      const rows = db.prepare<[], { key: string; value: string }>('SELECT key, value FROM prefs').all();
      // With no rows the loop below would pass without checking anything.
      expect(rows.length).toBeGreaterThan(0);
      // Each value must be whole: a number, a colon and exactly 20000 letters. A value cut short
      // would fail either the JSON parse or the count.
      for (const r of rows) expect(JSON.parse(r.value)).toMatch(/^\d+:x{20000}$/);
      db.close();
    } finally {
      tmp.remove();
    }
  });
});

describe('preferences from the host settings', () => {
  it('are written into the store at start', async () => {
    const tmp = makeTempDir();
    try {
      const { prefsPlugin } = await import('./prefs');
      const plugin = prefsPlugin({
        config: {
          port: 0,
          bindAddress: '127.0.0.1',
          dataDir: tmp.path,
          lanMode: false,
          allowLoopback: false,
          token: 't',
          distDir: '',
          preferences: { kPortalBaseUrl: 'https://p.example' },
        },
        emit: () => {},
      });
      // A next of null says there are no further pieces to fetch.
      expect(await plugin.methods.all(null)).toEqual({ entries: { kPortalBaseUrl: 'https://p.example' }, next: null });
      await plugin.close?.();
    } finally {
      tmp.remove();
    }
  });
});

describe('prefs database files', () => {
  it('are readable by the user alone, even in a folder open to others', async () => {
    const { chmodSync, statSync } = await import('node:fs');
    const { join } = await import('node:path');
    const tmp = makeTempDir();
    try {
      // Opens the folder to others so that privacy has to come from the modes of the files
      // themselves.
      chmodSync(tmp.path, 0o755);
      const db = openPrefsDatabase(tmp.path);
      // The insert makes sure that the write-ahead log exists before its mode is read. Values are
      // stored as JSON text, hence the inner quotes.
      db.prepare("INSERT INTO prefs (key, value) VALUES ('k', '\"v\"')").run();
      // Must run before close, because SQLite normally deletes the log when the last connection
      // closes.
      for (const f of ['lumora.db', 'lumora.db-wal']) expect(statSync(join(tmp.path, f)).mode & 0o777).toBe(0o600);
      db.close();
    } finally {
      tmp.remove();
    }
  });
});

describe('prefs limits and odd keys', () => {
  const limits = { prefsMaxKeyBytes: 16, prefsMaxValueBytes: 64 };
  const open = (dataDir: string) => prefsPlugin({ config: { ...testHostConfig(dataDir), limits }, emit: () => {} });

  // The numbers sit just past the limits of 16 and 64 bytes. Six of the Chinese characters are 18
  // bytes in UTF-8. Values count as JSON, so 63 letters plus two quotes make 65, and the list
  // comes to 67: two quoted texts of 32, a comma and two brackets.
  it.each([
    ['a key over the limit', { key: 'k'.repeat(17), value: 'v' }],
    ['a key over the limit in UTF-8 bytes', { key: '键'.repeat(6), value: 'v' }],
    ['a value over the limit', { key: 'k', value: 'v'.repeat(63) }],
    ['a list over the limit', { key: 'k', value: ['v'.repeat(30), 'w'.repeat(30)] }],
  ])('refuses %s with "tooLarge" and keeps what was there', async (_name, args) => {
    const tmp = makeTempDir();
    const p = open(tmp.path);
    try {
      await p.methods.set({ key: 'k', value: 'kept' });
      // set throws directly instead of returning a rejected promise, so the call is wrapped in a
      // function and not awaited.
      expect(() => p.methods.set(args)).toThrow(expect.objectContaining({ code: 'tooLarge' }));
      expect(p.methods.all(null)).toEqual({ entries: { k: 'kept' }, next: null });
    } finally {
      await p.close?.();
      tmp.remove();
    }
  });

  it('stores and answers prototype names like any key', async () => {
    const tmp = makeTempDir();
    const p = open(tmp.path);
    try {
      for (const key of ['__proto__', 'constructor', 'hasOwnProperty']) await p.methods.set({ key, value: [key] });
      // The round trip through JSON shows what a caller on the channel would receive. On an
      // ordinary object, assigning an array to __proto__ replaces the prototype instead of adding
      // an entry, so that key would vanish from the text.
      const all = JSON.parse(JSON.stringify(p.methods.all(null))) as { entries: Record<string, unknown> };
      expect(Object.entries(all.entries)).toEqual([
        ['__proto__', ['__proto__']],
        ['constructor', ['constructor']],
        ['hasOwnProperty', ['hasOwnProperty']],
      ]);
    } finally {
      await p.close?.();
      tmp.remove();
    }
  });

  it('leaves rows over the limits in the file and does not answer them', async () => {
    const tmp = makeTempDir();
    try {
      // Rows are inserted past the plug-in, since its own set would refuse them. The second value
      // is 1002 bytes as JSON against a limit of 64, and the last key is 40 bytes against 16.
      const db = openPrefsDatabase(tmp.path);
      const put = db.prepare('INSERT INTO prefs (key, value) VALUES (?, ?)');
      put.run('small', '"s"');
      put.run('huge', JSON.stringify('x'.repeat(1000)));
      put.run('k'.repeat(40), '"long key"');
      db.close();
      const p = open(tmp.path);
      expect(p.methods.all(null)).toEqual({ entries: { small: 's' }, next: null });
      await p.close?.();
      const again = openPrefsDatabase(tmp.path);
      // Reopening the file shows that the two rows left out of the answer were not deleted.
      expect(again.prepare('SELECT count(*) AS n FROM prefs').get()).toEqual({ n: 3 });
      again.close();
    } finally {
      tmp.remove();
    }
  });

  it('refuses to open a database file that is a link planted in the data folder', () => {
    const tmp = makeTempDir();
    try {
      const elsewhere = join(tmp.path, 'elsewhere.db');
      writeFileSync(elsewhere, '');
      // The link takes the name of the write-ahead log, not of the database, so checking the main
      // file alone would not be enough.
      symlinkSync(elsewhere, join(tmp.path, 'lumora.db-wal'));
      expect(() => openPrefsDatabase(tmp.path)).toThrow(/symbolic link/);
      // The target must still be empty, which shows that nothing was written through the link
      // before the refusal.
      expect(readFileSync(elsewhere, 'utf8')).toBe('');
    } finally {
      tmp.remove();
    }
  });
});

/** Every piece of "all" as the channel carries it, at most `most` of them. */
function pieces(p: ChannelPlugin<'prefs'>, most = 20): PrefsPiece[] {
  const out: PrefsPiece[] = [];
  let after: string | null = null;
  // The bound keeps a store that never answers a null next from looping for ever.
  for (let n = 0; n < most; n++) {
    // The first call passes no position; each later one passes the next of the piece before it.
    const piece = JSON.parse(JSON.stringify(p.methods.all(after === null ? {} : { after }))) as PrefsPiece;
    out.push(piece);
    if (piece.next === null) break;
    after = piece.next;
  }
  return out;
}

describe('prefs store total size', () => {
  const MiB = 1024 * 1024;
  // As JSON each value is 14 bytes short of 1 MiB, because two quotes join the padded text. Five
  // of them leave 70 bytes of 5 MiB, enough for their short keys but not for a sixth value.
  const value = (i: number) => `${i}:`.padEnd(MiB - 16, 'v');
  const open = (dataDir: string, prefsMaxTotalBytes: number) =>
    prefsPlugin({ config: { ...testHostConfig(dataDir), limits: { prefsMaxTotalBytes } }, emit: () => {} });
  const tooLarge = expect.objectContaining({ code: 'tooLarge' });

  it('refuses a write that would pass the limit, at once and after a restart; shrinking and removing free room', async () => {
    const tmp = makeTempDir();
    try {
      let p = open(tmp.path, 5 * MiB);
      let accepted = 0;
      // The loop ends after the first refusal, because accepted then falls behind i. That keeps a
      // later success from being counted after a failure.
      for (let i = 0; i < 8 && accepted === i; i++) {
        try {
          await p.methods.set({ key: `k${i}`, value: value(i) });
          accepted++;
        } catch (e) {
          expect(e).toEqual(tooLarge);
        }
      }
      expect(accepted).toBe(5);
      await p.close?.();
      p = open(tmp.path, 5 * MiB);
      // Nothing was written since reopening, so the total must have been worked out from the
      // stored rows.
      expect(() => p.methods.set({ key: 'k9', value: value(9) })).toThrow(tooLarge);
      // Replacing a value must give back the old one's size. That frees nearly 1 MiB, which k9
      // then fills, so k10 is refused until k1 is removed.
      await p.methods.set({ key: 'k0', value: 'small' });
      await p.methods.set({ key: 'k9', value: value(9) });
      expect(() => p.methods.set({ key: 'k10', value: value(10) })).toThrow(tooLarge);
      await p.methods.remove({ key: 'k1' });
      await p.methods.set({ key: 'k10', value: value(10) });
      // Keys come back in text order, which puts k10 before k2. k1 is absent because it was
      // removed.
      expect(pieces(p).flatMap((x) => Object.keys(x.entries))).toEqual(['k0', 'k10', 'k2', 'k3', 'k4', 'k9']);
      await p.close?.();
    } finally {
      tmp.remove();
    }
  });

  it('answers "all" in pieces of bounded size that together hold every entry once', async () => {
    const tmp = makeTempDir();
    try {
      // The total limit is far above the 11 values of almost 1 MiB each, so only the size of a
      // piece matters here.
      const p = open(tmp.path, 64 * MiB);
      const keys = Array.from({ length: 11 }, (_, i) => `key-${String(i).padStart(2, '0')}`);
      for (const [i, key] of keys.entries()) await p.methods.set({ key, value: value(i) });
      await p.methods.set({ key: '', value: 'empty key' });
      const all = pieces(p);
      expect(all.length).toBeGreaterThan(2);
      // Keys and values are plain ASCII, so the length in characters equals the length in bytes.
      for (const piece of all) expect(JSON.stringify(piece).length).toBeLessThanOrEqual(PREFS_PIECE_BYTES + 1024);
      // Comparing the whole list in order shows that no key is skipped or repeated where one piece
      // ends and the next begins.
      expect(all.flatMap((x) => Object.keys(x.entries))).toEqual(['', ...keys]);
      expect(all.at(-1)?.next).toBeNull();
      await p.close?.();
    } finally {
      tmp.remove();
    }
  });
});
