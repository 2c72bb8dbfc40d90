/*
 * Checks JSON reading and writing, key-path lookup and Base64, with the error class each raises on
 * bad input. Lookup separates two outcomes: a key absent from a map gives null, while a key that
 * cannot fit the value it meets raises.
 */
import { describe, expect, it } from 'vitest';
import {
  decodeBase64Text,
  decodeJsonText,
  encodeBase64Bytes,
  encodeJson,
  FormatError,
  PathKeyError,
  readPath,
  readPathOrSelf,
  UnsupportedValueError,
} from './json';

describe('decodeJsonText / encodeJson', () => {
  it('reads empty text as null and raises on malformed text', () => {
    expect(decodeJsonText('')).toBeNull();
    expect(decodeJsonText(null)).toBeNull();
    expect(decodeJsonText('null')).toBeNull();
    expect(decodeJsonText('[1,{"a":"b"}]')).toEqual([1, { a: 'b' }]);
    expect(() => decodeJsonText('{')).toThrow(FormatError);
  });

  it('writes compact JSON, records through toJson, Maps in order', () => {
    const rec = { toJson: () => ({ k: 1 }) };
    // The keys look like integers on purpose: a plain object would list "1" before "2", so the
    // expected text proves that Map entry order is kept.
    const row = new Map([
      ['2', 'b'],
      ['1', 'a'],
    ]);
    expect(encodeJson({ a: [1, true, null, 'x'], r: rec, skip: undefined })).toBe('{"a":[1,true,null,"x"],"r":{"k":1}}');
    expect(encodeJson(row)).toBe('{"2":"b","1":"a"}');
  });

  // Its prototype is not `Object.prototype`, so the writer refuses it rather than writing out its
  // fields.
  class Bare {
    x = 1;
  }
  const cyclic: Record<string, unknown> = {};
  // The writer keeps the objects it is currently inside, and meeting one of them again raises
  // instead of recursing forever.
  cyclic.self = cyclic;
  it.each([
    ['undefined', undefined],
    ['NaN', NaN],
    ['a function', () => 1],
    ['a class without toJson', new Bare()],
    ['a cycle', cyclic],
  ])('raises for %s', (_name, value) => {
    expect(() => encodeJson(value)).toThrow(UnsupportedValueError);
  });
});

// With ['x', 'b'] the missing "x" gives null and the walk stops there, so "b" is never applied.
// "constructor" gives null because only own keys count.
describe('readPath', () => {
  const doc = { a: { b: [10, 20] } };
  it.each([
    { keys: ['a', 'b', 1], out: 20 },
    { keys: ['x', 'b'], out: null },
    { keys: ['a', 'missing'], out: null },
    { keys: ['constructor'], out: null },
    { keys: [], out: doc },
  ])('$keys gives $out', ({ keys, out }) => {
    expect(readPath(doc, keys)).toEqual(out);
  });

  it.each([
    { keys: ['a', 'b', 'x'], why: 'text key on a list' },
    { keys: ['a', 'b', 2], why: 'index out of range' },
    { keys: ['a', 'b', 0, 'c'], why: 'key on a number' },
  ])('raises for a $why', ({ keys }) => {
    expect(() => readPath(doc, keys)).toThrow(PathKeyError);
  });

  it('readPathOrSelf answers null for null and the value for no keys', () => {
    expect(readPathOrSelf(null, ['a'])).toBeNull();
    expect(readPathOrSelf(doc, null)).toBe(doc);
    expect(readPathOrSelf(doc, [])).toBe(doc);
    expect(readPathOrSelf(doc, ['a', 'b', 0])).toBe(10);
  });
});

describe('Base64', () => {
  it('round-trips bytes in the standard alphabet', () => {
    // These bytes produce a "/" in the text, which tells the standard alphabet from the URL-safe
    // one; the same text with "_" is refused below.
    const bytes = [0, 251, 255, 62, 63, 1];
    const text = encodeBase64Bytes(bytes);
    expect(text).toBe('APv/Pj8B');
    expect([...decodeBase64Text(text)]).toEqual(bytes);
    expect([...decodeBase64Text('YQ==')]).toEqual([97]);
  });

  // Besides foreign characters, missing padding ("YQ") and too much padding ("Y===") are refused.
  it.each(['APv_Pj8B', 'YQ', 'Y===', 'a b=', '*'])('refuses %j', (text) => {
    expect(() => decodeBase64Text(text)).toThrow(FormatError);
  });
});
