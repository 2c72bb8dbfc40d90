/*
 * Checks the trees that rule texts parse into, and the errors for unbalanced or too deeply nested
 * parentheses. Nodes are reduced to plain shapes by `shape`, and `chain` and `root` build the
 * expected shapes, so a whole tree is compared at once. The texts of the node types are checked at
 * the end.
 */
import { describe, expect, it } from 'vitest';
import { DETAIL_RULE } from '../../../test/fixtures/rules/rules';
import { parseRule } from './parse-rule';
import { RegType, regTypeFromText, regTypeToText, type RuleNode } from './rule-node';

interface Shape {
  t: string | null;
  v: string;
  c?: Shape[];
}

function shape(node: RuleNode): Shape {
  const s: Shape = { t: node.type, v: node.value };
  // Left out for a node without children, so null children and an empty list give different
  // shapes.
  if (node.children !== null) s.c = node.children.map(shape);
  return s;
}

/** A chain of CHILD links, each the single child of the one before. */
function chain(...values: string[]): Shape {
  // Nests to the right: a, b, c becomes a holding b holding c.
  const [first, ...rest] = values;
  const s: Shape = { t: RegType.CHILD, v: first };
  if (rest.length > 0) s.c = [chain(...rest)];
  return s;
}

const root = (v: string, c?: Shape[]): Shape => (c ? { t: RegType.ROOT, v, c } : { t: RegType.ROOT, v });

describe('parseRule', () => {
  it('builds the tree of the detail rule', () => {
    // Everything from the first ".(" on, without the dot; the group runs to the end of the rule,
    // so this is the group node's value.
    const group = DETAIL_RULE.slice(DETAIL_RULE.indexOf('.(') + 1);
    expect(parseRule(DETAIL_RULE).map(shape)).toEqual([
      root(DETAIL_RULE, [
        {
          t: RegType.CHILD,
          v: '@tag{div}&@class{dt-wrap}',
          c: [
            {
              t: RegType.CHILD_ROOT,
              v: group,
              c: [
                chain(
                  '@tag{div}&@class{dt-info-header-wap}',
                  '@tag{div}&@class{dt-info-img}',
                  '@tag{div}&@class{default-img}',
                  '@tag{img}[0]',
                  '@return{src=>imgUrl@sub{&url=>>}@UriDecode}',
                ),
                chain(
                  '@tag{div}&@class{dt-info-header-wap}',
                  '@tag{div}&@class{dt-info-img}',
                  '@tag{span}&@class{tag-mark}',
                  '@return{text=>score}',
                ),
                chain('@tag{div}&@class{dt-info-intro}', '@tag{div}&@class{con}', '@tag{p}[0]', '@return{text=>desc}'),
              ],
            },
          ],
        },
      ]),
    ]);
  });

  it.each<[string, string, Shape[]]>([
    ['two alternatives', 'a.b||c.d', [root('a.b', [chain('a', 'b')]), root('c.d', [chain('c', 'd')])]],
    ['an empty last alternative', 'a.b||', [root('a.b', [chain('a', 'b')]), root('')]],
    ['a lone step', '@return{text=>name}', [root('@return{text=>name}')]],
    ['a wrapped alternative', '(a.b|c.d)', [root('(a.b|c.d)', [chain('a', 'b'), chain('c', 'd')])]],
    ['a doubly wrapped alternative', '((a.b|c.d))', [root('((a.b|c.d))')]],
    ['bare members', 'a.b|c.d', [root('a.b|c.d', [chain('a', 'b'), chain('c', 'd')])]],
    [
      'a group of single steps',
      'x.(@tag{a}|@tag{b})',
      [root('x.(@tag{a}|@tag{b})', [{ t: RegType.CHILD, v: 'x', c: [{ t: RegType.CHILD_ROOT, v: '(@tag{a}|@tag{b})' }] }])],
    ],
    [
      'a one-member group as a link',
      'x.(b.c).d',
      [root('x.(b.c).d', [{ t: RegType.CHILD, v: 'x', c: [{ t: RegType.CHILD, v: '(b.c)', c: [chain('b', 'c'), chain('d')] }] }])],
    ],
    [
      'a group followed by more links',
      'A.(B.x|C.y).D.z',
      [
        root('A.(B.x|C.y).D.z', [
          { t: RegType.CHILD, v: 'A', c: [{ t: RegType.CHILD_ROOT, v: '(B.x|C.y)', c: [chain('B', 'x'), chain('C', 'y'), chain('D', 'z')] }] },
        ]),
      ],
    ],
    ['"|" inside braces', 'x.@return{text=>a|b}', [root('x.@return{text=>a|b}', [chain('x', '@return{text=>a')])]],
    ['"." inside braces', 'x.@class{a.b}', [root('x.@class{a.b}', [chain('x', '@class{a', 'b}')])]],
    ['"&" inside braces', 'x.@return{src=>x@sub{&url=>>}}', [root('x.@return{src=>x@sub{&url=>>}}', [chain('x', '@return{src=>x@sub{&url=>>}}')])]],
    ['an unclosed "("', '(a.b|c.d', [root('(a.b|c.d', [chain('(a', 'b'), chain('c', 'd')])]],
  ])('%s: %s', (_name, rule, trees) => {
    expect(parseRule(rule).map(shape)).toEqual(trees);
  });

  // The split at "||" ignores parentheses and leaves "c.d)", whose closer has no opener.
  it('fails with "栈空" when "||" splits a group', () => {
    expect(() => parseRule('(a.b||c.d)')).toThrow('栈空');
  });

  // Parsing takes the same 100 levels as the bracket matcher, which sees the full text of the
  // alternative first.
  it('parses 100 nested parentheses and fails with "栈满" at 101', () => {
    const nested = (n: number) => `${'('.repeat(n)}a.b${')'.repeat(n)}`;
    expect(parseRule(nested(100))).toHaveLength(1);
    expect(() => parseRule(nested(101))).toThrow('栈满');
  });

  // An unclosed "(" is tolerated as part of a link, but a closer without an opener never is.
  it('fails on a stray ")" anywhere in a link', () => {
    expect(() => parseRule('a.b).c')).toThrow('栈空');
  });
});

describe('RegType texts', () => {
  it('round-trips the type-qualified texts', () => {
    expect(Object.values(RegType).map(regTypeToText)).toEqual(['RegType.ROOT', 'RegType.CHILD_ROOT', 'RegType.CHILD']);
    expect(regTypeFromText('RegType.CHILD_ROOT')).toBe(RegType.CHILD_ROOT);
    // The bare name without its "RegType." prefix is not recognised.
    expect(regTypeFromText('CHILD')).toBeNull();
  });
});
