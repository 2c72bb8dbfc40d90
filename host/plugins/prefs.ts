import Database from 'better-sqlite3';
import { chmodSync, existsSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { KvValue, PrefsEntries } from '../../src/platform/channel-protocol';
import { limitsOf, type HostLimits } from '../config';
import { hostLog } from '../host-log';
import { argRecord, argText, PluginError, type PluginFactory } from '../plugin';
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

const shown = (key: string) => JSON.stringify(key.length > 64 ? `${key.slice(0, 64)}…` : key);

/**
 * The "prefs" channel: the app's key-value store, kept in SQLite. Keys and
 * values have size limits, so that no answer grows past what the host can
 * send; rows over them (written before the limits) are left in the file
 * and not answered.
 */
export const prefsPlugin: PluginFactory = ({ config }) => {
  const limits = limitsOf(config);
  const db = openPrefsDatabase(config.dataDir);
  const selectAll = db.prepare<[number, number], { key: string; value: string }>(
    'SELECT key, value FROM prefs WHERE length(CAST(key AS BLOB)) <= ? AND length(CAST(value AS BLOB)) <= ?',
  );
  const selectOversized = db.prepare<[number, number], { key: string }>(
    'SELECT substr(key, 1, 64) AS key FROM prefs WHERE length(CAST(key AS BLOB)) > ? OR length(CAST(value AS BLOB)) > ?',
  );
  const upsert = db.prepare(
    'INSERT INTO prefs (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value',
  );
  const del = db.prepare('DELETE FROM prefs WHERE key = ?');
  for (const [key, value] of Object.entries(config.preferences ?? {})) {
    const json = JSON.stringify(value);
    const problem = prefsSizeProblem(key, json, limits);
    if (problem) hostLog(`prefs: setting ${shown(key)} not written: ${problem}`);
    else upsert.run(key, json);
  }
  const bounds = [limits.prefsMaxKeyBytes, limits.prefsMaxValueBytes] as const;
  for (const row of selectOversized.all(...bounds)) hostLog(`prefs: ${shown(row.key)} is over the size limits and is not loaded`);

  return {
    channel: 'prefs',
    methods: {
      all(): PrefsEntries {
        // No prototype: "__proto__" and "constructor" are keys like any other.
        const out = Object.create(null) as PrefsEntries;
        for (const row of selectAll.all(...bounds)) {
          try {
            const v: unknown = JSON.parse(row.value);
            if (isKvValue(v)) out[row.key] = v;
          } catch {
            // A row we cannot read is skipped, not deleted.
          }
        }
        return out;
      },
      set(args) {
        const key = argText(args, 'key');
        const value = argRecord(args).value;
        if (!isKvValue(value)) {
          throw new PluginError('badArgs', `value of ${shown(key)} is not a text, number, truth value or text list`);
        }
        const json = JSON.stringify(value);
        const problem = prefsSizeProblem(key, json, limits);
        if (problem) throw new PluginError('tooLarge', `${shown(key)} not saved: ${problem}`);
        upsert.run(key, json);
        return true;
      },
      remove(args) {
        del.run(argText(args, 'key'));
        return true;
      },
    },
    close() {
      db.close();
    },
  };
};
