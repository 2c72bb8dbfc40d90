/*
 * Checks the character range and length of the random digit texts, whose upper code is exclusive.
 */
import { describe, expect, it } from 'vitest';
import { randomDigits, randomUserId } from './random-id';

describe('random ids', () => {
  it('randomUserId gives 8 digits from 0 to 8', () => {
    const seen = new Set<string>();
    // 500 ids give 4000 digits, so missing one of the nine by chance is practically impossible.
    for (let i = 0; i < 500; i++) {
      const id = randomUserId();
      expect(id).toMatch(/^[0-8]{8}$/);
      for (const c of id) seen.add(c);
    }
    expect([...seen].sort().join('')).toBe('012345678');
  });

  it('randomDigits never reaches the high code', () => {
    // Codes 97 and 98 are "a" and "b"; 99 would be "c".
    expect(randomDigits(200, 97, 99)).toMatch(/^[ab]{200}$/);
    expect(randomDigits(0, 48, 57)).toBe('');
    expect(() => randomDigits(-1, 48, 57)).toThrow(RangeError);
  });
});
