import { RuleError } from './rule-error';

/** Attribute name → key, in spec order; an attribute keeps the first key given for it. */
export function parseReturnSpec(spec: string): Map<string, string> {
  const pairs = new Map<string, string>();
  for (const item of spec.split(',')) {
    const pieces = item.split('=>');
    if (pieces.length < 2) throw new RuleError('badReturnSpec', `return item without "=>": ${item}`);
    const attribute = pieces[0].replaceAll("'", '').trim();
    const key = pieces[1].replaceAll("'", '').trim();
    if (!pairs.has(attribute)) pairs.set(attribute, key);
  }
  return pairs;
}
