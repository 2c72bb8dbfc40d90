import { log } from '../../foundation/helpers/log';
import { HtmlSelectorError, type HtmlDom, type HtmlNode } from '../../platform/web/html-dom';
import { parseDecimalIndex, parseIndexRange } from './index-range';
import { takeReturnOptions, shapeReturnValue } from './return-options';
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

/**
 * Applies one step (no "&") to every input node. Answers the selected nodes, or
 * null for a `@return` step (which writes rows to the sink) and for a step of
 * no known kind.
 */
export function applyRuleStep(
  step: string,
  input: readonly HtmlNode[],
  sink: RuleRow[],
  dom: HtmlDom,
): HtmlNode[] | null {
  const id = ID_STEP.exec(step);
  if (id) return selectById(id[1], input, dom);
  const classStep = CLASS_STEP_INDEXED.exec(step) ?? CLASS_STEP.exec(step);
  if (classStep) return selectEach(classSelector(classStep[1]), classStep[2], input, dom);
  const tagStep = TAG_STEP_INDEXED.exec(step) ?? TAG_STEP.exec(step);
  if (tagStep) return selectEach(tagStep[1], tagStep[2], input, dom);
  const returnStep = RETURN_STEP.exec(step);
  if (returnStep) writeRows(returnStep[1], input, sink, dom);
  return null;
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

function selectEach(
  selector: string,
  indexText: string | undefined,
  input: readonly HtmlNode[],
  dom: HtmlDom,
): HtmlNode[] {
  const result: HtmlNode[] = [];
  for (const node of input) {
    if (!dom.isDocument(node) && !dom.isElement(node)) continue;
    const sel = guardSelector(() => dom.querySelectorAll(node, selector));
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
}

function guardSelector<T>(query: () => T): T {
  try {
    return query();
  } catch (e) {
    if (e instanceof HtmlSelectorError) throw new RuleError('badSelector', e.message, { cause: e });
    throw e;
  }
}

function writeRows(returnText: string, input: readonly HtmlNode[], sink: RuleRow[], dom: HtmlDom): void {
  log(returnText);
  const { spec, options } = takeReturnOptions(returnText);
  const pairs = parseReturnSpec(spec);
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
