import { log } from '../../foundation/helpers/log';
import { HtmlSelectorError, type HtmlDom, type HtmlNode } from '../../platform/web/html-dom';
import { parseDecimalIndex, parseIndexRange } from './index-range';
import { takeReturnOptions, shapeReturnValue, type ReturnOptions } from './return-options';
import { parseReturnSpec } from './rule-return';
import { RuleError } from './rule-error';
import type { RuleRow } from './rule-row';

// The interpreter's own step patterns, searched in this order (greedy, not anchored).
const ID_STEP = /@id\{(.*)\}/;
const CLASS_STEP_INDEXED = /@class\{(.*)\}\[(.*)\]/;
const CLASS_STEP = /@class\{(.*)\}/;
const TAG_STEP_INDEXED = /@tag\{(.*)\}\[(.*)\]/;
const TAG_STEP = /@tag\{(.*)\}/;
const RETURN_STEP = /@return\{(.*)\}/;

const TEXT_GAPS = /[\r\n ]/g;

/** What one step text asks for, read once per text. */
export type StepPlan =
  | { readonly kind: 'id'; readonly id: string }
  | {
      readonly kind: 'select';
      readonly selector: string;
      readonly indexText: string | undefined;
      /** Only the first `limit` matches matter (a single decimal index). */
      readonly limit: number | undefined;
    }
  | { readonly kind: 'return'; readonly text: string }
  | { readonly kind: 'none' };

const PLAN_CACHE_LIMIT = 2000;
const plans = new Map<string, StepPlan>();

function selectPlan(selector: string, indexText: string | undefined): StepPlan {
  let limit: number | undefined;
  if (indexText !== undefined && !indexText.includes(',') && indexText !== 'end') {
    try {
      limit = Math.max(parseDecimalIndex(indexText) + 1, 0);
    } catch {
      // A bad index fails the rule only where the step selects something: left to the run.
    }
  }
  return { kind: 'select', selector, indexText, limit };
}

function readStep(step: string): StepPlan {
  const id = ID_STEP.exec(step);
  if (id) return { kind: 'id', id: id[1] };
  const classStep = CLASS_STEP_INDEXED.exec(step) ?? CLASS_STEP.exec(step);
  if (classStep) return selectPlan(classSelector(classStep[1]), classStep[2]);
  const tagStep = TAG_STEP_INDEXED.exec(step) ?? TAG_STEP.exec(step);
  if (tagStep) return selectPlan(tagStep[1], tagStep[2]);
  const returnStep = RETURN_STEP.exec(step);
  if (returnStep) return { kind: 'return', text: returnStep[1] };
  return { kind: 'none' };
}

/** The plan of a step text (no "&"), kept for the next rule that holds the same step. */
export function stepPlan(step: string): StepPlan {
  let plan = plans.get(step);
  if (plan === undefined) {
    plan = readStep(step);
    if (plans.size >= PLAN_CACHE_LIMIT) plans.clear();
    plans.set(step, plan);
  }
  return plan;
}

/**
 * Applies one step's plan (no "&") to every input node. Answers the selected nodes, or
 * null for a `@return` step (which writes rows to the sink) and for a step of
 * no known kind.
 */
export function applyStepPlan(plan: StepPlan, input: readonly HtmlNode[], sink: RuleRow[], dom: HtmlDom): HtmlNode[] | null {
  switch (plan.kind) {
    case 'id':
      return selectById(plan.id, input, dom);
    case 'select':
      return selectEach(plan.selector, plan.indexText, input, dom, plan.limit);
    case 'return':
      writeRows(plan.text, input, sink, dom);
      return null;
    default:
      return null;
  }
}

