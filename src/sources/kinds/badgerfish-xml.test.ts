/*
 * Pins down the map shape that `readBadgerfish` gives and the texts it must refuse. The accepting
 * cases compare whole documents with `toEqual`, so an extra key such as a leaked attribute fails
 * them too. The refusing cases expect an `XmlFormatError` for the whole text, never a partly read
 * map.
 */
import { describe, expect, it } from 'vitest';
import { readBadgerfish, XmlFormatError } from './badgerfish-xml';

describe('readBadgerfish', () => {
  // The attributes `v` and `flag` leave no trace in the result, the empty `state` becomes an empty
  // map, and the id "007" keeps its zeros because values are not turned into numbers.
  it('puts text under "$", CDATA under "__cdata" and repeated siblings in a list, values as text', async () => {
    const doc = await readBadgerfish(
      '<?xml version="1.0"?><rss v="5"><list><video><id>007</id><name><![CDATA[片 名]]></name><state></state>' +
        '<dl><dd flag="a"><![CDATA[一$u1]]></dd><dd><![CDATA[二$u2]]></dd></dl></video><video><id>2</id></video></list></rss>',
    );
    expect(doc).toEqual({
      rss: {
        list: {
          video: [
            { id: { $: '007' }, name: { __cdata: '片 名' }, state: {}, dl: { dd: [{ __cdata: '一$u1' }, { __cdata: '二$u2' }] } },
            { id: { $: '2' } },
          ],
        },
      },
    });
  });

  // One `video` gives a map where two give a list, so callers have to accept both shapes.
  it('keeps a single child a map and decodes the predefined entities', async () => {
    expect(await readBadgerfish('<rss><list><video><pic>a?x=1&amp;y=&lt;2&gt;</pic></video></list></rss>')).toEqual({
      rss: { list: { video: { pic: { $: 'a?x=1&y=<2>' } } } },
    });
  });

  // One reference is decimal and one hexadecimal: 30005 is 0x7535, the first character, and 0x5F71
  // is the second.
  it('decodes character references', async () => {
    expect(await readBadgerfish('<rss><type>&#30005;&#x5F71;</type></rss>')).toEqual({ rss: { type: { $: '电影' } } });
  });

  // CDATA sections are cut out before the search for a document type, so this one does not count
  // as a declaration.
  it('reads a document type named inside CDATA as text', async () => {
    expect(await readBadgerfish('<rss><des><![CDATA[<!DOCTYPE html><p>简介</p>]]></des></rss>')).toEqual({
      rss: { des: { __cdata: '<!DOCTYPE html><p>简介</p>' } },
    });
  });

  it.each([
    ['text around the root, as script tags leave it', 'var d = 1;\n<rss><a>x</a></rss>\n', { rss: { a: { $: 'x' } } }],
    ['markup inside CDATA, comments and quoted attributes', '<rss t="a<b>"><!-- <x> --><a><![CDATA[<p>]]></a><b/></rss>', { rss: { a: { __cdata: '<p>' }, b: {} } }],
  ])('reads %s', async (_what, xml, doc) => {
    expect(await readBadgerfish(xml)).toEqual(doc);
  });

  // The document type cases vary letter case and position, since the check looks through the whole
  // text outside CDATA and comments, not just its start.
  it.each([
    ['a document type with entities', '<!DOCTYPE r [<!ENTITY a "AAAA">]><rss><x>&a;&a;</x></rss>'],
    ['a lower-case document type', '<!doctype rss><rss/>'],
    ['a document type after a comment naming a tag', '<!-- <b> --><!DOCTYPE r [<!ENTITY a "AAAA">]><rss><x>&a;</x></rss>'],
    ['a document type inside the root', '<rss><!DOCTYPE r [<!ENTITY a "AAAA">]><x>&a;</x></rss>'],
    ['plain text', 'not xml at all'],
    ['elements that do not nest', '<rss><a><b></a></b></rss>'],
    ['a bare "<" in text', '<rss><des>1 < 2</des><id>2</id></rss>'],
    ['a closing tag that closes nothing', '<rss></rss></list>'],
    ['an element never closed', '<rss><list>'],
    ['a CDATA section never ended', '<rss><des><![CDATA[a</des></rss>'],
    ['the empty text', ''],
  ])('refuses %s', async (_what, xml) => {
    await expect(readBadgerfish(xml)).rejects.toThrow(XmlFormatError);
  });
});
