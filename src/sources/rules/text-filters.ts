import { isEmptyText } from '../../foundation/helpers/text';

/** One operation of a filter spec. */
export class TextFilter {
  constructor(
    readonly name: string,
    readonly argument: string,
  ) {}
}

// The filter item pattern: greedy, so the argument runs to the item's last "}".
const RULE_TOKEN = /@(.*)\{(.*)\}/g;

/** For every match of "@(.*){(.*)}" in the item, in order: the match, its name and its argument. */
export function splitRuleToken(item: string): string[] {
  const tokens: string[] = [];
  for (const m of item.matchAll(RULE_TOKEN)) tokens.push(m[0], m[1], m[2]);
  return tokens;
}

/** Filters a raw answer by a spec of "@name{argument}" items joined by ",". */
export function applyTextFilters<T extends string | null | undefined>(text: T, spec: string | null | undefined): T {
  if (isEmptyText(text) || isEmptyText(spec)) return text;
  const filters: TextFilter[] = [];
  for (const item of spec!.split(',')) {
    const tokens = splitRuleToken(item);
    if (tokens.length < 3 || tokens[1] === '' || tokens[2] === '') continue;
    filters.push(new TextFilter(tokens[1], tokens[2]));
  }
  return runTextFilters(text, filters);
}

/** Runs the filters in order on the running text. Unknown names do nothing. */
export function runTextFilters<T extends string | null | undefined>(text: T, filters: readonly TextFilter[]): T {
  if (isEmptyText(text) || filters.length === 0) return text;
  let running: string = text!;
  for (const filter of filters) running = runTextFilter(running, filter);
  return running as T;
}

function runTextFilter(text: string, { name, argument }: TextFilter): string {
  switch (name.toLowerCase().trim()) {
    case 'precut': {
      const i = text.indexOf(argument);
      return i > 0 ? text.slice(i + argument.length) : text;
    }
    case 'endcut': {
      const i = text.lastIndexOf(argument);
      return i > 0 ? text.slice(0, i) : text;
    }
    case 'replaceall':
      return text.split(argument).join('');
    case 'replace': {
      const i = text.indexOf(argument);
      return i < 0 ? text : text.slice(0, i) + text.slice(i + argument.length);
    }
    default:
      return text;
  }
}
