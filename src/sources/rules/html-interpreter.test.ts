/*
 * Checks the rule interpreter, from whole rules down to single steps. `applyRule` takes page text
 * and a rule and gives rows, which are maps from key to value; the helpers turn them into plain
 * objects or pull out one key for comparison. The conjunction cases call `intersectSelections`
 * directly on parsed nodes, because node identity and the difference between an empty list and
 * null don't show in rows. The last group pins the error codes that end an application, as opposed
 * to steps that merely select nothing.
 */
import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { resetLogSink, setLogSink } from '../../foundation/helpers/log';
import { cheerioHtmlDom as dom } from '../../platform/web/cheerio-html-dom';
import { DETAIL_RULE, SEARCH_RULE } from '../../../test/fixtures/rules/rules';
import { searchPage, type SearchResult } from '../../../test/fixtures/rules/search-result';
import { intersectSelections } from './html-interpreter';
import { applyRule } from './rule-runner';
import type { RuleRow } from './rule-row';

/**
 * Resolved against this module's own URL, so the working directory of the test run doesn't matter.
 */
const fixture = (name: string) => readFileSync(new URL(`../../../test/fixtures/rules/${name}`, import.meta.url), 'utf8');
/**
 * Comparing plain objects ignores key order, which is why the search case checks the keys
 * separately.
 */
const plain = (rows: RuleRow[]) => rows.map((r) => Object.fromEntries(r));
const values = (rows: RuleRow[], key = 't') => rows.map((r) => r.get(key));

beforeAll(() => {
  setLogSink(null);
});
afterAll(resetLogSink);

/**
 * The three image addresses cover the cut at "&url=": the mark inside the text, the mark at
 * position 0, where it doesn't count, and no mark at all.
 */
const results: SearchResult[] = [
  {
    detailUrl: '/detail/1',
    imgSrc: 'https://img.example.com/p?x=1&url=https://cdn.example.com/1.jpg',
    name: ' 长安 十二时辰\n',
    type: '剧集',
    year: '2019',
    actors: '雷佳音 易烊千玺',
    director: '导演：曹盾',
  },
  {
    detailUrl: '/detail/2',
    imgSrc: '&url=https://cdn.example.com/2.jpg',
    name: '觉醒年代',
    type: '剧集',
    year: '2021',
    actors: '于和伟',
    director: '导演：张永新',
  },
  {
    detailUrl: 'https://m.example.com/detail/3',
    imgSrc: 'https://img.example.com/3.jpg',
    name: '山海情',
    type: '电视剧',
    year: '2021',
    actors: '黄轩',
    director: '导演：孔笙',
  },
];

describe('evaluateRuleTree on the built-in rules', () => {
  it('reads one row per search result with the seven keys in rule order', async () => {
    const rows = await applyRule(searchPage(results), SEARCH_RULE);
    expect(rows.map((r) => [...r.keys()])).toEqual(
      Array(3).fill(['detailUrl', 'imgUrl', 'name', 'type', 'year', 'actors', 'director']),
    );
    expect(plain(rows)).toEqual([
      {
        detailUrl: '/detail/1',
        imgUrl: 'https://cdn.example.com/1.jpg',
        name: '长安十二时辰',
        type: '剧集',
        year: '2019',
        actors: '雷佳音易烊千玺',
        director: '导演：曹盾',
      },
      {
        detailUrl: '/detail/2',
        imgUrl: '&url=https://cdn.example.com/2.jpg',
        name: '觉醒年代',
        type: '剧集',
        year: '2021',
        actors: '于和伟',
        director: '导演：张永新',
      },
      {
        detailUrl: 'https://m.example.com/detail/3',
        imgUrl: 'https://img.example.com/3.jpg',
        name: '山海情',
        type: '电视剧',
        year: '2021',
        actors: '黄轩',
        director: '导演：孔笙',
      },
    ]);
  });

  it('reads one detail row with a cut and decoded image address', async () => {
    expect(plain(await applyRule(fixture('detail-page.html'), DETAIL_RULE))).toEqual([
      { imgUrl: 'https://cdn.example.com/poster 1.jpg', score: '8.6', desc: '唐朝长安，十二个时辰。' },
    ]);
  });

  it('keeps an image address that is not valid percent-encoding, and the rest of the detail row', async () => {
    // Puts a "%" before ".jpg", which is no valid escape. Decoding is all or nothing, so the valid
    // %3A and %2F in the same value stay encoded too.
    const page = fixture('detail-page.html').replace('poster%201.jpg', 'poster%201%.jpg');
    expect(plain(await applyRule(page, DETAIL_RULE))).toEqual([
      { imgUrl: 'https%3A%2F%2Fcdn.example.com%2Fposter%201%.jpg', score: '8.6', desc: '唐朝长安，十二个时辰。' },
    ]);
  });
});

