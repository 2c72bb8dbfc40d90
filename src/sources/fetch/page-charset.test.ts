/*
 * Checks how page bytes become text: which charset wins, what a markup label resolves to, and what
 * happens when nothing is declared. The tests go from the whole (`decodePageBytes`) down to its
 * parts (`declaredCharset`, `encodingForLabel`), feeding bytes built in memory. Log lines are
 * collected in one shared array, since the last-resort decoding shows itself by what it logs.
 */
import { load } from 'cheerio';
import iconv from 'iconv-lite';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { charsetPages, JA, ZH } from '../../../test/fixtures/charset-pages';
import { resetLogSink, setLogSink } from '../../foundation/helpers/log';
import { declaredCharset, decodePageBytes, encodingForLabel, UNDECLARED_NOT_UTF8_TEXT } from './page-charset';

/**
 * The sink closes over this array, so it is emptied in place between tests rather than replaced.
 */
const logged: string[] = [];
beforeEach(() => {
  logged.length = 0;
  setLogSink((text) => logged.push(text));
});
afterEach(resetLogSink);

const bodyText = (text: string) => load(text)('body').text();
/**
 * Latin-1 writes one byte per character, so string lengths in the markup below are also byte
 * offsets.
 */
const ascii = (text: string) => Buffer.from(text, 'latin1');

describe('decodePageBytes', () => {
  it.each(charsetPages().map((p) => [p.name, p] as const))('%s', (_name, page) => {
    const { text, charset } = decodePageBytes(page.bytes, page.contentType);
    expect(charset.source).toBe(page.source);
    expect(bodyText(text)).toBe(page.bodyText);
    // An empty log proves that no fixture page fell through to the UTF-8 reading with replacement
    // characters.
    expect(logged).toEqual([]);
  });

  it('reads undeclared UTF-8 as UTF-8, which browsers would not guess', () => {
    const { text, charset } = decodePageBytes(Buffer.from(`<p>${ZH}</p>`), 'text/html');
    expect([text, charset]).toEqual([`<p>${ZH}</p>`, { encoding: 'utf-8', source: 'sniffed' }]);
  });

  it('reads undeclared bytes that are neither UTF-8 nor GB18030 as UTF-8 with replacement characters, and logs it', () => {
    // 0xFF can start no character in UTF-8 or in GB18030, so both strict decoders throw and the
    // lenient UTF-8 pass turns that one byte into one U+FFFD.
    const bytes = Buffer.concat([Buffer.from(`<p>${ZH}`), Buffer.from([0xff]), Buffer.from('</p>')]);
    const { text, charset } = decodePageBytes(bytes, null);
    expect([text, charset]).toEqual([`<p>${ZH}\ufffd</p>`, { encoding: 'utf-8', source: 'sniffed' }]);
    expect(logged).toEqual([UNDECLARED_NOT_UTF8_TEXT]);
  });

  // Strict UTF-8 decodes zero bytes to '', which is not null, so the sniffing loop ends at its
  // first encoding.
  it('gives the empty text for an empty body', () => {
    expect(decodePageBytes(new Uint8Array(0)).text).toBe('');
  });
});

describe('declaredCharset', () => {
  // For the comment closed at once, the search for "-->" starts two characters in, so the opening
  // hyphens also close it and scanning resumes at offset 5. For "gbk2" the accept callback gives
  // null, and the scan goes on to the next meta.
  it.each<[string, string, string | null, string | null]>([
    ['a meta content without http-equiv', '<meta content="text/html; charset=gbk">', null, null],
    ['a meta whose name holds "gbk"', '<meta name="x-gbk" content="whatever">', null, null],
    ['a meta inside a comment', '<!-- <meta charset="gbk"> -->', null, null],
    ['a comment closed at once', '<!--><meta charset="gbk">', null, 'gb18030'],
    ['a quoted ">" before the charset', '<meta content="a>b" charset="gbk">', null, 'gb18030'],
    ['a slash before the attribute', '<meta/charset=gbk>', null, 'gb18030'],
    ['a charset attribute after a content one', '<meta http-equiv="content-type" content="charset=big5" charset="gbk">', null, 'gb18030'],
    ['a label no decoder knows, then a good one', '<meta charset="gbk2"><meta charset="big5">', null, 'big5'],
    ['a meta naming UTF-16', '<meta charset="utf-16">', null, 'utf-8'],
    ['a charset inside an attribute of another tag', '<link title="<meta charset=gbk>">', null, null],
    ['an XML declaration after white space', '\n <?xml version="1.0" encoding=\'gb2312\'?><rss/>', null, 'gb18030'],
    ['a Content-Type naming a label no decoder knows', '', 'text/html; charset=none', null],
    ['a Content-Type without a charset', '', 'text/html', null],
  ])('%s', (_what, markup, contentType, encoding) => {
    expect(declaredCharset(ascii(markup), contentType)?.encoding ?? null).toBe(encoding);
  });

  it('looks for a meta only in the first 1,024 bytes', () => {
    // The comment takes 7 bytes around its padding, the meta 26: with 991 the meta ends at byte 1,024.
    const late = (pad: number) => Buffer.concat([ascii(`<!--${'x'.repeat(pad)}-->`), ascii('<meta charset="shift_jis">'), iconv.encode(JA, 'shift_jis')]);
    expect(declaredCharset(late(991))?.source).toBe('meta');
    // With 993 the window holds 24 of the meta's 26 bytes and ends before the closing quote, so
    // the attribute is dropped. At 992 just the ">" would be cut and the label would still count.
    expect(declaredCharset(late(993))).toBeNull();
  });
});

describe('encodingForLabel', () => {
  it.each([
    ['GB2312', 'gb18030'],
    [' gbk ', 'gb18030'],
    ['x-gbk', 'gb18030'],
    ['Big5', 'big5'],
    ['sjis', 'shift_jis'],
    ['latin1', 'windows-1252'],
    ['utf8', 'utf-8'],
    ['no-such-set', null],
  ])('%j names %j', (label, encoding) => {
    // `TextDecoder` reports "gbk" for GB2312, gbk and x-gbk alike, which is then mapped to
    // gb18030; an unknown label makes its constructor throw, which becomes null.
    expect(encodingForLabel(label)).toBe(encoding);
  });
});
