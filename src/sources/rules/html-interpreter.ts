import type { HtmlDom, HtmlNode } from '../../platform/web/html-dom';
import { applyStepPlan, selectEach, stepPlan, type StepPlan } from './html-step';
import { RegType, type RuleNode } from './rule-node';
import { mergeRowsByIndex, type RuleRow } from './rule-row';
import { splitConjunction } from './rule-splitters';

const PARENTHESES = /[()]/g;

/**
 * Selections already made during one rule application, by input list and step text: the members of a group
 * mostly begin with the same steps on the same input, and a step answers the same on the same nodes.
 */
export type SelectionMemo = WeakMap<readonly HtmlNode[], Map<string, HtmlNode[] | null>>;

function selectOnce(step: string, input: readonly HtmlNode[], sink: RuleRow[], dom: HtmlDom, memo: SelectionMemo): HtmlNode[] | null {
  // A step with a return part writes rows: it runs every time.
  if (conjunctionOf(bareStep(step)).writes) return intersectSelections(step, input, sink, dom);
  let byStep = memo.get(input);
  if (byStep === undefined) memo.set(input, (byStep = new Map<string, HtmlNode[] | null>()));
  if (byStep.has(step)) return byStep.get(step)!;
  const output = intersectSelections(step, input, sink, dom);
  byStep.set(step, output);
  return output;
}

/** Evaluates a rule tree on a page node list, appending its rows to the sink. */
export function evaluateRuleTree(
  node: RuleNode,
  input: readonly HtmlNode[],
  sink: RuleRow[],
  dom: HtmlDom,
  memo: SelectionMemo = new WeakMap(),
): void {
  if (node.type === RegType.CHILD) {
    const output = selectOnce(node.value, input, sink, dom, memo);
    if (node.children?.length === 1) evaluateRuleTree(node.children[0], output ?? [], sink, dom, memo);
    return;
  }
  if (node.children === null) return;
  const kept: RuleRow[][] = [];
  for (const child of node.children) {
    const rows: RuleRow[] = [];
    evaluateRuleTree(child, input, rows, dom, memo);
    if (rows.length > 0) kept.push(rows);
  }
  if (kept.length > 0) sink.push(...mergeRowsByIndex(kept));
}

const bareStep = (step: string) => (step.includes('(') || step.includes(')') ? step.replace(PARENTHESES, '') : step);

const TAG = /^[a-z][a-z0-9]*$/;
const CLASSES = /^(?:\.-?[_a-zA-Z][_a-zA-Z0-9-]*)+$/;

/** A step's parts with their plans, read once per step text. */
interface Conjunction {
  parts: string[];
  plans: StepPlan[];
  /** One selector that every part's condition holds in, when all parts are plain tag or class queries. */
  fused: string | null;
  /** Some part is a return step. */
  writes: boolean;
}

const CONJUNCTION_CACHE_LIMIT = 2000;
const conjunctions = new Map<string, Conjunction>();

function fusedSelector(plans: readonly StepPlan[]): string | null {
  let tag: string | null = null;
  let classes = '';
  for (const plan of plans) {
    if (plan.kind === 'none') continue;
    if (plan.kind !== 'select' || plan.indexText !== undefined) return null;
    if (TAG.test(plan.selector)) {
      if (tag !== null && tag !== plan.selector) return null;
      tag = plan.selector;
    } else if (CLASSES.test(plan.selector)) {
      classes += plan.selector;
    } else {
      return null;
    }
  }
  const selector = (tag ?? '') + classes;
  return selector === '' ? null : selector;
}

function conjunctionOf(bare: string): Conjunction {
  let c = conjunctions.get(bare);
  if (c === undefined) {
    const parts = splitConjunction(bare);
    const plans = parts.map(stepPlan);
    const writes = plans.some((plan) => plan.kind === 'return');
    c = { parts, plans, fused: parts.length > 1 ? fusedSelector(plans) : null, writes };
    if (conjunctions.size >= CONJUNCTION_CACHE_LIMIT) conjunctions.clear();
    conjunctions.set(bare, c);
  }
  return c;
}

/** The nodes in first-seen order, once each. */
function unique(nodes: readonly HtmlNode[]): HtmlNode[] {
  const seen = new Set<HtmlNode>();
  const result: HtmlNode[] = [];
  for (const n of nodes) {
    if (seen.has(n)) continue;
    seen.add(n);
    result.push(n);
  }
  return result;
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
  const { plans, fused } = conjunctionOf(bareStep(step));
  if (plans.length === 1) return input.length > 0 ? applyStepPlan(plans[0], input, sink, dom) : [];
  if (fused !== null) {
    // Plain queries: one query per node gives the intersection, unless some part selects nothing at all,
    // which the general path below then leaves out.
    const found = selectEach(fused, undefined, input, dom);
    if (found.length > 0) return input.length > 1 ? unique(found) : found;
  }
  const selections: HtmlNode[][] = [];
  for (const plan of plans) {
    const selected = applyStepPlan(plan, input, sink, dom);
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
