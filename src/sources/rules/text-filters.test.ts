/*
 * Checks filter specs from text to result, then the two steps beneath: cutting an item into tokens
 * and running ready-made filters.
 */
import { describe, expect, it } from 'vitest';
import { applyTextFilters, runTextFilters, splitRuleToken, TextFilter } from './text-filters';

describe('applyTextFilters', () => {
  it.each([
    ['cb({"a":1});', '@precut{(},@endcut{)}', '{"a":1}'],
    ['var data={"a":1}', '@precut{=}', '{"a":1}'],
    ['var data={"a":1}', '@precut{var data=}', 'var data={"a":1}'],
    ['var data={"a":1}', '@replace{var data=}', '{"a":1}'],
    ['axbx', '@ReplaceAll{x}', 'ab'],
    ['a=b', '@ precut {=}', 'b'],
    ['a x y', '@precut{ x}', ' y'],
    ['axb', '@precut{}', 'axb'],
    ['axb', '@{x}', 'axb'],
    ['axb', 'precut{x}', 'axb'],
    ['axb', '@precut', 'axb'],
    ['axb', '@cut{x}', 'axb'],
    ['abcab', '@replaceall{ab}', 'c'],
    ['abcab', '@replace{ab}', 'cab'],
    ['xab', '@endcut{x}', 'xab'],
    ['abcb', '@replace{a},@precut{b}', 'bcb'],
    ['a{b}', '@replace{a{b}}', 'a{b}'],
    ['abcabc', '@endcut{c}', 'abcab'],
    ['aXa', '@replaceall{x}', 'aXa'],
  ])('%j with %j gives %j', (text, spec, filtered) => {
    expect(applyTextFilters(text, spec)).toBe(filtered);
  });

  it('returns an absent or empty text, or a text with no spec, unchanged', () => {
    expect(applyTextFilters(null, '@precut{a}')).toBeNull();
    expect(applyTextFilters('', '@precut{a}')).toBe('');
    expect(applyTextFilters('ab', null)).toBe('ab');
    expect(applyTextFilters('ab', '')).toBe('ab');
  });
});

describe('splitRuleToken and runTextFilters', () => {
  it('splits greedily into the match, the name and the argument', () => {
    // The name group is greedy and runs to the last "{", which gives the unknown name 'replace{a';
    // such a filter leaves the text alone.
    expect(splitRuleToken('@replace{a{b}}')).toEqual(['@replace{a{b}}', 'replace{a', 'b}']);
    expect(splitRuleToken('x@precut{=}y')).toEqual(['@precut{=}', 'precut', '=']);
    expect(splitRuleToken('nothing')).toEqual([]);
  });

  it('runs filters in order and leaves an empty text or list alone', () => {
    const filters = [new TextFilter('precut', '['), new TextFilter('endcut', ']')];
    // precut leaves '1,2])', then endcut cuts at the last "]", index 3.
    expect(runTextFilters('f([1,2])', filters)).toBe('1,2');
    expect(runTextFilters('', filters)).toBe('');
    expect(runTextFilters('abc', [])).toBe('abc');
  });
});
