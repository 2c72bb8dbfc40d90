import { describe, expect, it } from 'vitest';
import { readBadgerfish, XmlFormatError } from './badgerfish-xml';

describe('readBadgerfish', () => {
  it('puts text under "$", CDATA under "__cdata" and repeated siblings in a list, values as text', () => {
    const doc = readBadgerfish(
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

  it('keeps a single child a map and decodes the predefined entities', () => {
    expect(readBadgerfish('<rss><list><video><pic>a?x=1&amp;y=&lt;2&gt;</pic></video></list></rss>')).toEqual({
      rss: { list: { video: { pic: { $: 'a?x=1&y=<2>' } } } },
    });
  });

  it('decodes character references', () => {
    expect(readBadgerfish('<rss><type>&#30005;&#x5F71;</type></rss>')).toEqual({ rss: { type: { $: '电影' } } });
  });

  it('reads a document type named inside CDATA as text', () => {
    expect(readBadgerfish('<rss><des><![CDATA[<!DOCTYPE html><p>简介</p>]]></des></rss>')).toEqual({
      rss: { des: { __cdata: '<!DOCTYPE html><p>简介</p>' } },
    });
  });

  it.each([
    ['a document type with entities', '<!DOCTYPE r [<!ENTITY a "AAAA">]><rss><x>&a;&a;</x></rss>'],
    ['a lower-case document type', '<!doctype rss><rss/>'],
    ['a document type after a comment naming a tag', '<!-- <b> --><!DOCTYPE r [<!ENTITY a "AAAA">]><rss><x>&a;</x></rss>'],
    ['a document type inside the root', '<rss><!DOCTYPE r [<!ENTITY a "AAAA">]><x>&a;</x></rss>'],
    ['plain text', 'not xml at all'],
    ['the empty text', ''],
  ])('refuses %s', (_what, xml) => {
    expect(() => readBadgerfish(xml)).toThrow(XmlFormatError);
  });
});
