/*
 * Checks how `parseKeyValueSpec` splits a spec into pairs and what it writes to the log. The log
 * sink is process-wide, so the tests redirect it to capture lines and restore it after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { resetLogSink, setLogSink } from '../../foundation/helpers/log';
import { parseKeyValueSpec } from './key-value-pairs';

/**
 * Spreading the map gives its entries in insertion order, so the expected lists check order as
 * well as content.
 */
function parsed(spec: string | null): { map: [string, string][]; lines: string[] } {
  const lines: string[] = [];
  setLogSink((t) => lines.push(t));
  const map = [...parseKeyValueSpec(spec)];
  return { map, lines };
}

afterEach(() => resetLogSink());

describe('parseKeyValueSpec', () => {
  // `a=>b=>c` splits into three parts and `url` into one, so neither adds a pair. `1=>x,0=>y`
  // keeps its order, which a plain object with integer-like keys would not.
  it.each<[string | null, [string, string][]]>([
    ['a=>1,b=>2', [['a', '1'], ['b', '2']]],
    ['b=>2,a=>1', [['b', '2'], ['a', '1']]],
    ['a=>1,a=>2', [['a', '1']]],
    ['a=>1, b=>2', [['a', '1'], [' b', '2']]],
    ['a=>b=>c', []],
    ['url', []],
    ['=>v', [['', 'v']]],
    ['k=>', [['k', '']]],
    ['1=>x,0=>y', [['1', 'x'], ['0', 'y']]],
    ['', []],
    [null, []],
  ])('%j gives %j', (spec, expected) => {
    expect(parsed(spec).map).toEqual(expected);
  });

  it('writes no lines for an empty spec and three kinds for a lone comma', () => {
    expect(parsed('').lines).toEqual([]);
    expect(parsed(null).lines).toEqual([]);
    // A lone comma splits into two empty items: each logs its own `strs` line, and having one part
    // instead of two, neither reaches the results.
    expect(parsed(',').lines).toEqual(['values: [, ], sonRegex: =>', 'strs: []', 'strs: []', 'results: {}']);
  });

  it('logs keys, masks values except harmless header names', () => {
    // The cookie item splits into three parts, so both parts after the key are masked and it is
    // missing from the results.
    const { lines } = parsed('Cookie=>sid=>x,Referer=>https://a.example/,Authorization=>Bearer t0k3n,User-Agent=>UA/1');
    expect(lines).toEqual([
      'values: [Cookie=>***=>***, Referer=>https://a.example/, Authorization=>***, User-Agent=>UA/1], sonRegex: =>',
      'strs: [Cookie, ***, ***]',
      'strs: [Referer, https://a.example/]',
      'strs: [Authorization, ***]',
      'strs: [User-Agent, UA/1]',
      'results: {Referer: https://a.example/, Authorization: ***, User-Agent: UA/1}',
    ]);
    expect(lines.join('\n')).not.toMatch(/t0k3n|sid/);
  });

  it('takes other separators', () => {
    setLogSink(null);
    expect([...parseKeyValueSpec('a:1;b:2', ';', ':')]).toEqual([['a', '1'], ['b', '2']]);
  });
});
