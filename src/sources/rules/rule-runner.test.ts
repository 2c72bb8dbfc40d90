/*
 * Runs HTML and JSON rules from text to rows through the public entry points. No HtmlDom is passed
 * in, so pages go through the parser that RuleRunner.htmlDom loads. Log texts gather in one array
 * shared by the tests.
 */
import { readFileSync } from 'node:fs';
import { beforeEach, describe, expect, it } from 'vitest';
import { setLogSink } from '../../foundation/helpers/log';
import { CHARSET_RULE, RANK_RULE } from '../../../test/fixtures/rules/rules';
import { RankEntry } from './rank-entry';
import type { RuleRow } from './rule-row';
import { applyJsonRule, applyRule, requireRule, RuleRunner } from './rule-runner';

const fixture = (name: string) => readFileSync(new URL(`../../../test/fixtures/rules/${name}`, import.meta.url), 'utf8');
const plain = (rows: RuleRow[]) => rows.map((r) => Object.fromEntries(r));

const logged: string[] = [];
beforeEach(() => {
  setLogSink((text) => {
    logged.push(text);
  });
});

describe('requireRule', () => {
  it.each([null, undefined, ''])('fails with "规则不能为空" for %j', (rule) => {
    expect(() => requireRule(rule)).toThrow(expect.objectContaining({ code: 'emptyRule', message: '规则不能为空' }));
  });
  // A single space counts as text: the check does not trim.
  it('passes a rule with text', () => {
    expect(() => RuleRunner.requireRule(' ')).not.toThrow();
  });
});

describe('applyRule', () => {
  // The page is checked before the rule, so neither the empty rule nor the unbalanced one raises
  // an error.
  it('answers no rows for an empty page without looking at the rule', async () => {
    expect(await applyRule('', '')).toEqual([]);
    expect(await applyRule(null, '((')).toEqual([]);
  });

  it('fails with "规则不能为空" for a page and no rule', async () => {
    await expect(applyRule('<p>x</p>', '')).rejects.toThrow('规则不能为空');
  });

  // One row from the first alternative and two from the second stay three rows; a merge by index
  // would have put h and t into one.
  it('appends the rows of each alternative, never merging across them', async () => {
    const page = '<a href="1">x</a><b>y</b><b>z</b>';
    expect(plain(await RuleRunner.applyRule(page, '@tag{a}.@return{href=>h}||@tag{b}.@return{text=>t}'))).toEqual([
      { h: '1' },
      { t: 'y' },
      { t: 'z' },
    ]);
  });

  it('reads the meta elements of the head with the charset rule', async () => {
    const page =
      '<html><head><meta name="keywords" content="a,b"><meta http-equiv="Content-Type" content="text/html; charset=gb2312"></head>' +
      '<body><meta name="body" content="x"></body></html>';
    // The second meta has no name attribute, and its row keeps the key with null instead of
    // leaving it out. The meta in the body gives no row.
    expect(plain(await applyRule(page, CHARSET_RULE))).toEqual([
      { name: 'keywords', content: 'a,b' },
      { name: null, content: 'text/html; charset=gb2312' },
    ]);
    expect(await applyRule('<p>no head written</p>', CHARSET_RULE)).toEqual([]);
  });

  it('reads a rank page into rank entries', async () => {
    const entries = RankEntry.listFromRows(await applyRule(fixture('rank-page.html'), RANK_RULE));
    expect(entries.map((e) => ({ ...e }))).toEqual([
      {
        index: null,
        movieName: '山海情',
        detailUrl: '/v/1',
        imgUrl: 'https://img.example.com/1.jpg',
        update: '更新至23集',
        desc: '扶贫故事',
        point: '9.8',
        actors: '黄轩热依扎',
      },
      {
        index: null,
        movieName: '觉醒年代',
        detailUrl: '/v/2',
        imgUrl: 'https://img.example.com/2.jpg',
        update: '全43集',
        desc: '历史剧',
        point: '9.6',
        actors: '于和伟',
      },
    ]);
  });

  it('writes each return spec to the log', async () => {
    // The sink is set again before each test but the array is not emptied, so specs logged by
    // earlier tests would still be in it.
    logged.length = 0;
    await applyRule('<a href="1">x</a>', '@tag{a}.@return{href=>h@UriDecode}');
    expect(logged).toEqual(['href=>h@UriDecode']);
  });

  it('lets parse failures through', async () => {
    await expect(applyRule('<p>x</p>', '@tag{p}.@return{text=>t})')).rejects.toThrow('栈空');
  });
});

describe('applyJsonRule', () => {
  // Unlike applyRule, an empty rule with a non-empty answer is no error here.
  it('answers no rows for an empty rule or answer', async () => {
    expect(await applyJsonRule('{"a":"1"}', '')).toEqual([]);
    expect(await applyJsonRule('', '$.@return{a=>a}')).toEqual([]);
  });

  it('decodes once and appends the rows of each alternative', async () => {
    // Both alternatives write the key x; merged into one row, the first value would win and '2'
    // would be lost.
    const rows = await RuleRunner.applyJsonRule('{"a":"1","b":"2"}', '$.@return{a=>x}||$.@return{b=>x}');
    expect(plain(rows)).toEqual([{ x: '1' }, { x: '2' }]);
  });

  it('fails on an answer that is not JSON, and on rule errors, through the pending result', async () => {
    await expect(applyJsonRule('cb({"a":1})', '$.@return{a=>a}')).rejects.toMatchObject({ code: 'formatError' });
    // Unclosed "(" are tolerated and give no rows, while a ")" with no partner, as in the next
    // case, fails the parse.
    await expect(applyJsonRule('{"a":"1"}', '(((a)')).resolves.toEqual([]);
    await expect(applyJsonRule('{"a":"1"}', 'a)')).rejects.toThrow('栈空');
  });
});