const LIST = '<ul><li>1</li><li>2</li><li>3</li><li>4</li><li>5</li></ul>';

describe('class and tag steps', () => {
  // Indexes start at 0 and "end" is the last node: with five items [1,end-1] means 1 to 3, giving
  // 2, 3 and 4. A range past the end is cut short, so [3,10] gives 4 and 5. Negative, reversed or
  // too large positions select nothing and raise no error.
  it.each([
    ['[end]', ['5']],
    ['[0]', ['1']],
    ['[1,end-1]', ['2', '3', '4']],
    ['[3,10]', ['4', '5']],
    ['[0,-1]', []],
    ['[4,2]', []],
    ['[-1]', []],
    ['[9]', []],
    ['[ 2 ]', ['3']],
  ])('@tag{li}%s', async (index, texts) => {
    expect(values(await applyRule(LIST, `@tag{ul}.@tag{li}${index}.@return{text=>t}`))).toEqual(texts);
  });

  // Many of these words are not valid CSS class selectors unless escaped. The second paragraph,
  // whose class merely starts with the word, shows that whole words are matched.
  it.each(['md:flex', 'w-1/2', '2xl', '-2', 'hover:bg-[#fff]', '50%', '中文', '-'])('selects the class word %j as written', async (word) => {
    const page = `<p class="${word} other">1</p><p class="${word}x">2</p><p class="x">3</p>`;
    expect(values(await applyRule(page, `@tag{body}.@class{${word}}.@return{toxt=>t}`))).toEqual(['1']);
    expect(values(await applyRule(page, `@tag{body}.@class{other ${word}}.@return{toxt=>t}`))).toEqual(['1']);
  });

  it('selects by class in document order, and by every class of a list', async () => {
    const page = '<p class="x">1</p><div class="x y"><p class="y x">2</p></div><p class="y">3</p>';
    // The second "2" is the paragraph nested in the div: both carry the class x, and the div's
    // text includes the paragraph's.
    expect(values(await applyRule(page, '@tag{body}.@class{x}.@return{toxt=>t}'))).toEqual(['1', '2', '2']);
    expect(values(await applyRule(page, '@tag{body}.@class{ x  y }.@return{toxt=>t}'))).toEqual(['2', '2']);
  });

  it('applies an index per input node', async () => {
    const page = '<div><a>1</a><a>2</a></div><div><a>3</a></div>';
    // The index picks from each div's own links, giving 1 and 3; applied to the joined selection
    // it would give only 1.
    expect(values(await applyRule(page, '@tag{body}.@tag{div}.@tag{a}[0].@return{text=>t}'))).toEqual(['1', '3']);
  });

  it('finds an id only on the document', async () => {
    const page = '<div id="v"><p id="w">x</p></div>';
    expect(values(await applyRule(page, '@id{v}.@tag{p}.@return{text=>t}'))).toEqual(['x']);
    expect(values(await applyRule(page, '@tag{div}.@id{w}.@tag{p}.@return{text=>t}'))).toEqual([]);
  });

  it('finds the first kind of step wherever it stands in the text', async () => {
    const page = '<div class="k"><p>1</p></div><div><p>2</p></div>';
    // With no "." between them the two queries form one step, and the class query wins although
    // the tag query stands first. Had the tag won, the result would be 1 and 2.
    expect(values(await applyRule(page, '@tag{div}@class{k}.@tag{p}.@return{text=>t}'))).toEqual(['1']);
  });

  // An unrecognised step is not an error: the steps after it get an empty input, so no row is
  // written.
  it.each(['class{k}', '@foo{p}', '@tag', ''])('selects nothing for the step %j', async (step) => {
    expect(await applyRule('<div class="k"><p>1</p></div>', `${step}.@tag{p}.@return{text=>t}`)).toEqual([]);
  });
});

