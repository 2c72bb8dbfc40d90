import type { HtmlDom, HtmlNode } from '../../platform/web/html-dom';
import { applyRuleStep } from './html-step';
import { RegType, type RuleNode } from './rule-node';
import { mergeRowsByIndex, type RuleRow } from './rule-row';
import { splitConjunction } from './rule-splitters';

const PARENTHESES = /[()]/g;

/** Evaluates a rule tree on a page node list, appending its rows to the sink. */
export function evaluateRuleTree(node: RuleNode, input: readonly HtmlNode[], sink: RuleRow[], dom: HtmlDom): void {
  if (node.type === RegType.CHILD) {
    const output = intersectSelections(node.value, input, sink, dom);
    if (node.children?.length === 1) evaluateRuleTree(node.children[0], output ?? [], sink, dom);
    return;
  }
  if (node.children === null) return;
  const kept: RuleRow[][] = [];
  for (const child of node.children) {
    const rows: RuleRow[] = [];
    evaluateRuleTree(child, input, rows, dom);
    if (rows.length > 0) kept.push(rows);
  }
  if (kept.length > 0) sink.push(...mergeRowsByIndex(kept));
}

/**
 * Applies a step that may be a conjunction "P1&P2": the nodes that every part
 * selecting something selected, in the order of the first such part, once each.
 */
export function intersectSelections(
  step: string,
  input: readonly HtmlNode[],
  sink: RuleRow[],
  dom: HtmlDom,
): HtmlNode[] | null {
  const bare = step.includes('(') || step.includes(')') ? step.replace(PARENTHESES, '') : step;
  const parts = splitConjunction(bare);
  if (parts.length === 1) return input.length > 0 ? applyRuleStep(bare, input, sink, dom) : [];
  const selections: HtmlNode[][] = [];
  for (const part of parts) {
    const selected = applyRuleStep(part, input, sink, dom);
    if (selected !== null && selected.length > 0) selections.push(selected);
  }
  if (selections.length === 0) return [];
  // Every node of the intersection occurs in the first selection, so its order is the set order.
  const [first, ...others] = selections;
  const otherSets = others.map((selected) => new Set(selected));
  const seen = new Set<HtmlNode>();
  const result: HtmlNode[] = [];
  for (const n of first) {
    if (seen.has(n)) continue;
    seen.add(n);
    if (otherSets.every((set) => set.has(n))) result.push(n);
  }
  return result;
}
