import { Pair } from '../../foundation/helpers/pair';
import { RuleError } from './rule-error';

const DECIMAL = /^\s*[+-]?\d+\s*$/;

/** Reads a decimal integer bound; anything else fails the rule. */
export function parseDecimalIndex(text: string): number {
  if (!DECIMAL.test(text)) throw new RuleError('badIndex', `bad index: ${text}`);
  return Number.parseInt(text, 10);
}

/** "end" or "end-N" counted back from `end`, else a decimal integer. */
function parseUpperBound(piece: string, end: number): number {
  if (!piece.includes('end')) return parseDecimalIndex(piece);
  const dash = piece.indexOf('-');
  return dash < 0 ? end : end - parseDecimalIndex(piece.slice(dash + 1));
}

function splitRange(text: string): [string, string] {
  const pieces = text.split(',');
  if (pieces.length < 2) throw new RuleError('badIndex', `bad range: ${text}`);
  return [pieces[0], pieces[1]];
}

/** Page index range "from,to", both inclusive; "end" is the last valid index. */
export function parseIndexRange(text: string, last: number): Pair<number, number> {
  const [from, to] = splitRange(text);
  return new Pair(parseDecimalIndex(from), parseUpperBound(to, last));
}

/** JSON list range "from,to", "to" exclusive; "end" is the length. Checked against the list. */
export function parseJsonRange(text: string, length: number): Pair<number, number> {
  const [fromText, toText] = splitRange(text);
  const from = parseDecimalIndex(fromText);
  const to = parseUpperBound(toText, length);
  if (from < 0 || to > length || from > to) {
    throw new RuleError('badIndex', `range ${text} outside a list of ${length}`);
  }
  return new Pair(from, to);
}
