/*
 * Checks the emptiness tests and the text shaping helpers, mostly through tables of edge cases.
 * The emptiness helpers differ in strictness: one looks only for absent or empty text, another
 * also measures containers and raises for a value that has no size.
 */
import { describe, expect, it } from 'vitest';
import {
  isEmptyMap,
  isEmptyText,
  isNotEmptyMap,
  isNullOrEmpty,
  joinNonEmpty,
  maskText,
  NoEmptinessTestError,
  substringBetween,
  textOrEmpty,
  trimmedText,
} from './text';

describe('emptiness', () => {
  // Blanks, 0 and an empty list are not empty here, since only null, undefined and "" qualify.
  it.each([
    [null, true],
    ['', true],
    ['  ', false],
    [0, false],
    [[], false],
  ])('isEmptyText(%j) is %s', (value, empty) => {
    expect(isEmptyText(value)).toBe(empty);
  });

  it('trims only in trimmedText', () => {
    expect(trimmedText('  ')).toBe('');
    expect(trimmedText(' a b ')).toBe('a b');
    expect(textOrEmpty(' a ')).toBe(' a ');
    expect(textOrEmpty(null)).toBe('');
  });

  it.each([
    [null, true],
    ['', true],
    ['x', false],
    [[], true],
    [[0], false],
    [{}, true],
    [{ a: 1 }, false],
    [new Map(), true],
    [new Set([1]), false],
  ])('isNullOrEmpty(%o) is %s', (value, empty) => {
    expect(isNullOrEmpty(value)).toBe(empty);
  });

  it('isNullOrEmpty raises for a value without emptiness', () => {
    expect(() => isNullOrEmpty(3)).toThrow(NoEmptinessTestError);
  });

  it('maps may be Map or JSON object', () => {
    expect(isEmptyMap(null)).toBe(true);
    expect(isNotEmptyMap(new Map([['a', 1]]))).toBe(true);
    expect(isNotEmptyMap({})).toBe(false);
  });
});

// A separator is added after a kept item unless it is the last element of the list, so in ['a',
// 'b', ''] the "b" at index 1 of 3 still gets one. The length limit applies to the joined text:
// "abc de" has six characters, so a limit of 6 leaves it whole and 3 gives "abc...". Zero and
// negative limits mean no cut.
describe('joinNonEmpty', () => {
  it.each([
    { items: ['a', 'null', 'b'], opts: {}, out: 'a b' },
    { items: ['a', 'NULL', null, '', 'b'], opts: {}, out: 'a b' },
    { items: ['a', 'b', ''], opts: {}, out: 'a b ' },
    { items: ['a', null], opts: {}, out: 'a ' },
    { items: ['abc', 'de'], opts: { maxLength: 3 }, out: 'abc...' },
    { items: ['abc', 'de'], opts: { maxLength: 0 }, out: 'abc de' },
    { items: ['abc', 'de'], opts: { maxLength: -1 }, out: 'abc de' },
    { items: ['abc', 'de'], opts: { maxLength: 6 }, out: 'abc de' },
    { items: ['a', 'b'], opts: { separator: '' }, out: 'ab' },
    { items: ['a', 2, 'b'], opts: { separator: '/' }, out: 'a/2/b' },
    { items: [], opts: {}, out: '' },
    { items: null, opts: {}, out: '' },
  ])('$items with $opts gives "$out"', ({ items, opts, out }) => {
    expect(joinNonEmpty(items, opts)).toBe(out);
  });
});

// Up to six characters keep one at each end, longer texts keep two. The star count equals the
// hidden length up to 10, so 14 letters show ten stars; with 15, eleven are hidden and the count
// drops to four.
describe('maskText', () => {
  it.each([
    ['abc', false, 'abc'],
    ['', true, ''],
    ['a', true, '*'],
    ['ab', true, 'a*'],
    ['abc', true, 'a*c'],
    ['abcdef', true, 'a****f'],
    ['abcdefg', true, 'ab***fg'],
    ['abcdefghijklmn', true, 'ab**********mn'],
    ['abcdefghijklmno', true, 'ab****no'],
  ])('maskText(%j, %s) is %j', (text, enabled, out) => {
    expect(maskText(text, enabled)).toBe(out);
  });

  it('leaves null alone', () => {
    expect(maskText(null, true)).toBeNull();
  });
});

// A start marker at position 0 is not cut away, so "id: 42;" keeps its "id: " while "[id: 42;]"
// loses it. The end marker is then searched for in what remains after the start cut, and a marker
// that is null, empty or not found leaves its side whole.
describe('substringBetween', () => {
  it.each([
    { text: '[id: 42;]', start: 'id: ', end: ';', out: '42' },
    { text: 'id: 42;', start: 'id: ', end: ';', out: 'id: 42' },
    { text: 'x;rest', start: 'x', end: ';', out: 'x' },
    { text: 'a=1;b', start: 'missing', end: ';', out: 'a=1' },
    { text: 'a=1;b', start: '=', end: null, out: '1;b' },
    { text: 'a=1;b', start: null, end: 'zz', out: 'a=1;b' },
    { text: 'a=1;b', start: '', end: '', out: 'a=1;b' },
    { text: 'var k=v};(function(){x', start: 'k=', end: '};(function(){', out: 'v' },
  ])('$text between $start and $end is "$out"', ({ text, start, end, out }) => {
    expect(substringBetween(text, start, { end })).toBe(out);
  });
});
