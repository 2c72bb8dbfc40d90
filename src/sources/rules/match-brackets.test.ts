/*
 * Checks bracket pairing and the test for an index inside a pair, including the order of pairs,
 * the depth limit and unbalanced texts.
 */
import { describe, expect, it } from 'vitest';
import { isOutsidePairs, matchBrackets } from './match-brackets';
import { RuleError } from './rule-error';

const asTuples = (text: string, open = '(', close = ')') =>
  matchBrackets(text, open, close).map((p) => [p.key, p.value]);

describe('matchBrackets', () => {
  // The closer at 4 takes the latest opener, 2, and the closer at 6 then takes 0, so the inner
  // pair is listed first.
  it('lists pairs in the order they close, inner first', () => {
    expect(asTuples('(a(b)c)(d)')).toEqual([
      [2, 4],
      [0, 6],
      [7, 9],
    ]);
    expect(asTuples('{x}&{y}', '{', '}')).toEqual([
      [0, 2],
      [4, 6],
    ]);
  });

  it('leaves openers still pending at the end unpaired, without error', () => {
    expect(asTuples('((a)')).toEqual([[1, 3]]);
  });

  // The limit counts openers pending at once, not pairs in the text.
  it('holds 100 pending brackets and fails with "栈满" on the 101st', () => {
    expect(asTuples('('.repeat(100) + ')'.repeat(100))).toHaveLength(100);
    const full = () => matchBrackets('('.repeat(101), '(', ')');
    expect(full).toThrow(RuleError);
    expect(full).toThrow('栈满');
  });

  it('fails with "栈空" on a closer with nothing pending', () => {
    expect(() => matchBrackets('a)(', '(', ')')).toThrow(expect.objectContaining({ code: 'stackEmpty', message: '栈空' }));
  });
});

// The only pair is 1 to 3 and both comparisons are strict, so index 2 alone lies inside.
describe('isOutsidePairs', () => {
  const pairs = matchBrackets('a(b)c', '(', ')');
  it.each([
    [0, true],
    [1, true],
    [2, false],
    [3, true],
    [4, true],
  ])('index %i → %s (brackets themselves are outside)', (index, outside) => {
    expect(isOutsidePairs(pairs, index)).toBe(outside);
  });
});
