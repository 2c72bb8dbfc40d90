/*
 * Checks the layout, uniqueness and time arithmetic of generated ids, through the shared generator
 * and through separate ones given a fixed clock. Ids are turned back into tick counts, so times
 * are compared as numbers.
 */
import { describe, expect, it } from 'vitest';
import { newUuid, UuidGenerator } from './uuid';

const FORMAT = /^[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

/** 100-ns ticks since 1582-10-15 from the time fields of a version-1 UUID. */
const ticksOf = (id: string): bigint => {
  const [low, mid, hi] = id.split('-');
  // The mask drops the version digit: a third group of '11ef' counts as 0x1ef.
  return (BigInt(`0x${hi}`) & 0xfffn) * 2n ** 48n + BigInt(`0x${mid}`) * 2n ** 32n + BigInt(`0x${low}`);
};

describe('newUuid', () => {
  it('gives lower-case version-1 RFC 4122 ids, unique over a few thousand', () => {
    const ids = Array.from({ length: 5000 }, newUuid);
    for (const id of ids) expect(id).toMatch(FORMAT);
    expect(new Set(ids).size).toBe(ids.length);
  });

  it('keeps one random multicast node and clock sequence', () => {
    const [a, b] = [newUuid(), newUuid()];
    expect(a.slice(19)).toBe(b.slice(19));
    // Characters 24 and 25 are the first node byte, whose lowest bit is the multicast mark.
    expect(parseInt(a.slice(24, 26), 16) & 1).toBe(1);
  });

  it('encodes the clock time and counts on within a millisecond', () => {
    const ms = Date.UTC(2026, 2, 12);
    const gen = new UuidGenerator(() => ms);
    const first = gen.next();
    const second = gen.next();
    expect(ticksOf(first)).toBe(BigInt(ms) * 10000n + 122192928000000000n);
    expect(ticksOf(second) - ticksOf(first)).toBe(1n);
  });

  it('changes the clock sequence when the clock goes back', () => {
    let ms = 1_000_000;
    const gen = new UuidGenerator(() => ms);
    const before = gen.next();
    // One millisecond back is enough: the 14-bit sequence goes up by one, wrapping from 0x3fff to
    // 0, so it differs whatever the random start.
    ms -= 1;
    const after = gen.next();
    expect(after.slice(19, 23)).not.toBe(before.slice(19, 23));
    expect(after).toMatch(FORMAT);
  });
});
