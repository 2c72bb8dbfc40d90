import { contentTypeCharset } from '../../foundation/http/http-body';
import { log } from '../../foundation/helpers/log';
import { prescanMetaCharset } from './meta-prescan';

/** Where the charset of a page came from; "sniffed" when the page declares none. */
export type CharsetSource = 'bom' | 'header' | 'meta' | 'xml' | 'sniffed';

export interface PageCharset {
  /** A `TextDecoder` encoding name. */
  encoding: string;
  source: CharsetSource;
}

export const UNDECLARED_NOT_UTF8_TEXT = '页面未声明编码，且既不是UTF-8也不是GB18030，按UTF-8读取并替换无效字节';

const BOMS: readonly [number[], string][] = [
  [[0xef, 0xbb, 0xbf], 'utf-8'],
  [[0xfe, 0xff], 'utf-16be'],
  [[0xff, 0xfe], 'utf-16le'],
];

const XML_DECLARATION = /^[\t\n\r ]*<\?xml[\t\n\r ][^>]*?encoding[\t\n\r ]*=[\t\n\r ]*(?:"([^"]*)"|'([^']*)')/;

/**
 * The encoding a label names, as `TextDecoder` knows it; null for a label it
 * does not know. GBK and GB2312 read through the GB18030 decoder, as browsers
 * read them (four-byte characters included).
 */
export function encodingForLabel(label: string): string | null {
  let encoding: string;
  try {
    encoding = new TextDecoder(label.trim()).encoding;
  } catch {
    return null;
  }
  return encoding === 'gbk' ? 'gb18030' : encoding;
}

/** A label found in the markup itself: UTF-16 there can only mean UTF-8 (the markup was readable as ASCII). */
function markupEncoding(label: string): string | null {
  const encoding = encodingForLabel(label);
  return encoding === 'utf-16le' || encoding === 'utf-16be' ? 'utf-8' : encoding;
}

function bomOf(bytes: Uint8Array): { encoding: string; length: number } | null {
  for (const [mark, encoding] of BOMS) {
    if (mark.every((b, i) => bytes[i] === b)) return { encoding, length: mark.length };
  }
  return null;
}

function xmlDeclarationEncoding(bytes: Uint8Array): string | null {
  let s = '';
  for (const b of bytes.subarray(0, 256)) s += String.fromCharCode(b);
  const m = XML_DECLARATION.exec(s);
  return m ? markupEncoding(m[1] ?? m[2]) : null;
}

/**
 * The charset a page declares, as browsers decide it: a byte-order mark, then
 * the answer's Content-Type charset, then a `<meta>` within the first 1,024
 * bytes, then an XML declaration. Labels that no decoder knows are passed
 * over. Null when nothing declares one.
 */
export function declaredCharset(bytes: Uint8Array, contentType: string | null = null): PageCharset | null {
  const bom = bomOf(bytes);
  if (bom) return { encoding: bom.encoding, source: 'bom' };
  const header = contentTypeCharset(contentType);
  const fromHeader = header === null ? null : encodingForLabel(header);
  if (fromHeader !== null) return { encoding: fromHeader, source: 'header' };
  const fromMeta = prescanMetaCharset(bytes, markupEncoding);
  if (fromMeta !== null) return { encoding: fromMeta, source: 'meta' };
  const fromXml = xmlDeclarationEncoding(bytes);
  if (fromXml !== null) return { encoding: fromXml, source: 'xml' };
  return null;
}

function strictly(encoding: string, bytes: Uint8Array): string | null {
  try {
    return new TextDecoder(encoding, { fatal: true }).decode(bytes);
  } catch {
    return null;
  }
}

/**
 * The text of a page. A declared charset decodes as browsers do, a stray byte
 * becoming U+FFFD. Undeclared bytes are read as strict UTF-8, else as strict
 * GB18030, else as UTF-8 with replacement characters (logged).
 */
export function decodePageBytes(bytes: Uint8Array, contentType: string | null = null): { text: string; charset: PageCharset } {
  const declared = declaredCharset(bytes, contentType);
  if (declared !== null) {
    const body = declared.source === 'bom' ? bytes.subarray(bomOf(bytes)!.length) : bytes;
    return { text: new TextDecoder(declared.encoding, { ignoreBOM: declared.source === 'bom' }).decode(body), charset: declared };
  }
  for (const encoding of ['utf-8', 'gb18030']) {
    const text = strictly(encoding, bytes);
    if (text !== null) return { text, charset: { encoding, source: 'sniffed' } };
  }
  log(UNDECLARED_NOT_UTF8_TEXT);
  return { text: new TextDecoder('utf-8').decode(bytes), charset: { encoding: 'utf-8', source: 'sniffed' } };
}
