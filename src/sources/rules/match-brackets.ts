import { Pair } from '../../foundation/helpers/pair';
import { RuleError, STACK_EMPTY_MESSAGE, STACK_FULL_MESSAGE } from './rule-error';

const STACK_SLOTS = 100;

/**
 * Pairs each closing bracket with the latest pending opening one, in the order
 * they close. Openers still pending at the end form no pair.
 */
export function matchBrackets(text: string, open: string, close: string): Pair<number, number>[] {
  const stack: number[] = [];
  const pairs: Pair<number, number>[] = [];
  for (let k = 0; k < text.length; k++) {
    const unit = text[k];
    if (unit === open) {
      if (stack.length === STACK_SLOTS) throw new RuleError('stackFull', STACK_FULL_MESSAGE);
      stack.push(k);
    } else if (unit === close) {
      const top = stack.pop();
      if (top === undefined) throw new RuleError('stackEmpty', STACK_EMPTY_MESSAGE);
      pairs.push(new Pair(top, k));
    }
  }
  return pairs;
}

/** False when some pair strictly encloses the index. */
export function isOutsidePairs(pairs: readonly Pair<number, number>[], index: number): boolean {
  return !pairs.some((p) => p.key < index && index < p.value);
}
