import { decodeJsonText } from '../../foundation/helpers/json';
import { isEmptyText } from '../../foundation/helpers/text';
import type { HtmlDom, HtmlNode } from '../../platform/web/html-dom';
import { loadHtmlDom } from '../../platform/web/load-html-dom';
import { evaluateRuleTree, type SelectionMemo } from './html-interpreter';
import { evaluateJsonTree } from './json-interpreter';
import { parseRule } from './parse-rule';
import { EMPTY_RULE_MESSAGE, RuleError } from './rule-error';
import type { RuleRow } from './rule-row';
import { onResetAppGlobals } from '../../platform/app-globals';

/** Fails with "规则不能为空" when the rule is absent or empty. */
export function requireRule(rule: string | null | undefined): asserts rule is string {
  if (isEmptyText(rule)) throw new RuleError('emptyRule', EMPTY_RULE_MESSAGE);
}

/**
 * Reads a page text by a rule: the rows of every alternative, in order. The
 * page is parsed once and only read, so every alternative sees the same tree.
 * Without `dom` the app's parser reads it (its code loads at the first page).
 */
export async function applyRule(
  pageText: string | null | undefined,
  rule: string | null | undefined,
  dom?: HtmlDom,
): Promise<RuleRow[]> {
  if (isEmptyText(pageText)) return [];
  requireRule(rule);
  if (parseRule(rule).length === 0) return [];
  const reader = dom ?? (await RuleRunner.htmlDom());
  return applyRuleToDocument(reader.parse(pageText!), rule, reader);
}

/** Reads an already parsed document by a rule: the rows of every alternative, in order. */
export function applyRuleToDocument(document: HtmlNode, rule: string, dom: HtmlDom): RuleRow[] {
  requireRule(rule);
  const trees = parseRule(rule);
  const rows: RuleRow[] = [];
  // Alternatives start from the same document list, so they share selections too.
  const page = [document];
  const memo: SelectionMemo = new WeakMap();
  for (const tree of trees) {
    const treeRows: RuleRow[] = [];
    evaluateRuleTree(tree, page, treeRows, dom, memo);
    rows.push(...treeRows);
  }
  return rows;
}

/** Reads a JSON answer text by a rule; an empty text or rule gives no rows. */
export async function applyJsonRule(answerText: string | null | undefined, rule: string | null | undefined): Promise<RuleRow[]> {
  const rows: RuleRow[] = [];
  if (isEmptyText(answerText) || isEmptyText(rule)) return rows;
  const trees = parseRule(rule!);
  const value = decodeJsonText(answerText);
  for (const tree of trees) {
    const treeRows: RuleRow[] = [];
    await evaluateJsonTree(tree, value, treeRows);
    rows.push(...treeRows);
  }
  return rows;
}

/** The entry points of the rule language. */
export class RuleRunner {
  /** The HTML parser that `applyRule` uses unless it is handed another. */
  static htmlDom: () => Promise<HtmlDom> = loadHtmlDom;
  static readonly requireRule: typeof requireRule = requireRule;
  static readonly applyRule = applyRule;
  static readonly applyJsonRule = applyJsonRule;
}

onResetAppGlobals(() => {
  RuleRunner.htmlDom = loadHtmlDom;
});
