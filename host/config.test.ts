import { afterAll, describe, expect, it } from 'vitest';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { ConfigError, loadConfig } from './config';
import { makeTempDir } from '../test/support/temp-dir';

const tmp = makeTempDir();
afterAll(() => tmp.remove());

function withFile(text: string | null, env: NodeJS.ProcessEnv = {}) {
  const path = join(tmp.path, `c${Math.random().toString(36).slice(2)}.json`);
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

  it('reads app preferences from the file', () => {
    expect(withFile('{"preferences": {"kPortalBaseUrl": "https://p.example"}}').preferences).toEqual({
      kPortalBaseUrl: 'https://p.example',
    });
  });

  it.each([
    ['a file that is not JSON', '{port', {}],
    ['a file holding a list', '[]', {}],
    ['a port out of range', '{"port": 70000}', {}],
    ['a port that is not a number', null, { LUMORA_PORT: 'abc' }],
    ['a truth value that is not one', null, { LUMORA_LAN: 'maybe' }],
    ['a preference that is not a text', '{"preferences": {"k": 1}}', {}],
  ])('refuses %s with a clear error', (_name, text, env) => {
    expect(() => withFile(text, env)).toThrow(ConfigError);
  });
});
