/*
 * Checks how range texts become number pairs: in a page range "end" is the last index and nothing
 * is clipped, so "3,10" stays 3 and 10, while in a JSON range "end" is the length.
 */
import { describe, expect, it } from 'vitest';
import { parseIndexRange, parseJsonRange } from './index-range';

const tuple = (p: { key: number; value: number }) => [p.key, p.value];

describe('index ranges', () => {
  it.each([
    ['1,end-1', 4, [1, 3]],
    ['3,10', 4, [3, 10]],
    ['0,-1', 4, [0, -1]],
    ['4,2', 4, [4, 2]],
    ['0,end', 4, [0, 4]],
    ['0,end-2,9', 4, [0, 2]],
    ['0,end+1', 4, [0, 4]],
  ])('page range %j with last index %i', (text, last, expected) => {
    expect(tuple(parseIndexRange(text, last))).toEqual(expected);
  });

  it.each([
    ['0,end-1', 5, [0, 4]],
    ['2,end', 5, [2, 5]],
    ['0,0', 5, [0, 0]],
  ])('JSON range %j on a list of %i', (text, length, expected) => {
    expect(tuple(parseJsonRange(text, length))).toEqual(expected);
  });

  // A dangling "end-" fails because the text after the dash is empty, which is no decimal.
  it.each(['x,1', '0,', '0,end-', '0,end-x', '0,1.5', '0x1,2'])('page range %j fails', (text) => {
    expect(() => parseIndexRange(text, 4)).toThrow(expect.objectContaining({ code: 'badIndex' }));
  });
});