/** A word as a CSS identifier, escaped as `CSS.escape` does it ("md:flex" becomes "md\:flex"). */
export function cssIdentifier(word: string): string {
  let out = '';
  for (let i = 0; i < word.length; i++) {
    const c = word[i];
    const code = word.charCodeAt(i);
    if (code === 0) out += '\ufffd';
    else if ((code >= 0x1 && code <= 0x1f) || code === 0x7f) out += `\\${code.toString(16)} `;
    else if (/[0-9]/.test(c) && (i === 0 || (i === 1 && word[0] === '-'))) out += `\\${code.toString(16)} `;
    else if (i === 0 && c === '-' && word.length === 1) out += '\\-';
    else if (code >= 0x80 || /[-_a-zA-Z0-9]/.test(c)) out += c;
    else out += `\\${c}`;
  }
  return out;
}

function classSelector(classList: string): string {
  return classList
    .split(' ')
    .filter((w) => w !== '')
    .map((w) => `.${cssIdentifier(w)}`)
    .join('');
}

function selectById(id: string, input: readonly HtmlNode[], dom: HtmlDom): HtmlNode[] {
  const result: HtmlNode[] = [];
  for (const node of input) {
    if (!dom.isDocument(node)) continue;
    const found = guardSelector(() => dom.getElementById(node, id));
    if (found !== null) result.push(found);
  }
  return result;
}

/** Every input node's matches, or with an index text the ones it names, joined in input order. */
export function selectEach(
  selector: string,
  indexText: string | undefined,
  input: readonly HtmlNode[],
  dom: HtmlDom,
  limit?: number,
): HtmlNode[] {
  try {
    const result: HtmlNode[] = [];
    for (const node of input) {
      if (!dom.isDocument(node) && !dom.isElement(node)) continue;
      const sel = dom.querySelectorAll(node, selector, limit);
      if (sel.length === 0) continue;
      if (indexText === undefined) {
        for (const el of sel) result.push(el);
        continue;
      }
      const last = sel.length - 1;
      if (indexText.includes(',')) {
        const range = parseIndexRange(indexText, last);
        for (let k = Math.max(range.key, 0); k <= Math.min(range.value, last); k++) result.push(sel[k]);
      } else {
        const k = indexText === 'end' ? last : parseDecimalIndex(indexText);
        if (k >= 0 && k <= last) result.push(sel[k]);
      }
    }
    return result;
  } catch (e) {
    throw selectorFailure(e);
  }
}

/** A selector the page query rejected fails the rule; anything else is passed on. */
function selectorFailure(e: unknown): unknown {
  return e instanceof HtmlSelectorError ? new RuleError('badSelector', e.message, { cause: e }) : e;
}

function guardSelector<T>(query: () => T): T {
  try {
    return query();
  } catch (e) {
    throw selectorFailure(e);
  }
}

interface ReturnPlan {
  pairs: [attribute: string, key: string][];
  options: ReturnOptions;
}

const returnPlans = new Map<string, ReturnPlan>();

/** The pairs and options of a return text; a bad text fails every time it is read. */
function returnPlan(returnText: string): ReturnPlan {
  let plan = returnPlans.get(returnText);
  if (plan === undefined) {
    const { spec, options } = takeReturnOptions(returnText);
    plan = { pairs: [...parseReturnSpec(spec)], options };
    if (returnPlans.size >= PLAN_CACHE_LIMIT) returnPlans.clear();
    returnPlans.set(returnText, plan);
  }
  return plan;
}

function writeRows(returnText: string, input: readonly HtmlNode[], sink: RuleRow[], dom: HtmlDom): void {
  log(returnText);
  const { pairs, options } = returnPlan(returnText);
  for (const node of input) {
    const row: RuleRow = new Map();
    for (const [attribute, key] of pairs) {
      const raw = rawValue(node, attribute, dom);
      const value = raw === null ? null : shapeReturnValue(raw, options);
      if (!row.has(key)) row.set(key, value);
    }
    if (row.size > 0) sink.push(row);
  }
}

function rawValue(node: HtmlNode, attribute: string, dom: HtmlDom): string | null {
  if (attribute === 'text') return dom.textContent(node).replace(TEXT_GAPS, '').trim();
  if (attribute === 'toxt') return dom.textContent(node).trim();
  return dom.attribute(node, attribute);
}
