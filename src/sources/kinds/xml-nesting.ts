// Tags as XML writes them: a name, then attributes with quoted values, no "<" inside.
const OPEN_TAG = /<([^\t\n\r /<>"'=]+)(?:[^<>"']|"[^"]*"|'[^']*')*>/y;
const CLOSE_TAG = /<\/([^\t\n\r /<>"'=]+)[\t\n\r ]*>/y;
const NAME_START = /^[A-Za-z_:\u00C0-\uFFFF]/;

/** Sections whose text is not markup, with what ends each. */
const INERT: readonly [string, string][] = [
  ['<![CDATA[', ']]>'],
  ['<!--', '-->'],
  ['<?', '?>'],
  ['<!', '>'],
];

function lineOf(text: string, pos: number): number {
  let line = 1;
  for (let i = text.indexOf('\n'); i >= 0 && i < pos; i = text.indexOf('\n', i + 1)) line++;
  return line;
}

/**
 * Why the elements of an XML text do not nest, or null when they do: a "<"
 * that starts no tag, a tag that does not close, a closing tag of another
 * element than the open one, an element never closed, an unterminated CDATA
 * section or comment. Text outside the root element is not looked at.
 */
export function nestingFault(xml: string): string | null {
  const open: string[] = [];
  const at = (pos: number) => `(line ${lineOf(xml, pos)})`;
  let pos = xml.indexOf('<');
  while (pos >= 0) {
    const inert = INERT.find(([start]) => xml.startsWith(start, pos));
    if (inert !== undefined) {
      const end = xml.indexOf(inert[1], pos + inert[0].length);
      if (end < 0) return `"${inert[0]}" is never ended ${at(pos)}`;
      pos = xml.indexOf('<', end + inert[1].length);
      continue;
    }
    if (xml.startsWith('</', pos)) {
      CLOSE_TAG.lastIndex = pos;
      const m = CLOSE_TAG.exec(xml);
      if (!m) return `a closing tag that does not close ${at(pos)}`;
      const top = open.pop();
      if (top !== m[1]) return top === undefined ? `</${m[1]}> closes no element ${at(pos)}` : `</${m[1]}> closes <${top}> ${at(pos)}`;
      pos = xml.indexOf('<', CLOSE_TAG.lastIndex);
      continue;
    }
    OPEN_TAG.lastIndex = pos;
    const m = OPEN_TAG.exec(xml);
    if (!m || !NAME_START.test(m[1])) return `a "<" that starts no tag ${at(pos)}`;
    if (!m[0].endsWith('/>')) open.push(m[1]);
    pos = xml.indexOf('<', OPEN_TAG.lastIndex);
  }
  return open.length > 0 ? `<${open[open.length - 1]}> is never closed` : null;
}
