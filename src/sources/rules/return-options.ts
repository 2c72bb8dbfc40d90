import { RuleError } from './rule-error';

/** Settings of one page `@return` step; they apply to every pair of the step. */
export interface ReturnOptions {
  prefix: string;
  suffix: string;
  cutFrom: string | null;
  cutTo: string | null;
  decode: boolean;
}

const PRE_APPEND = /@preAppend\{(.*)\}/;
const SUB = /@sub\{(.*)\}/;

/** Takes the options out of a return spec; answers them with the text that remains. */
export function takeReturnOptions(spec: string): { spec: string; options: ReturnOptions } {
  const options: ReturnOptions = { prefix: '', suffix: '', cutFrom: null, cutTo: null, decode: false };
  let rest = spec;
  if (rest.includes('@preAppend')) {
    const affix = PRE_APPEND.exec(rest)?.[1];
    if (affix !== undefined) {
      if (rest.includes('=>@preAppend')) options.prefix = affix;
      else options.suffix = affix;
      rest = rest.replaceAll(`@preAppend{${affix}}`, '');
    }
  }
  if (rest.includes('@sub')) {
    const marks = SUB.exec(rest)?.[1];
    if (marks !== undefined) {
      if (marks.includes('>>')) {
        const pieces = marks.split('>>');
        options.cutFrom = pieces[0];
        options.cutTo = pieces[1];
      }
      rest = rest.replaceAll(`@sub{${marks}}`, '');
    }
  }
  if (rest.includes('@UriDecode')) {
    options.decode = true;
    rest = rest.replaceAll('@UriDecode', '');
  }
  return { spec: rest, options };
}

/** Cuts, decodes and affixes one present value. */
export function shapeReturnValue(value: string, options: ReturnOptions): string {
  let v = value;
  if (options.cutFrom) {
    const i = v.indexOf(options.cutFrom);
    if (i > 0) v = v.slice(i + options.cutFrom.length);
  }
  if (options.cutTo) {
    const i = v.indexOf(options.cutTo);
    if (i > 0) v = v.slice(0, i);
  }
  if (options.decode) {
    try {
      v = decodeURIComponent(v);
    } catch (e) {
      throw new RuleError('badEscape', `bad percent escape in ${v}`, { cause: e });
    }
  }
  return options.prefix + v + options.suffix;
}
