import { log } from '../../foundation/helpers/log';
import { isPlainObject } from '../../foundation/helpers/text';
import { parseJsonRange } from './index-range';
import { parseReturnSpec } from './rule-return';
import { RuleError } from './rule-error';
import { RegType, type RuleNode } from './rule-node';
import { mergeRowsByIndex, type RuleRow } from './rule-row';
import { splitConjunction } from './rule-splitters';

type JsonMap = Record<string, unknown>;

const PARENTHESES = /[()]/g;
// The interpreter's own step patterns (greedy, not anchored).
const RETURN_STEP = /@return\{(.*)\}/;
const RANGE_STEP = /\[(.*)\]/;

/**
 * 0, false and the empty text do not count as empty here; `isEmptyElement` adds the empty text for
 * list elements.
 */
function isEmptyJson(value: unknown): boolean {
  if (value === null || value === undefined) return true;
  if (Array.isArray(value)) return value.length === 0;
  return isPlainObject(value) && Object.keys(value).length === 0;
}

/** Evaluates a rule tree on a decoded JSON value, appending its rows to the sink. */
export async function evaluateJsonTree(node: RuleNode, value: unknown, sink: RuleRow[]): Promise<void> {
  if (isEmptyJson(value)) return;
  if (node.type === RegType.CHILD) {
    const result = await selectJsonStep(node.value, value, sink);
    if (node.children?.length === 1) await evaluateJsonTree(node.children[0], result, sink);
    return;
  }
  // A rule of one lone step parses to a root without children, so it gives no rows.
  if (node.children === null) return;
  // Each child fills a list of its own, since merging by position needs the members' rows apart. A
  // child without rows is left out of the merge.
  const kept: RuleRow[][] = [];
  for (const child of node.children) {
    const rows: RuleRow[] = [];
    await evaluateJsonTree(child, value, rows);
    if (rows.length > 0) kept.push(rows);
  }
  if (kept.length > 0) sink.push(...mergeRowsByIndex(kept));
}

/** A conjunction selects nothing on JSON; any other step is applied. */
export async function selectJsonStep(step: string, value: unknown, sink: RuleRow[]): Promise<unknown> {
  // A group of one member keeps its parentheses in the node's value, so they are dropped before
  // the step is matched.
  const bare = step.includes('(') || step.includes(')') ? step.replace(PARENTHESES, '') : step;
  if (splitConjunction(bare).length >= 2) return null;
  return applyJsonStep(bare, value, sink);
}

/** Applies one step: "$", `@return{...}`, a range or a key. Answers the result value, or null. */
export async function applyJsonStep(step: string, value: unknown, sink: RuleRow[]): Promise<unknown> {
  if (step === '$') return value;
  // Tested before the list branch, so that brackets inside a return text are not taken for a
  // range.
  const returnStep = RETURN_STEP.exec(step);
  if (returnStep) {
    writeJsonRows(parseReturnSpec(returnStep[1]), value, sink);
    return null;
  }
  if (Array.isArray(value)) {
    // Ranges exist on lists only; on a map the same text is looked up as a key.
    const range = RANGE_STEP.exec(step);
    if (range) return sliceList(range[1], value);
    // Keeps the key's entry of every element that has one.
    return value
      .filter((element) => Object.hasOwn(requireMap(element, step), step))
      .map((element) => ({ [step]: (element as JsonMap)[step] }));
  }
  if (isPlainObject(value)) {
    // Only map lookups trim the step; the list branch above compares it as written.
    const key = step.trim();
    return Object.hasOwn(value, key) ? value[key] : null;
  }
  return null;
}

function sliceList(rangeText: string, list: unknown[]): unknown[] {
  log(`range: ${rangeText}`);
  // "[]" answers the same list, not a copy.
  if (rangeText === '') return list;
  const range = parseJsonRange(rangeText, list.length);
  return list.slice(range.key, range.value);
}

function requireMap(value: unknown, step: string): JsonMap {
  if (!isPlainObject(value)) throw new RuleError('badJsonValue', `step ${step} needs a map, found ${kindOf(value)}`);
  return value;
}

function writeJsonRows(pairs: Map<string, string>, value: unknown, sink: RuleRow[]): void {
  if (Array.isArray(value)) {
    for (const element of value) {
      // Must come before `requireMap`, which would fail on null or an empty text. Other elements
      // that are not maps, such as 0 or "x", still fail the rule.
      if (isEmptyElement(element)) continue;
      pushRow(rowOf(requireMap(element, '@return'), pairs), sink);
    }
    return;
  }
  pushRow(rowOf(requireMap(value, '@return'), pairs), sink);
}

function isEmptyElement(element: unknown): boolean {
  return isEmptyJson(element) || element === '';
}

function pushRow(row: RuleRow, sink: RuleRow[]): void {
  if (row.size > 0) sink.push(row);
}

function rowOf(map: JsonMap, pairs: Map<string, string>): RuleRow {
  const row: RuleRow = new Map();
  for (const [attribute, key] of pairs) {
    const value = returnedText(Object.hasOwn(map, attribute) ? map[attribute] : null, attribute);
    // When two attributes name the same key the first one wins, even if its value is null. The
    // later value has already been converted by then, so a bad one still fails.
    if (!row.has(key)) row.set(key, value);
  }
  return row;
}

/** A text as it is; a number as its decimal text (integers without ".0"); absent as null. */
function returnedText(value: unknown, attribute: string): string | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) {
    // BigInt prints all digits of a large integer, where String rounds the tail and changes to
    // exponent form from 1e21 on.
    return Number.isInteger(value) ? BigInt(value).toString() : String(value);
  }
  throw new RuleError('badJsonValue', `@return value of "${attribute}" is a ${kindOf(value)}, not a text`);
}

function kindOf(value: unknown): string {
  if (value === null || value === undefined) return 'nothing';
  // Lists are told apart first because `typeof` calls them objects too.
  if (Array.isArray(value)) return 'list';
  return typeof value === 'object' ? 'map' : typeof value;
}
