/*
 * Pins where each splitter cuts, which brackets protect a separator, and what comes back when
 * nothing is cut.
 */
import { describe, expect, it } from 'vitest';
import { splitAlternatives, splitChain, splitConjunction, splitMembers } from './rule-splitters';

describe('splitters', () => {
  // An unclosed "(" protects nothing, so '(a.b|c.d' is still cut at "|".
  it.each([
    ['a', ['a']],
    ['a|b.c', ['a', 'b.c']],
    ['(a|b)', ['(a|b)']],
    ['x.(a|b)|c', ['x.(a|b)', 'c']],
    ['|a|', ['', 'a', '']],
    ['(a.b|c.d', ['(a.b', 'c.d']],
  ])('splitMembers(%j)', (text, pieces) => {
    expect(splitMembers(text)).toEqual(pieces);
  });

  it.each([
    ['a', null],
    ['(a.b)', []],
    ['a.b.', ['a', 'b', '']],
    ['a.(b.c).d', ['a', '(b.c)', 'd']],
    ['@class{a.b}', ['@class{a', 'b}']],
  ])('splitChain(%j)', (text, pieces) => {
    expect(splitChain(text)).toEqual(pieces);
  });

  it.each([
    ['@tag{a}', ['@tag{a}']],
    ['@tag{a}&@class{b}', ['@tag{a}', '@class{b}']],
    ['@return{src=>x@sub{&url=>>}}', ['@return{src=>x@sub{&url=>>}}']],
    ['&a&&', ['', 'a', '', '']],
  ])('splitConjunction(%j)', (text, pieces) => {
    expect(splitConjunction(text)).toEqual(pieces);
  });

  it('splitConjunction fails on a stray brace only when "&" occurs', () => {
    // Without "&" the brackets are not matched at all, so the stray brace goes unnoticed.
    expect(splitConjunction('a}')).toEqual(['a}']);
    expect(() => splitConjunction('a}&b')).toThrow('栈空');
  });

  // Parentheses do not protect "||".
  it.each([
    ['a|b', ['a|b']],
    ['a.b||c.d', ['a.b', 'c.d']],
    ['a||', ['a', '']],
    ['(a||b)', ['(a', 'b)']],
  ])('splitAlternatives(%j)', (text, pieces) => {
    expect(splitAlternatives(text)).toEqual(pieces);
  });
});
