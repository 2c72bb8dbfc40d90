import { isOutsidePairs, matchBrackets } from './match-brackets';

/**
 * Cuts the text at every separator that no protecting bracket pair encloses.
 * Answers null when the text holds no separator, and an empty list when every
 * separator is protected. Empty pieces are kept.
 */
function splitOutside(text: string, separator: string, open: string, close: string): string[] | null {
  if (!text.includes(separator)) return null;
  const pairs = matchBrackets(text, open, close);
  const pieces: string[] = [];
  let start = 0;
  for (let k = 0; k < text.length; k++) {
    if (text[k] === separator && isOutsidePairs(pairs, k)) {
      pieces.push(text.slice(start, k));
      start = k + 1;
    }
  }
  if (start > 0) pieces.push(text.slice(start));
  return pieces;
}

function wholeWhenUnsplit(text: string, pieces: string[] | null): string[] {
  return pieces === null || pieces.length === 0 ? [text] : pieces;
}

/** Members: "|" outside parentheses. */
export function splitMembers(text: string): string[] {
  return wholeWhenUnsplit(text, splitOutside(text, '|', '(', ')'));
}

/** Chain links: "." outside parentheses; null when the text has no ".". */
export function splitChain(text: string): string[] | null {
  return splitOutside(text, '.', '(', ')');
}

/** Parts of one step: "&" outside braces. */
export function splitConjunction(step: string): string[] {
  return wholeWhenUnsplit(step, splitOutside(step, '&', '{', '}'));
}

/** Alternatives: every "||", nothing protects it. */
export function splitAlternatives(rule: string): string[] {
  return rule.includes('||') ? rule.split('||') : [rule];
}
