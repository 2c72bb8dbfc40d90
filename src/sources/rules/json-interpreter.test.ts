/*
 * Runs rule texts on JSON values and compares the rows they give. Most cases go through `read`,
 * which writes the value as JSON text, applies the rule and turns the row maps into plain objects
 * for comparison. One case calls the parser and the evaluator directly, to look at the sink before
 * the promise settles. The log sink is null while the tests run and is reset afterwards.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { resetLogSink, setLogSink } from '../../foundation/helpers/log';
import { evaluateJsonTree } from './json-interpreter';
import { parseRule } from './parse-rule';
import type { RuleRow } from './rule-row';
import { applyJsonRule } from './rule-runner';

beforeAll(() => {
  setLogSink(null);
});
afterAll(resetLogSink);

const plain = (rows: RuleRow[]) => rows.map((r) => Object.fromEntries(r));
const read = async (value: unknown, rule: string) => plain(await applyJsonRule(JSON.stringify(value), rule));

const answer = {
  data: {
    items: [
      { title: 'A', cover: 'a.jpg', id: '7' },
      { title: 'B', cover: 'b.jpg', id: '8' },
    ],
  },
};
const five = { list: [{ n: '0' }, { n: '1' }, { n: '2' }, { n: '3' }, { n: '4' }] };

describe('evaluateJsonTree on an interface answer', () => {
  it('reads one row per list element', async () => {
    expect(await read(answer, '$.data.items.@return{title=>name,cover=>imgUrl,id=>detailUrl}')).toEqual([
      { name: 'A', imgUrl: 'a.jpg', detailUrl: '7' },
      { name: 'B', imgUrl: 'b.jpg', detailUrl: '8' },
    ]);
  });

  // The upper bound is exclusive, so [0,1] keeps element 0 alone.
  it('keeps a range of the list', async () => {
    expect(await read(answer, '$.data.items.[0,1].@return{title=>name}')).toEqual([{ name: 'A' }]);
  });

  // Each member gives two rows, and rows at the same position are joined: row 0 takes its name
  // from the first member and its imgUrl from the second.
  it('merges the rows of members run on the same map', async () => {
    expect(await read(answer, '$.data.(items.@return{title=>name}|items.@return{cover=>imgUrl})')).toEqual([
      { name: 'A', imgUrl: 'a.jpg' },
      { name: 'B', imgUrl: 'b.jpg' },
    ]);
  });

  it('runs members one after another and completes only when all are done', async () => {
    const [tree] = parseRule('$.(data.items.@return{title=>a}|data.items.@return{id=>b})');
    const sink: RuleRow[] = [];
    // Not awaited on purpose: members collect into lists of their own, and the merged rows reach
    // this sink only after the last member has finished.
    const pending = evaluateJsonTree(tree, answer, sink);
    expect(sink).toEqual([]);
    await pending;
    expect(plain(sink)).toEqual([
      { a: 'A', b: '7' },
      { a: 'B', b: '8' },
    ]);
  });
});

describe('JSON steps', () => {
  // An empty range text keeps the whole list, equal bounds such as [1,1] are valid and keep
  // nothing, and blanks around a bound are accepted.
  it.each([
    ['[0,end-1]', ['0', '1', '2', '3']],
    ['[2,end]', ['2', '3', '4']],
    ['[]', ['0', '1', '2', '3', '4']],
    ['[1,1]', []],
    ['[ 1 , 3 ]', ['1', '2']],
  ])('range %s on a list of five', async (range, ns) => {
    expect((await read(five, `$.list.${range}.@return{n=>n}`)).map((r) => r.n)).toEqual(ns);
  });

  it.each([
    ['"$" on an empty list', [], '$.@return{a=>a}'],
    ['"$" on an empty map', {}, '$.@return{a=>a}'],
    ['a missing key', { x: 1 }, '$.data.@return{a=>a}'],
    ['a key on a text', { data: 'x' }, '$.data.y.@return{a=>a}'],
    ['a key on a number', { data: 3 }, '$.data.y.@return{a=>a}'],
    ['a conjunction', { a: { b: 'x' } }, '$.a&b.@return{b=>b}'],
    ['a null value', { data: null }, '$.data.@return{a=>a}'],
  ])('%s gives no rows', async (_name, value, rule) => {
    expect(await read(value, rule)).toEqual([]);
  });

  it('reduces a list of maps to those that carry the key, each with that one entry', async () => {
    const value = { list: [{ t: 'a', x: '1' }, { x: '2' }, { t: 'c' }] };
    expect(await read(value, '$.list.t.@return{t=>t,x=>x}')).toEqual([
      { t: 'a', x: null },
      { t: 'c', x: null },
    ]);
  });

  // On the list the step " t " is compared with its blanks and matches no key, while " l " on the
  // map is trimmed to "l" first.
  it('looks a key up on a map trimmed, on a list as written', async () => {
    const value = { l: [{ t: 'a' }] };
    expect(await read(value, '$. l . t .@return{t=>t}')).toEqual([]);
    expect(await read(value, '$. l .t.@return{t=>t}')).toEqual([{ t: 'a' }]);
  });

  // Empty maps and nulls in a list are passed over without a row and without an error.
  it('returns one row from a map, and skips empty list elements', async () => {
    expect(await read({ m: { title: 'T' } }, '$.m.@return{title=>name}')).toEqual([{ name: 'T' }]);
    expect(await read({ l: [{ title: 'T' }, {}, null, { title: 'U' }] }, '$.l.@return{title=>name}')).toEqual([
      { name: 'T' },
      { name: 'U' },
    ]);
  });

  // The JSON side hands the whole brace text to the return parser without taking options out of
  // it, as page rules do.
  it('knows no return options: they stay part of the key', async () => {
    expect(await read({ m: { a: 'x' } }, '$.m.@return{a=>k@UriDecode}')).toEqual([{ 'k@UriDecode': 'x' }]);
  });

  // Large integers must show every digit of the stored number: plain string conversion would end
  // this one in 7000 instead of 7168.
  it('takes the decimal text of a number under @return', async () => {
    const value = { l: [{ id: 7, score: 8.5, big: 12345678901234567168, neg: -3, e: 1.5e-7 }] };
    expect(await read(value, '$.l.@return{id=>detailUrl,score=>score,big=>big,neg=>neg,e=>e}')).toEqual([
      { detailUrl: '7', score: '8.5', big: '12345678901234567168', neg: '-3', e: '1.5e-7' },
    ]);
    // Given as raw text because JSON.stringify would write 7.0 as 7 and the case would test
    // nothing.
    expect(await applyJsonRule('{"l":[{"id":7.0}]}', '$.l.@return{id=>id}')).toEqual([new Map([['id', '7']])]);
  });

  // JSON range bounds are checked rather than clipped: [0,6] on five elements fails, where a page
  // step would stop at the last match. The codes tell a wrong kind of value from a bad range, a
  // bad return text and unbalanced brackets.
  it.each([
    ['a map under @return', { l: [{ id: { x: 1 } }] }, '$.l.@return{id=>id}', 'badJsonValue'],
    ['a list under @return', { l: [{ id: [1] }] }, '$.l.@return{id=>id}', 'badJsonValue'],
    ['a truth value under @return', { l: [{ id: true }] }, '$.l.@return{id=>id}', 'badJsonValue'],
    ['@return on a text', { l: 'x' }, '$.l.@return{id=>id}', 'badJsonValue'],
    ['a list element that is not a map', { l: [{ a: '1' }, 'x'] }, '$.l.@return{a=>a}', 'badJsonValue'],
    ['a key step over a non-map element', { l: [{ a: '1' }, 2] }, '$.l.a.@return{a=>a}', 'badJsonValue'],
    ['a range without ","', five, '$.list.[0].@return{n=>n}', 'badIndex'],
    ['a bound that is not a number', five, '$.list.[a,2].@return{n=>n}', 'badIndex'],
    ['a range from below 0', five, '$.list.[-1,2].@return{n=>n}', 'badIndex'],
    ['a range beyond the list', five, '$.list.[0,6].@return{n=>n}', 'badIndex'],
    ['a range from after to', five, '$.list.[3,2].@return{n=>n}', 'badIndex'],
    ['a return item without "=>"', five, '$.list.@return{n}', 'badReturnSpec'],
    ['a stray brace in a conjunction', five, '$.list}&x.@return{n=>n}', 'stackEmpty'],
  ])('%s fails the application', async (_name, value, rule, code) => {
    await expect(applyJsonRule(JSON.stringify(value), rule)).rejects.toMatchObject({ code });
  });
});
