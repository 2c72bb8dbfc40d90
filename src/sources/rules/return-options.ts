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

/** The UTF-8 percent-decoding of a text; a text that is not valid percent-encoding stays as it is. */
function percentDecoded(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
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
  if (options.decode) v = percentDecoded(v);
  return options.prefix + v + options.suffix;
}