describe('intersectSelections', () => {
  const doc = dom.parse('<div class="k">1</div><p class="k">2</p><div>3</div><div class="k x">4</div>');
  const texts = (nodes: object[] | null) => nodes?.map((n) => dom.textContent(n));

  it.each([
    ['@class{k}&@tag{div}', ['1', '4']],
    ['@tag{div}&@class{k}&@class{x}', ['4']],
    ['@tag{div}&@class{none}', ['1', '3', '4']],
    ['@tag{div}&class{k}', ['1', '3', '4']],
    ['@tag{div}&@tag{div}', ['1', '3', '4']],
    ['(@tag{p})', ['2']],
    ['@tag{none}&@class{none}', []],
    ['@tag{div}&@tag{p}', []],
    ['@tag{div}[1]&@class{k}', []],
    ['@tag{div}[2]&@class{k}', ['4']],
  ])('%s', (step, expected) => {
    expect(texts(intersectSelections(step, [doc], [], dom))).toEqual(expected);
  });

  it('lists each node once, in the order of the first part that selected something', () => {
    const page = dom.parse('<div class="k"><div class="k">i</div></div>');
    const [outer, inner] = dom.querySelectorAll(page, 'div');
    // The inner div is found twice, once from the page and once from the outer div, but must be
    // listed once.
    expect(intersectSelections('@class{k}&@tag{div}', [page, outer], [], dom)).toEqual([outer, inner]);
  });

  it('answers an empty list for an empty input and none for a return step', () => {
    expect(intersectSelections('@tag{div}', [], [], dom)).toEqual([]);
    // Null marks a step that wrote rows, where an empty list means nothing was selected;
    // `evaluateRuleTree` passes an empty input on in both cases.
    expect(intersectSelections('@return{text=>t}', [doc], [], dom)).toBeNull();
  });
});

