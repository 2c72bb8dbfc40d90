/*
 * Joins generated row lists by position and compares the result as plain objects or entries; each
 * generated value names its list and index, so a misplaced value shows.
 */
import { describe, expect, it } from 'vitest';
import { mergeRowsByIndex, type RuleRow } from './rule-row';

/**
 * rows('b', 2) gives two one-entry maps, b→b0 and b→b1.
 */
const rows = (key: string, n: number): RuleRow[] =>
  Array.from({ length: n }, (_, i) => new Map([[key, `${key}${i}`]]));
const plain = (list: RuleRow[]) => list.map((r) => Object.fromEntries(r));

describe('mergeRowsByIndex', () => {
  it('takes its row count from the first list: 3, 5 and 2 rows merge into 3', () => {
    expect(plain(mergeRowsByIndex([rows('a', 3), rows('b', 5), rows('c', 2)]))).toEqual([
      { a: 'a0', b: 'b0', c: 'c0' },
      { a: 'a1', b: 'b1', c: 'c1' },
      { a: 'a2', b: 'b2' },
    ]);
  });

  it('keeps the first value of a key, an absent one included, in first-seen key order', () => {
    // x is present with null, so the later '3' is dropped; z lands last although the second list
    // begins with it.
    const first: RuleRow[] = [new Map<string, string | null>([['x', null], ['y', '1']])];
    const second: RuleRow[] = [new Map([['z', '2'], ['x', '3'], ['y', '4']])];
    const [row] = mergeRowsByIndex([first, second]);
    // Comparing entries checks key order too, which plain objects would not.
    expect([...row]).toEqual([
      ['x', null],
      ['y', '1'],
      ['z', '2'],
    ]);
  });

  it('builds new rows and merges nothing from no lists', () => {
    const only = rows('a', 1);
    const [row] = mergeRowsByIndex([only]);
    expect(row).not.toBe(only[0]);
    expect(mergeRowsByIndex([])).toEqual([]);
  });
});
