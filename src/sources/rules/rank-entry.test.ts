/*
 * Checks that row keys fill the fields of the same name and that unknown keys change nothing.
 */
import { describe, expect, it } from 'vitest';
import { RankEntry } from './rank-entry';

describe('RankEntry.listFromRows', () => {
  it('sets the fields named by the row keys, one entry per row', () => {
    const [a, b, c] = RankEntry.listFromRows([
      new Map([
        ['index', '3'],
        ['movieName', ' 山海情 '],
        ['point', '9.8'],
        ['extra', 'x'],
      ]),
      new Map<string, string | null>([
        ['index', 'x'],
        ['actors', null],
      ]),
      new Map([['other', 'y']]),
    ]);
    expect(a).toMatchObject({ index: 3, movieName: ' 山海情 ', point: '9.8', detailUrl: null });
    // "x" is no decimal, so the index becomes null rather than NaN.
    expect(b.index).toBeNull();
    expect(b.actors).toBeNull();
    expect(c).toEqual(new RankEntry());
  });
});
