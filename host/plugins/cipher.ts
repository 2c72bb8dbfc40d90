/*
 * Deciphers AES-128 data for the app, taking and returning Base64 text. The arguments are checked
 * in a fixed order, mode, key, IV and data, and the first bad one decides the error code.
 */
import { createDecipheriv } from 'node:crypto';
import { CIPHER_CHANNEL, type CipherDecryptArgs } from '../../src/platform/channel-protocol';
import { argRecord, argText, PluginError, type ChannelPluginFactory, type Unchecked } from '../plugin';

/** Modes the app hands to the host: those the browser's WebCrypto lacks, and CBC/CTR alike. */
const MODES = new Set(['cbc', 'ctr', 'ecb', 'cfb', 'ofb']);
/**
 * Also matches empty text, so lengths are checked separately after decoding.
 */
const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;

function bytesArg(args: Unchecked<CipherDecryptArgs>, name: 'data' | 'key' | 'iv'): Buffer {
  const text = argRecord(args)[name];
  if (typeof text !== 'string') throw new PluginError('badArgs', `"${name}" must be a text`);
  if (!BASE64.test(text)) throw new PluginError('badArgs', `"${name}" must be Base64`);
  return Buffer.from(text, 'base64');
}

/** The "cipher" channel: AES-128 decryption with node:crypto. Keys and data are never logged. */
export const cipherPlugin: ChannelPluginFactory<'cipher'> = () => ({
  channel: CIPHER_CHANNEL,
  methods: {
    decrypt(args) {
      const mode = argText(args, 'mode');
      if (!MODES.has(mode)) throw new PluginError('badMode', `unknown cipher mode "${mode}"`);
      const key = bytesArg(args, 'key');
      if (key.length !== 16) throw new PluginError('badKey', 'the key must be 16 bytes');
      // A missing IV and null mean the same; only a given one is decoded.
      const ivArg = argRecord(args).iv;
      const iv = ivArg === null || ivArg === undefined ? null : bytesArg(args, 'iv');
      // ECB accepts no IV or an empty one, while the other modes need exactly 16 bytes.
      if (mode === 'ecb' ? iv !== null && iv.length !== 0 : iv === null || iv.length !== 16) {
        throw new PluginError('badIv', mode === 'ecb' ? 'mode ecb takes no IV' : `mode ${mode} needs a 16-byte IV`);
      }
      const data = bytesArg(args, 'data');
      try {
        const decipher = createDecipheriv(`aes-128-${mode}`, key, mode === 'ecb' ? null : iv);
        // For CBC and ECB, final() checks and removes the padding and throws when it is wrong or a
        // block is incomplete.
        return Buffer.concat([decipher.update(data), decipher.final()]).toString('base64');
      } catch {
        throw new PluginError('decryptFailed', `AES-128-${mode.toUpperCase()} decryption failed`);
      }
    },
  },
});
