import { describe, expect, it } from 'vitest';
import { decodeBytesReply, encodeBytesReply } from './channel-protocol';

/** A frame with the given head text and body, its length field saying `headLength` (the real one by default). */
function frame(head: string | Uint8Array, body: number[] = [], headLength?: number): Uint8Array {
  const h = typeof head === 'string' ? new TextEncoder().encode(head) : head;
  const out = new Uint8Array(4 + h.length + body.length);
  new DataView(out.buffer).setUint32(0, headLength ?? h.length);
  out.set(h, 4);
  out.set(body, 4 + h.length);
  return out;
}

describe('binary reply frames', () => {
  it.each([
    ['bytes of every kind', [0, 1, 0x7f, 0x80, 0xfe, 0xff]],
    ['an empty body', []],
    ['a body that reads as JSON', [...new TextEncoder().encode('{"id":9}')]],
  ])('give back the reply with %s as they were', (_name, body) => {
    const result = { status: 200, statusText: 'OK', headers: { 'content-type': ['text/html; charset=gbk'] }, note: '第二季', body: Uint8Array.from(body) };
    const encoded = encodeBytesReply(7, result);
    // A frame inside a larger buffer (as a socket may hand it over) reads the same.
    const inside = new Uint8Array(encoded.length + 3);
    inside.set(encoded, 3);
    for (const f of [encoded, inside.subarray(3)]) {
      const reply = decodeBytesReply(f);
      expect(reply).toEqual({ id: 7, result: { ...result, body: Uint8Array.from(body) } });
    }
  });

  it.each([
    ['shorter than its length field', new Uint8Array([0, 0, 1])],
    ['a head longer than the frame', frame('{"id":1,"result":{}}', [], 999)],
    ['a head that is not JSON', frame('{"id":1,')],
    ['a head that is not UTF-8', frame(Uint8Array.from([0x7b, 0xff, 0x7d]))],
    ['a head without an id', frame('{"result":{}}')],
    ['a head without a result', frame('{"id":1}')],
    ['a head whose result is not an object', frame('{"id":1,"result":"x"}')],
  ])('read nothing from a frame %s', (_name, f) => {
    expect(decodeBytesReply(f)).toBeNull();
  });
});