describe('return step', () => {
  // A null `href` leaves the attribute out altogether, which differs from an empty value.
  const link = (href: string | null, text = ' A B\n') =>
    `<div><a${href === null ? '' : ` href="${href}"`}>${text}</a></div>`;

  it.each<[string, string, Record<string, string | null>[]]>([
    ['two keys in spec order', '@return{text=>name, href=>detailUrl}', [{ name: 'AB', detailUrl: 'a?x=1&url=b' }]],
    ['one attribute feeds one key', '@return{text=>name,text=>title}', [{ name: 'AB' }]],
    ['quotes are removed', "@return{'text'=>'name'}", [{ name: 'AB' }]],
    ['text drops spaces and line breaks', '@return{text=>t}', [{ t: 'AB' }]],
    ['toxt only trims', '@return{toxt=>t}', [{ t: 'A B' }]],
    ['"Text" is an attribute', '@return{Text=>t}', [{ t: null }]],
    ['prefix', '@return{href=>@preAppend{m_}detailUrl}', [{ detailUrl: 'm_a?x=1&url=b' }]],
    ['suffix', '@return{href=>detailUrl@preAppend{_hd}}', [{ detailUrl: 'a?x=1&url=b_hd' }]],
    ['cut after a mark', '@return{href=>u@sub{&url=>>}}', [{ u: 'b' }]],
    ['cut after and before marks', '@return{href=>u@sub{?>>&}}', [{ u: 'x=1' }]],
    ['suffix written after a cut', '@return{href=>u@sub{&url=>>}@preAppend{!}}', [{ u: 'b!' }]],
    ['a prefix swallows a later cut', '@return{href=>@preAppend{m_}u@sub{&url=>>}}', [{ '': 'm_}u@sub{&url=>>a?x=1&url=b' }]],
  ])('%s: %s', async (_name, step, rows) => {
    expect(plain(await applyRule(link('a?x=1&url=b'), `@tag{a}.${step}`))).toEqual(rows);
  });

  it.each<[string, string | null, string | null]>([
    ['a mark at position 0 does not count', '&url=b', '&url=b'],
    ['a missing mark leaves the value', 'abc', 'abc'],
    ['an absent attribute stays absent', null, null],
  ])('cut: %s', async (_name, href, expected) => {
    expect(values(await applyRule(link(href), '@tag{a}.@return{href=>t@sub{&url=>>}}'))).toEqual([expected]);
  });

  // "%E9%95" is well-formed escaping but only the first two bytes of a three-byte character, so it
  // stays as written, like the malformed escapes.
  it.each([
    ['%E9%95%BF+%E5%AE%89', '长+安'],
    ['100%', '100%'],
    ['a%20b%zz', 'a%20b%zz'],
    ['%E9%95', '%E9%95'],
  ])('percent-decodes %j as UTF-8 to %j, keeping "+" and text that is not valid percent-encoding', async (href, decoded) => {
    expect(values(await applyRule(link(href), '@tag{a}.@return{href=>t@UriDecode}'))).toEqual([decoded]);
  });

  it('writes one row per input node even when values are absent, and a link after it gets no input', async () => {
    const page = `${link(null)}${link('h')}`;
    expect(plain(await applyRule(page, '@tag{a}.@return{href=>h}.@tag{a}.@return{text=>t}'))).toEqual([{ h: null }, { h: 'h' }]);
  });
});

describe('group merge', () => {
  it('leaves a member without rows out of the merge', async () => {
    const page = '<ul><li>1</li><li>2</li><li>3</li><li>4</li></ul>';
    expect(plain(await applyRule(page, '@tag{ul}.(@tag{p}.@return{text=>p}|@tag{li}.@return{text=>li})'))).toEqual([
      { li: '1' },
      { li: '2' },
      { li: '3' },
      { li: '4' },
    ]);
  });

  // Only two `i` elements exist for three `b` elements, so "z" from the third item lands in the
  // second row beside "b", and the third row has no `i` key.
  it('aligns rows by position only', async () => {
    const page = '<ul><li><b>a</b><i>x</i></li><li><b>b</b></li><li><b>c</b><i>z</i></li></ul>';
    expect(plain(await applyRule(page, '@tag{li}.(@tag{b}.@return{text=>b}|@tag{i}.@return{text=>i})'))).toEqual([
      { b: 'a', i: 'x' },
      { b: 'b', i: 'z' },
      { b: 'c' },
    ]);
  });
});

describe('failures end the application', () => {
  it.each([
    ['a selector the parser rejects', '@tag{a[}.@return{text=>t}', 'badSelector'],
    ['an index that is not a number', '@tag{a}[x].@return{text=>t}', 'badIndex'],
    ['a range bound that is not a number', '@tag{a}[0,y].@return{text=>t}', 'badIndex'],
    ['"end-" with nothing after it', '@tag{a}[0,end-].@return{text=>t}', 'badIndex'],
    ['a return item without "=>"', '@tag{a}.@return{text}', 'badReturnSpec'],
    ['a return spec with a trailing ","', '@tag{a}.@return{text=>t,}', 'badReturnSpec'],
    ['a stray brace in a conjunction', '@tag{a}}&@tag{b}.@return{text=>t}', 'stackEmpty'],
  ])('%s', async (_name, rule, code) => {
    // The page holds both an `a` and a `b`, so the failing step gets input; an empty input to a
    // single-part step returns before the step is applied. Only the code is matched, leaving the
    // message free to change.
    await expect(applyRule('<a href="%E9%95">x</a><b>y</b>', rule)).rejects.toThrow(expect.objectContaining({ code }));
  });
});
