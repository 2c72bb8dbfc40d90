import Database from 'better-sqlite3';
import { chmodSync, existsSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { KvValue, PrefsEntries } from '../../src/platform/channel-protocol';
import { argRecord, argText, PluginError, type PluginFactory } from '../plugin';

export const PREFS_DB_FILE = 'lumora.db';

function isKvValue(v: unknown): v is KvValue {
  if (typeof v === 'string' || typeof v === 'boolean') return true;
  if (typeof v === 'number') return Number.isFinite(v);
  return Array.isArray(v) && v.every((x) => typeof x === 'string');
}

/** Opens (or creates) the key-value table in the data folder's database. */
export function openPrefsDatabase(dataDir: string): Database.Database {
  mkdirSync(dataDir, { recursive: true, mode: 0o700 });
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

/** The "prefs" channel: the app's key-value store, kept in SQLite. */
export const prefsPlugin: PluginFactory = ({ config }) => {
  const db = openPrefsDatabase(config.dataDir);
  const selectAll = db.prepare<[], { key: string; value: string }>('SELECT key, value FROM prefs');
  const upsert = db.prepare(
    'INSERT INTO prefs (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value',
  );
  const del = db.prepare('DELETE FROM prefs WHERE key = ?');
  for (const [key, value] of Object.entries(config.preferences ?? {})) upsert.run(key, JSON.stringify(value));

  return {
    channel: 'prefs',
    methods: {
      all(): PrefsEntries {
        const out: PrefsEntries = {};
        for (const row of selectAll.all()) {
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
          throw new PluginError('badArgs', `value of "${key}" is not a text, number, truth value or text list`);
        }
        upsert.run(key, JSON.stringify(value));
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
