/**
 * The charset label a page's `<meta>` declares within its first 1,024 bytes,
 * found the way browsers prescan a byte stream: comments and other tags are
 * skipped, a `charset` attribute counts, and a `content` attribute counts
 * only beside `http-equiv="content-type"`.
 */

export const PRESCAN_LIMIT = 1024;

const SPACE = /[\t\n\f\r ]/;
const META_OPEN = /<meta[\t\n\f\r /]/iy;
const TAG_OPEN = /<\/?[A-Za-z]/y;
const CONTENT_CHARSET = /charset[\t\n\f\r ]*=[\t\n\f\r ]*(?:"([^"]*)"|'([^']*)'|([^\t\n\f\r ;"']+))/i;

interface Attribute {
  name: string;
  value: string;
}

/** Reads one attribute at `pos`; null at a ">" or at the end. Answers where reading stopped. */
function readAttribute(s: string, start: number): { attr: Attribute | null; pos: number } {
  let pos = start;
  while (pos < s.length && (SPACE.test(s[pos]) || s[pos] === '/')) pos++;
  if (pos >= s.length || s[pos] === '>') return { attr: null, pos };
  let name = '';
  for (;;) {
    if (pos >= s.length) return { attr: null, pos };
    const c = s[pos];
    if (c === '=' && name !== '') break;
    if (SPACE.test(c)) {
      while (pos < s.length && SPACE.test(s[pos])) pos++;
      if (s[pos] !== '=') return { attr: { name, value: '' }, pos };
      break;
    }
    if (c === '/' || c === '>') return { attr: { name, value: '' }, pos };
    name += c.toLowerCase();
    pos++;
  }
  pos++; // past "="
  while (pos < s.length && SPACE.test(s[pos])) pos++;
  if (pos >= s.length) return { attr: null, pos };
  const quote = s[pos];
  if (quote === '"' || quote === "'") {
    const end = s.indexOf(quote, pos + 1);
    if (end < 0) return { attr: null, pos: s.length };
    return { attr: { name, value: s.slice(pos + 1, end).toLowerCase() }, pos: end + 1 };
  }
  if (quote === '>') return { attr: { name, value: '' }, pos };
  let value = '';
  while (pos < s.length && !SPACE.test(s[pos]) && s[pos] !== '>') value += s[pos++].toLowerCase();
  return pos >= s.length ? { attr: null, pos } : { attr: { name, value }, pos };
}

/** The label after "charset=" in a content value, or null. */
export function contentCharsetLabel(content: string): string | null {
  const m = CONTENT_CHARSET.exec(content);
  if (!m) return null;
  return m[1] ?? m[2] ?? m[3];
}

/** The label a meta element's attributes declare, or null when they declare none. */
function metaLabel(attributes: readonly Attribute[]): string | null {
  let gotPragma = false;
  let needPragma: boolean | null = null;
  let label: string | null = null;
  for (const { name, value } of attributes) {
    if (name === 'http-equiv') {
      if (value === 'content-type') gotPragma = true;
    } else if (name === 'content') {
      const found = contentCharsetLabel(value);
      if (found !== null && label === null) {
        label = found;
        needPragma = true;
      }
    } else if (name === 'charset') {
      label = value;
      needPragma = false;
    }
  }
  if (needPragma === null || (needPragma && !gotPragma)) return null;
  return label;
}

/**
 * Each meta label of the first 1,024 bytes in document order, as
 * `accept` is offered them; the first label it accepts is the answer.
 */
export function prescanMetaCharset(bytes: Uint8Array, accept: (label: string) => string | null): string | null {
  const head = bytes.subarray(0, PRESCAN_LIMIT);
  let s = '';
  for (const b of head) s += String.fromCharCode(b);
  let pos = 0;
  while (pos < s.length) {
    if (s[pos] !== '<') {
      pos++;
      continue;
    }
    if (s.startsWith('<!--', pos)) {
      const end = s.indexOf('-->', pos + 2);
      if (end < 0) return null;
      pos = end + 3;
      continue;
    }
    META_OPEN.lastIndex = pos;
    TAG_OPEN.lastIndex = pos;
    if (META_OPEN.test(s)) {
      pos += 5;
      const attributes: Attribute[] = [];
      const seen = new Set<string>();
      for (;;) {
        const read = readAttribute(s, pos);
        pos = read.pos;
        if (read.attr === null) break;
        if (seen.has(read.attr.name)) continue;
        seen.add(read.attr.name);
        attributes.push(read.attr);
      }
      const label = metaLabel(attributes);
      const accepted = label === null ? null : accept(label);
      if (accepted !== null) return accepted;
      continue;
    }
    if (TAG_OPEN.test(s)) {
      pos++;
      while (pos < s.length && !SPACE.test(s[pos]) && s[pos] !== '>') pos++;
      for (;;) {
        const read = readAttribute(s, pos);
        pos = read.pos;
        if (read.attr === null) break;
      }
      continue;
    }
    if (s.startsWith('<!', pos) || s.startsWith('</', pos) || s.startsWith('<?', pos)) {
      const end = s.indexOf('>', pos);
      if (end < 0) return null;
      pos = end + 1;
      continue;
    }
    pos++;
  }
  return null;
}
