/*
 * Checks that absent values and zero-size containers or texts count as empty, while 0 and false
 * count as values.
 */
import { describe, expect, it } from 'vitest';
import { isEmptyValue } from './is-empty-value';

describe('isEmptyValue', () => {
  it.each([
    [null, true],
    [undefined, true],
    [[], true],
    [['热播'], false],
    ['', true],
    ['a', false],
    [{}, true],
    [{ a: 1 }, false],
    [new Map(), true],
    [0, false],
    [false, false],
  ])('%j → %j', (value, empty) => {
    expect(isEmptyValue(value)).toBe(empty);
  });
});
