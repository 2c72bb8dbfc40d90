import type { Cipher, CipherMode } from './cipher';

export interface CipherCall {
  data: Uint8Array;
  key: Uint8Array;
  iv: Uint8Array | null;
  mode: CipherMode;
}

/** Scripted cipher: records each call and answers with the script's bytes (or its error). */
export class FakeCipher implements Cipher {
  readonly calls: CipherCall[] = [];

  constructor(private script: (call: CipherCall) => Uint8Array = (c) => c.data) {}

  async decrypt(data: Uint8Array, key: Uint8Array, iv: Uint8Array | null, mode: CipherMode): Promise<Uint8Array> {
    const call = { data, key, iv, mode };
    this.calls.push(call);
    return this.script(call);
  }
}
