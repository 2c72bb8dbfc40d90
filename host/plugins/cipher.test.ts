/*
 * Calls the cipher plug-in's method directly, without a running host: once per mode on data
 * enciphered by the openssl fixture, then with bad arguments, each expected to give its own error
 * code.
 */
import { describe, expect, it } from 'vitest';
import { opensslEncrypt, TEST_IV, TEST_KEY } from '../../test/fixtures/openssl-cipher';
import { testHostConfig } from '../../test/fixtures/direct-host-channel';
import { PluginError } from '../plugin';
import { cipherPlugin } from './cipher';

const plugin = cipherPlugin({ config: testHostConfig('/nonexistent'), emit: () => {} });
const b64 = (text: string) => Buffer.from(text, 'latin1').toString('base64');
const decrypt = (args: Record<string, unknown>) => plugin.methods.decrypt(args) as string;
/**
 * Characters beyond ASCII show that the bytes come back unchanged.
 */
const plain = '{"version":3,"名":"配置"}';

describe('cipher plug-in', () => {
  it.each(['cbc', 'ecb', 'cfb', 'ofb', 'ctr'])('deciphers what openssl enciphered in %s mode', (mode) => {
    const data = opensslEncrypt(plain, { mode }).toString('base64');
    const iv = mode === 'ecb' ? null : b64(TEST_IV);
    expect(Buffer.from(decrypt({ mode, data, key: b64(TEST_KEY), iv }), 'base64').toString('utf8')).toBe(plain);
  });

  // Mode, key and IV are checked before the data, so empty data does no harm in the first three
  // rows. The last row is one full 16-byte block, so it fails on its padding, not its length.
  it.each([
    [{ mode: 'gcm', data: '', key: b64(TEST_KEY), iv: b64(TEST_IV) }, 'badMode'],
    [{ mode: 'cbc', data: '', key: b64('short'), iv: b64(TEST_IV) }, 'badKey'],
    [{ mode: 'cbc', data: '', key: b64(TEST_KEY), iv: null }, 'badIv'],
    [{ mode: 'cbc', data: 'not base64!', key: b64(TEST_KEY), iv: b64(TEST_IV) }, 'badArgs'],
    [{ mode: 'cbc', data: b64('sixteen byte blk'), key: b64(TEST_KEY), iv: b64(TEST_IV) }, 'decryptFailed'],
  ])('refuses %o with %s', (args, code) => {
    expect(() => decrypt(args)).toThrow(PluginError);
    // toThrow checks only the class, so a second call reads the code.
    try {
      decrypt(args);
    } catch (e) {
      expect((e as PluginError).code).toBe(code);
    }
  });
});
