/*
 * Checks that WebCryptoCipher falls back to the host's cipher plug-in when the page has no
 * crypto.subtle, comparing its answer with the OpenSSL fixture's.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, describe, expect, it, vi } from 'vitest';
import { cipherPlugin } from '../../../host/plugins/cipher';
import { DirectHostChannel, testHostConfig } from '../../../test/fixtures/direct-host-channel';
import { opensslDecrypt, opensslEncrypt, TEST_IV, TEST_KEY } from '../../../test/fixtures/openssl-cipher';
import { WebCryptoCipher, type CipherMode } from './cipher';

const bytes = (text: string) => Uint8Array.from(text, (c) => c.charCodeAt(0));
const dataDir = mkdtempSync(join(tmpdir(), 'lumora-cipher-'));
const channel = new DirectHostChannel(testHostConfig(dataDir), [cipherPlugin]);

// Puts the real crypto global back, so the stub does not leak into later tests.
afterEach(() => vi.unstubAllGlobals());
afterAll(async () => {
  await channel.close();
  rmSync(dataDir, { recursive: true, force: true });
});

describe('WebCryptoCipher without WebCrypto', () => {
  // These are the two modes the cipher would otherwise give to WebCrypto, so an answer here proves
  // the fallback and not the routing by mode.
  it.each<CipherMode>(['cbc', 'ctr'])('deciphers %s through the host on a page that is not a secure context', async (mode) => {
    // A LAN address (http://192.168.…) has crypto.getRandomValues but no crypto.subtle.
    vi.stubGlobal('crypto', { getRandomValues: <T extends ArrayBufferView>(a: T) => a });
    const data = opensslEncrypt('{"a":1}', { mode });
    const plain = await new WebCryptoCipher(channel).decrypt(data, bytes(TEST_KEY), bytes(TEST_IV), mode);
    // Compared as bytes, so a padding or encoding slip on the way through base64 would show.
    expect(Buffer.from(plain).equals(opensslDecrypt(data, { mode }))).toBe(true);
  });
});
