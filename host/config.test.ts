/*
 * Runs loadConfig end to end and checks how environment variables, a JSON config file and built-in
 * fallbacks combine into one configuration. The cases go through withFile, which supplies the
 * file, the environment and the working directory, so the real process environment plays no part.
 * The table at the end feeds bad values in through either source and expects a ConfigError.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { DEFAULT_LIMITS, limitsOf, loadConfig } from './config';
import { ConfigError } from './settings/config-error';
import { makeTempDir } from '../test/support/temp-dir';

const tmp = makeTempDir();
afterAll(() => tmp.remove());

function withFile(text: string | null, env: NodeJS.ProcessEnv = {}) {
  // The random name keeps cases apart in the shared folder: a null case must not find a file an
  // earlier case wrote.
  const path = join(tmp.path, `c${Math.random().toString(36).slice(2)}.json`);
  // With null nothing is written, so the path names a missing file and the file contributes no
  // settings.
  if (text !== null) writeFileSync(path, text);
  return loadConfig({ LUMORA_CONFIG: path, ...env }, tmp.path);
}

describe('host settings', () => {
  it('defaults to loopback, port 8620 and ./data', () => {
    const c = withFile(null);
    expect([c.bindAddress, c.port, c.dataDir, c.lanMode]).toEqual(['127.0.0.1', 8620, join(tmp.path, 'data'), false]);
  });

  it('takes the environment over the file', () => {
    const c = withFile('{"port": 9000, "dataDir": "/srv/a", "lanMode": true}', { LUMORA_PORT: '9100' });
    expect([c.port, c.dataDir, c.bindAddress]).toEqual([9100, '/srv/a', '0.0.0.0']);
  });

  it('makes a new token each start', () => {
    expect(withFile(null).token).not.toBe(withFile(null).token);
  });

  it('reads app preferences from the file, a prototype name like any key', () => {
    // JSON.parse makes "__proto__" an own key, but assigning it on an ordinary object would set
    // the prototype and drop the entry from Object.entries.
    const prefs = withFile('{"preferences": {"kPortalBaseUrl": "https://p.example", "__proto__": "x"}}').preferences!;
    expect(Object.entries(prefs)).toEqual([
      ['kPortalBaseUrl', 'https://p.example'],
      ['__proto__', 'x'],
    ]);
  });

  it('reads the private hosts a user allows, from a list or a comma-separated variable', () => {
    expect(withFile('{"privateHosts": ["192.168.1.0/24", "NAS.home"]}').privateHosts).toEqual(['192.168.1.0/24', 'nas.home']);
    expect(withFile(null, { LUMORA_PRIVATE_HOSTS: ' 10.0.0.7, fd00::/8 ' }).privateHosts).toEqual(['10.0.0.7', 'fd00::/8']);
    expect(withFile(null).privateHosts).toEqual([]);
  });

  it('reads limits from the file and the environment, defaults for the rest', () => {
    // Limits merge key by key: 20 from the environment replaces 10, while 2048 from the file
    // stays.
    const c = withFile('{"prefsMaxValueBytes": 2048, "webviewMaxReports": 10}', { LUMORA_WEBVIEW_MAX_REPORTS: '20' });
    expect(limitsOf(c)).toEqual({ ...DEFAULT_LIMITS, prefsMaxValueBytes: 2048, webviewMaxReports: 20 });
  });

  it('reads the DLNA search address, port, interfaces and notify port', () => {
    const c = withFile('{"dlnaSearchAddress": "127.0.0.1", "dlnaSearchPort": 41900, "dlnaInterfaces": ["127.0.0.1"]}', {
      LUMORA_DLNA_INTERFACES: '10.0.0.2, 10.0.1.2',
      LUMORA_DLNA_NOTIFY_PORT: '0',
    });
    // The environment's interface list replaces the file's, not adds to it, and notify port 0
    // survives because only null or undefined falls back.
    expect([c.dlnaSearchAddress, c.dlnaSearchPort, c.dlnaInterfaces, c.dlnaNotifyPort]).toEqual([
      '127.0.0.1',
      41900,
      ['10.0.0.2', '10.0.1.2'],
      0,
    ]);
  });

  it.each([
    ['a DLNA search address that is not IPv4', null, { LUMORA_DLNA_SEARCH_ADDRESS: 'tv.local' }],
    ['a DLNA interface list with a bad entry', '{"dlnaInterfaces": ["10.0.0.2", "eth0"]}', {}],
    ['a file that is not JSON', '{port', {}],
    ['a file holding a list', '[]', {}],
    ['a port out of range', '{"port": 70000}', {}],
    ['a port that is not a number', null, { LUMORA_PORT: 'abc' }],
    ['a truth value that is not one', null, { LUMORA_LAN: 'maybe' }],
    ['a preference that is not a text', '{"preferences": {"k": 1}}', {}],
    ['a private host that is an address with a path', '{"privateHosts": ["http://nas/"]}', {}],
    ['a private range too long', null, { LUMORA_PRIVATE_HOSTS: '10.0.0.0/40' }],
    ['private hosts that are no list', '{"privateHosts": 5}', {}],
    ['a limit of zero', '{"prefsMaxKeyBytes": 0}', {}],
    ['a limit that is not a number', null, { LUMORA_CHANNEL_MAX_BACKLOG_BYTES: 'lots' }],
  ])('refuses %s with a clear error', (_name, text, env) => {
    expect(() => withFile(text, env)).toThrow(ConfigError);
  });
});
