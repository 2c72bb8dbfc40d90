import { describe, expect, it } from 'vitest';
import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { openPrefsDatabase } from './prefs';
import { makeTempDir } from '../../test/support/temp-dir';

const writer = fileURLToPath(new URL('../../test/fixtures/prefs-writer.ts', import.meta.url));

describe('prefs store', () => {
  it('is never left corrupt by a host killed mid-write', async () => {
    const tmp = makeTempDir();
    try {
      const child = spawn(process.execPath, ['--import', 'tsx', writer, tmp.path], { stdio: ['ignore', 'pipe', 'inherit'] });
      await new Promise<void>((resolve, reject) => {
        child.stdout.on('data', (d: Buffer) => {
          if (d.toString().includes('ready')) setTimeout(resolve, 300);
        });
        child.on('exit', () => reject(new Error('writer ended before it was killed')));
      });
      child.removeAllListeners('exit');
      const exited = new Promise((r) => child.on('exit', r));
      child.kill('SIGKILL');
      await exited;

      const db = openPrefsDatabase(tmp.path);
      expect(db.pragma('integrity_check', { simple: true })).toBe('ok');
      const rows = db.prepare<[], { key: string; value: string }>('SELECT key, value FROM prefs').all();
      expect(rows.length).toBeGreaterThan(0);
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
      expect(await plugin.methods.all(null)).toEqual({ kPortalBaseUrl: 'https://p.example' });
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
      chmodSync(tmp.path, 0o755);
      const db = openPrefsDatabase(tmp.path);
      db.prepare("INSERT INTO prefs (key, value) VALUES ('k', '\"v\"')").run();
      for (const f of ['lumora.db', 'lumora.db-wal']) expect(statSync(join(tmp.path, f)).mode & 0o777).toBe(0o600);
      db.close();
    } finally {
      tmp.remove();
    }
  });
});
