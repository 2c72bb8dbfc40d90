import { CIPHER_CHANNEL } from '../channel-protocol';
import { base64ToBytes, bytesToBase64 } from '../base64-bytes';
import type { HostChannel } from '../host-channel';

/** AES block modes a payload may be enciphered in; "cbc" pads with PKCS#7. */
export type CipherMode = 'cbc' | 'ctr' | 'ecb' | 'cfb' | 'ofb';

export const cipherModes: readonly CipherMode[] = ['cbc', 'ctr', 'ecb', 'cfb', 'ofb'];

/** Modes the browser's WebCrypto has; the others go to the host. */
const webCryptoModes: ReadonlySet<CipherMode> = new Set(['cbc', 'ctr']);

/** A refused decryption: bad key or IV length, unknown mode, wrong padding. */
export class CipherError extends Error {
  constructor(
    readonly code: 'badKey' | 'badIv' | 'badMode' | 'decryptFailed',
    message: string,
  ) {
    super(message);
    this.name = 'CipherError';
  }
}

/** Deciphers AES-128 payloads. */
export interface Cipher {
  /** The plain bytes of `data`; `iv` null means no IV (only "ecb" does without, and ignores one). */
  decrypt(data: Uint8Array, key: Uint8Array, iv: Uint8Array | null, mode: CipherMode): Promise<Uint8Array>;
}

function check(key: Uint8Array, iv: Uint8Array | null, mode: CipherMode): void {
  if (!cipherModes.includes(mode)) throw new CipherError('badMode', `unknown cipher mode "${String(mode)}"`);
  if (key.length !== 16) throw new CipherError('badKey', `the key must be 16 bytes, got ${key.length}`);
  if (mode === 'ecb') return;
  if (iv === null || iv.length !== 16) throw new CipherError('badIv', `mode ${mode} needs a 16-byte IV`);
}

const buffer = (b: Uint8Array): ArrayBuffer => b.slice().buffer;

/**
 * The app's cipher: WebCrypto for CBC and CTR, the host's "cipher" plug-in
 * for the modes WebCrypto lacks and wherever WebCrypto is missing.
 */
export class WebCryptoCipher implements Cipher {
  constructor(private readonly channel: HostChannel | null = null) {}

  async decrypt(data: Uint8Array, key: Uint8Array, iv: Uint8Array | null, mode: CipherMode): Promise<Uint8Array> {
    check(key, iv, mode);
    // No crypto.subtle outside a secure context (the app on a LAN address): the host deciphers.
    const subtle = globalThis.crypto?.subtle;
    if (!webCryptoModes.has(mode) || !subtle) return this.viaHost(data, key, iv, mode);
    const name = mode === 'cbc' ? 'AES-CBC' : 'AES-CTR';
    const cryptoKey = await subtle.importKey('raw', buffer(key), { name }, false, ['decrypt']);
    const params: AesCbcParams | AesCtrParams =
      mode === 'cbc' ? { name, iv: buffer(iv!) } : { name, counter: buffer(iv!), length: 128 };
    try {
      return new Uint8Array(await subtle.decrypt(params, cryptoKey, buffer(data)));
    } catch (e) {
      throw new CipherError('decryptFailed', `AES-128-${mode.toUpperCase()} decryption failed: ${(e as Error).message}`);
    }
  }

  private async viaHost(data: Uint8Array, key: Uint8Array, iv: Uint8Array | null, mode: CipherMode): Promise<Uint8Array> {
    if (!this.channel) throw new CipherError('badMode', `mode ${mode} needs the host, and there is none`);
    const answer = await this.channel.call(CIPHER_CHANNEL, 'decrypt', {
      mode,
      data: bytesToBase64(data),
      key: bytesToBase64(key),
      // ECB takes no IV: a configured one is not used.
      iv: iv === null || mode === 'ecb' ? null : bytesToBase64(iv),
    });
    return base64ToBytes(answer);
  }
}
