import Database from 'better-sqlite3';
import { chmodSync, existsSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { KvValue, PrefsEntries, PrefsPiece } from '../../src/platform/channel-protocol';
import { limitsOf, type HostLimits } from '../config';
import { hostLog } from '../host-log';
import { argRecord, argText, PluginError, type ChannelPluginFactory } from '../plugin';
import { refuseLink } from '../write-file-safely';

export const PREFS_DB_FILE = 'lumora.db';

function isKvValue(v: unknown): v is KvValue {
  if (typeof v === 'string' || typeof v === 'boolean') return true;
  if (typeof v === 'number') return Number.isFinite(v);
  return Array.isArray(v) && v.every((x) => typeof x === 'string');
}

/** Opens (or creates) the key-value table in the data folder's database. */
export function openPrefsDatabase(dataDir: string): Database.Database {
  mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  // SQLite would open (and chmod would change) whatever a link planted here points at.
  for (const suffix of ['', '-wal', '-shm']) refuseLink(join(dataDir, PREFS_DB_FILE + suffix));
  const db = new Database(join(dataDir, PREFS_DB_FILE));
  // WAL with full sync: a killed host loses at most the write in flight, never the file.
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = FULL');
  db.exec('CREATE TABLE IF NOT EXISTS prefs (key TEXT PRIMARY KEY NOT NULL, value TEXT NOT NULL)');
  // Settings may hold keys: the files are the user's alone, whatever the folder's mode.
  for (const suffix of ['', '-wal', '-shm']) {
    const file = join(dataDir, PREFS_DB_FILE + suffix);
    if (existsSync(file)) chmodSync(file, 0o600);
  }
  return db;
}

/** Why a key or its stored JSON may not be kept; null when both are within the limits. */
export function prefsSizeProblem(key: string, json: string, limits: HostLimits): string | null {
  const keyBytes = Buffer.byteLength(key);
  if (keyBytes > limits.prefsMaxKeyBytes) return `key of ${keyBytes} bytes is over the limit of ${limits.prefsMaxKeyBytes}`;
  const valueBytes = Buffer.byteLength(json);
  if (valueBytes > limits.prefsMaxValueBytes) {
    return `value of ${valueBytes} bytes is over the limit of ${limits.prefsMaxValueBytes}`;
  }
  return null;
}

/** Bytes of keys and stored values one answer of "all" carries at most (a single larger entry goes alone). */
export const PREFS_PIECE_BYTES = 4 * 1024 * 1024;

const shown = (key: string) => JSON.stringify(key.length > 64 ? `${key.slice(0, 64)}…` : key);

/**
 * The "prefs" channel: the app's key-value store, kept in SQLite. Keys,
 * values and the whole store have size limits, and "all" answers in pieces
 * of bounded size, so that no answer grows past what the host can send;
 * rows over the limits (written before them) are left in the file and not
 * answered.
 */
export const prefsPlugin: ChannelPluginFactory<'prefs'> = ({ config }) => {
  const limits = limitsOf(config);
  const db = openPrefsDatabase(config.dataDir);
  const WITHIN = 'length(CAST(key AS BLOB)) <= ? AND length(CAST(value AS BLOB)) <= ?';
  const selectFirst = db.prepare<[number, number], { key: string; value: string }>(
    `SELECT key, value FROM prefs WHERE ${WITHIN} ORDER BY key`,
  );
  const selectAfter = db.prepare<[string, number, number], { key: string; value: string }>(
    `SELECT key, value FROM prefs WHERE key > ? AND ${WITHIN} ORDER BY key`,
  );
  const selectTotal = db.prepare<[], { n: number }>(
    'SELECT COALESCE(SUM(length(CAST(key AS BLOB)) + length(CAST(value AS BLOB))), 0) AS n FROM prefs',
  );
  const selectSize = db.prepare<[string], { n: number }>(
    'SELECT length(CAST(key AS BLOB)) + length(CAST(value AS BLOB)) AS n FROM prefs WHERE key = ?',
  );
  const selectOversized = db.prepare<[number, number], { key: string }>(
    'SELECT substr(key, 1, 64) AS key FROM prefs WHERE length(CAST(key AS BLOB)) > ? OR length(CAST(value AS BLOB)) > ?',
  );
  const upsert = db.prepare(
    'INSERT INTO prefs (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value',
  );
  const del = db.prepare('DELETE FROM prefs WHERE key = ?');
  let total = selectTotal.get()?.n ?? 0;
  const sizeOf = (key: string) => selectSize.get(key)?.n ?? 0;
  /** Why writing the row would not do; null when it is written. */
  const put = (key: string, json: string): string | null => {
    const problem = prefsSizeProblem(key, json, limits);
    if (problem) return problem;
    const before = sizeOf(key);
    const after = Buffer.byteLength(key) + Buffer.byteLength(json);
    // A store already over the limit may still shrink.
    if (after > before && total - before + after > limits.prefsMaxTotalBytes) {
      return `the store would grow past its limit of ${limits.prefsMaxTotalBytes} bytes`;
    }
    upsert.run(key, json);
    total += after - before;
    return null;
  };
  for (const [key, value] of Object.entries(config.preferences ?? {})) {
    const problem = put(key, JSON.stringify(value));
    if (problem) hostLog(`prefs: setting ${shown(key)} not written: ${problem}`);
  }
  if (total > limits.prefsMaxTotalBytes) hostLog(`prefs: the store holds ${total} bytes, over its limit of ${limits.prefsMaxTotalBytes}`);
  const bounds = [limits.prefsMaxKeyBytes, limits.prefsMaxValueBytes] as const;
  for (const row of selectOversized.all(...bounds)) hostLog(`prefs: ${shown(row.key)} is over the size limits and is not loaded`);

  return {
    channel: 'prefs',
    methods: {
      all(args): PrefsPiece {
        const after = args === undefined || args === null ? null : argRecord(args).after;
        if (after !== undefined && after !== null && typeof after !== 'string') throw new PluginError('badArgs', '"after" must be a key');
        // No prototype: "__proto__" and "constructor" are keys like any other.
        const entries = Object.create(null) as PrefsEntries;
        const rows = typeof after === 'string' ? selectAfter.iterate(after, ...bounds) : selectFirst.iterate(...bounds);
        let bytes = 0;
        let last: string | null = null;
        for (const row of rows) {
          const size = Buffer.byteLength(row.key) + Buffer.byteLength(row.value);
          if (last !== null && bytes + size > PREFS_PIECE_BYTES) {
            rows.return?.();
            return { entries, next: last };
          }
          bytes += size;
          last = row.key;
          try {
            const v: unknown = JSON.parse(row.value);
            if (isKvValue(v)) entries[row.key] = v;
          } catch {
            // A row we cannot read is skipped, not deleted.
          }
        }
        return { entries, next: null };
      },
      set(args) {
        const key = argText(args, 'key');
        const value = argRecord(args).value;
        if (!isKvValue(value)) {
          throw new PluginError('badArgs', `value of ${shown(key)} is not a text, number, truth value or text list`);
        }
        const problem = put(key, JSON.stringify(value));
        if (problem) throw new PluginError('tooLarge', `${shown(key)} not saved: ${problem}`);
        return true;
      },
      remove(args) {
        const key = argText(args, 'key');
        total -= sizeOf(key);
        del.run(key);
        return true;
      },
    },
    close() {
      db.close();
    },
  };
};
