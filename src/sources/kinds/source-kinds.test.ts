/*
 * Exercises the source kinds mostly through sourceConfigFromJson, which picks a reader by the
 * "type" text, and then checks JSON round trips, equality, address joining and the simple
 * operations. The bare import of the factory module fills the registry; without it the lookups
 * would throw SourceKindMissingError. One full JSON object per kind serves both as input and as
 * the expected key order. The it.each tables build their sources while tests are being collected,
 * so constructing a source has to work before a beforeEach hook has run.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AppStorage } from '../../foundation/config/app-storage';
import { MemoryKeyValueStore } from '../../platform/storage/key-value-store.fake';
import { CollectSource } from './collect-source';
import { HtmlRuleSource } from '../html/html-rule-source';
import { JsonApiSource } from './json-api-source';
import { LiveSource } from './live-source';
import { ParseType } from './parse-type';
import { ResourceSiteSource } from './resource-site-source';
import { SnifferSource } from './sniffer-source';
import './source-factory';
import { sourceConfigFromJson } from './source-kind-registry';
import type { SourceConfig } from './source-config';

// Runs before each test but after the it.each tables were built, so the sources in those tables
// were created without this store.
beforeEach(() => {
  AppStorage.preferences = new MemoryKeyValueStore();
});

/**
 * Spread at the end of five of the objects below. The html object spells out from, status and
 * index itself, because its desc comes later in the written order, after playUrlContainStr.
 */
const common = { from: '站点', status: 1, index: 3, desc: '说明' };

/** One full JSON object per kind, keys in the kind's written order. */
const fullObjects: Record<ParseType, Record<string, unknown>> = {
  [ParseType.xmlRes]: { id: 'x1', api: 'https://col.example/api', type: 'ParseType.xmlRes', ...common },
  [ParseType.json]: {
    id: 'j1', api: 'https://j.example/s?wd={}', clearVideoRegex: 'a', videoRegex: 'b', clearSeriesRegex: 'c',
    seriesRegex: 'd', clearPlayRegex: 'e', playRegex: 'f', type: 'ParseType.json', ...common,
  },
  [ParseType.html_parser]: {
    searchMethod: 'post', searchHeader: 'Referer=>https://h.example', searchParams: 'wd=>{}', id: 'h1',
    zone: 'https://h.example', searchUrl: 'https://h.example/s', videoSearchRegex: 'r1', videoRegex: 'r2',
    videoSeriesRegex: 'r3', type: 'ParseType.html_parser', ...{ from: '站点', status: 1, index: 3 },
    defaultPlayDecoder: 'ijk', isDeepSniffer: true, isCache: false, deepSnifferContentType: 'video/mp4',
    playUrlContainStr: '.m3u8', desc: '说明', cookie: 'c=1', master: true, needSort: false, reserve: true,
    ignoreSnifferRegex: 'ads',
  },
  [ParseType.html_sniffer]: { id: 's1', url: 'https://r.example/?url=', header: 'a=>1,b=>2', type: 'ParseType.html_sniffer', ...common },
  [ParseType.live]: { id: 'l1', imgUrl: 'https://l.example/i.png', url: 'https://l.example/live.m3u8', tab: '央视', show: 1, type: 'ParseType.live', ...common },
  [ParseType.collect]: { id: 'c1', url: 'https://c.example/list', type: 'ParseType.collect', ...common },
};

describe('ParseType', () => {
  // The text must match exactly, prefix and letter case included: "html_parser" without
  // "ParseType." and the lower-case "parsetype." both give null rather than an error.
  it.each([
    ['ParseType.html_parser', ParseType.html_parser],
    ['ParseType.collect', ParseType.collect],
    ['html_parser', null],
    ['parsetype.html_parser', null],
    [null, null],
  ])('fromText(%j) is %j', (text, type) => {
    expect(ParseType.fromText(text)).toBe(type);
  });

  // Pins position as well as text, so inserting or reordering a kind fails here even when each
  // name still reads correctly.
  it('keeps the six kinds in order with their indexes', () => {
    expect(ParseType.values().map((t) => [ParseType.indexOf(t), ParseType.toText(t)])).toEqual([
      [0, 'ParseType.xmlRes'], [1, 'ParseType.json'], [2, 'ParseType.html_parser'],
      [3, 'ParseType.html_sniffer'], [4, 'ParseType.live'], [5, 'ParseType.collect'],
    ]);
  });
});

describe('source JSON round trips', () => {
  it.each(ParseType.values())('%s writes its keys in order and reads back equal', (type) => {
    const json = fullObjects[type];
    const source = sourceConfigFromJson(json)!;
    expect(source.type).toBe(type);
    // Compared as text because toEqual ignores key order; a key written in another position would
    // go unnoticed in an object comparison.
    expect(JSON.stringify(source.toJson())).toBe(JSON.stringify(json));
    const back = sourceConfigFromJson(JSON.parse(JSON.stringify(source.toJson())))!;
    expect(back.equals(source)).toBe(true);
    // The id is checked separately since equals leaves it out for some kinds: two xmlRes sources
    // with the same api are equal whatever their ids.
    expect(back.id).toBe(source.id);
  });

  it('reads a bare collect object as a disabled source with a fresh id', () => {
    const a = sourceConfigFromJson({ type: 'ParseType.collect' })!;
    const b = sourceConfigFromJson({ type: 'ParseType.collect', id: '' })!;
    expect(a).toBeInstanceOf(CollectSource);
    // Absent fields are read as null, not as defaults such as 0 or an empty text.
    expect([a.from, a.status, a.index]).toEqual([null, null, null]);
    // Thirty-six characters of lower-case hex digits and dashes, the length of a UUID in text
    // form.
    expect(a.id).toMatch(/^[0-9a-f-]{36}$/);
    expect(b.id).not.toBe(a.id);
  });

  it('writes every missing html key as null', () => {
    const json = HtmlRuleSource.fromJson({ zone: 'https://h.example' }).toJson();
    // The input has no "type" and a single field, yet the written keys must match the full html
    // object in both names and order. Missing values therefore appear as null instead of being
    // left out.
    expect(Object.keys(json)).toEqual(Object.keys(fullObjects[ParseType.html_parser]));
    expect(json.type).toBe('ParseType.html_parser');
    // Besides the given zone, two keys hold a value: id, which is generated when absent, and type,
    // which the kind supplies itself.
    expect(Object.entries(json).filter(([, v]) => v !== null).map(([k]) => k)).toEqual(['id', 'zone', 'type']);
  });

  it('answers no source for an unknown or missing type, and ignores "type" inside a kind', () => {
    expect(sourceConfigFromJson(null)).toBeNull();
    expect(sourceConfigFromJson({ id: 'x' })).toBeNull();
    expect(sourceConfigFromJson({ type: 'ParseType.other' })).toBeNull();
    // "type" matters to sourceConfigFromJson alone. A kind's own fromJson keeps its kind even when
    // the object names another one.
    expect(LiveSource.fromJson({ type: 'ParseType.collect' }).type).toBe(ParseType.live);
  });

  // A value of the wrong type is not converted: status "1" and master "true" fail. A "type" of 3
  // fails too, unlike an unknown type text, which gives null.
  it.each([
    [{ type: 'ParseType.html_parser', master: 'true' }, 'master'],
    [{ type: 'ParseType.xmlRes', status: '1' }, 'status'],
    [{ type: 'ParseType.live', show: '1' }, 'show'],
    [{ type: 'ParseType.html_sniffer', url: 5 }, 'url'],
    [{ type: 3 }, 'type'],
  ])('fails on a wrongly typed value: %j', (json, key) => {
    expect(() => sourceConfigFromJson(json)).toThrow(TypeError);
    // toThrow with a class checks the class and with a text checks the message, so two calls are
    // needed to prove both the TypeError and that its message names the key.
    expect(() => sourceConfigFromJson(json)).toThrow(key);
  });

  it('reads lists per kind; an element that is not an object fails', () => {
    expect(SnifferSource.listFromJson(null)).toEqual([]);
    expect(ResourceSiteSource.listFromJson([{ api: 'a' }, { api: 'b' }]).map((s) => s.api)).toEqual(['a', 'b']);
    // The first element, {}, is acceptable; the text "x" after it makes the whole list fail
    // instead of being skipped.
    expect(() => JsonApiSource.listFromJson([{}, 'x'])).toThrow(TypeError);
  });
});

describe('source identity per kind', () => {
  // type is written after the spread, so it wins over a type in fields. The "!" holds because
  // toText yields a text that fromText recognises.
  const make = (type: ParseType, fields: Record<string, unknown>): SourceConfig =>
    sourceConfigFromJson({ ...fields, type: ParseType.toText(type) })!;
  // extra comes last and can override a base rule, for example master: null or another
  // videoSeriesRegex, so a row differs from the base in just the fields it lists.
  const html = (extra: Record<string, unknown>) =>
    make(ParseType.html_parser, { zone: 'z', searchUrl: 's', videoSearchRegex: 'a', videoRegex: 'b', videoSeriesRegex: 'c', master: true, ...extra });

  // What makes two sources equal depends on the kind: api for xmlRes and json, url with tab for
  // live, id with url for sniffer and collect, the compared rules for html. The kind itself counts
  // too, so json and xmlRes with the same api stay different. Fields such as cookie, header or
  // show may differ without breaking equality.
  it.each([
    ['xmlRes: same api, other ids', make(ParseType.xmlRes, { id: '1', api: 'a' }), make(ParseType.xmlRes, { id: '2', api: 'a' }), true],
    ['xmlRes: other api', make(ParseType.xmlRes, { id: '1', api: 'a' }), make(ParseType.xmlRes, { id: '1', api: 'b' }), false],
    ['json: same api, other ids', make(ParseType.json, { id: '1', api: 'a' }), make(ParseType.json, { id: '2', api: 'a', videoRegex: 'v' }), true],
    ['json vs xmlRes with the same api', make(ParseType.json, { api: 'a' }), make(ParseType.xmlRes, { api: 'a' }), false],
    ['html: same rules, other ids', html({ id: '1' }), html({ id: '2', searchMethod: 'post', cookie: 'c', isCache: false }), true],
    ['html: master true vs absent', html({}), html({ master: null }), false],
    ['html: other series rule', html({}), html({ videoSeriesRegex: 'd' }), false],
    ['sniffer: same id, other url', make(ParseType.html_sniffer, { id: '1', url: 'a' }), make(ParseType.html_sniffer, { id: '1', url: 'b' }), false],
    ['sniffer: same id and url', make(ParseType.html_sniffer, { id: '1', url: 'a', header: 'h' }), make(ParseType.html_sniffer, { id: '1', url: 'a' }), true],
    ['sniffer: same url, other ids', make(ParseType.html_sniffer, { id: '1', url: 'a' }), make(ParseType.html_sniffer, { id: '2', url: 'a' }), false],
    ['live: same url and tab, other ids', make(ParseType.live, { id: '1', url: 'u', tab: 't' }), make(ParseType.live, { id: '2', url: 'u', tab: 't', show: 0 }), true],
    ['live: other tab', make(ParseType.live, { id: '1', url: 'u', tab: 't' }), make(ParseType.live, { id: '1', url: 'u', tab: 'x' }), false],
    ['collect: same id and url', make(ParseType.collect, { id: '1', url: 'u' }), make(ParseType.collect, { id: '1', url: 'u' }), true],
    ['collect: same url, other ids', make(ParseType.collect, { id: '1', url: 'u' }), make(ParseType.collect, { id: '2', url: 'u' }), false],
    ['collect vs sniffer, same id and url', make(ParseType.collect, { id: '1', url: 'u' }), make(ParseType.html_sniffer, { id: '1', url: 'u' }), false],
  ])('%s', (_name, a, b, equal) => {
    expect(a.equals(b)).toBe(equal);
    // Checked in both directions because the two sides may be of different classes, each with its
    // own equals.
    expect(b.equals(a)).toBe(equal);
    // Equal sources must share a hash code. Nothing is asked of unequal ones, since different
    // sources may legitimately collide.
    if (equal) expect(a.hashCode()).toBe(b.hashCode());
  });
});

describe('absoluteUrl', () => {
  const zoned = HtmlRuleSource.fromJson({ zone: 'https://h.example' });
  it.each([
    ['/v/1', 'https://h.example/v/1'],
    ['v/1', 'https://h.example/v/1'],
    ['http://other.example/v', 'http://other.example/v'],
    ['m.www.other.example/v', 'm.www.other.example/v'],
    ['WWW.OTHER.EXAMPLE', 'WWW.OTHER.EXAMPLE'],
    ['', ''],
    [null, null],
  ])('%j on a zoned html source gives %j', (url, expected) => {
    expect(zoned.absoluteUrl(url)).toBe(expected);
  });

  it('joins to each kind\'s base and keeps a trailing "/" of the zone', () => {
    expect(ResourceSiteSource.fromJson({ api: 'https://c.example/api' }).absoluteUrl('x')).toBe('https://c.example/api/x');
    // A live source joins to its imgUrl, not to the url of its stream.
    expect(LiveSource.fromJson({ imgUrl: 'https://l.example', url: 'ignored' }).absoluteUrl('/p.png')).toBe('https://l.example/p.png');
    expect(HtmlRuleSource.fromJson({ zone: 'https://h.example/' }).absoluteUrl('/v')).toBe('https://h.example//v');
  });

  it('puts one "/" before a relative address for an empty zone and fails without a base', () => {
    // An empty zone still counts as a base, so "a.mp4" becomes "/a.mp4". A source without a base
    // throws instead, though only for relative addresses; the last check passes an absolute one
    // through it.
    expect(HtmlRuleSource.downloadParser.absoluteUrl('a.mp4')).toBe('/a.mp4');
    expect(() => HtmlRuleSource.fallback.absoluteUrl('a.mp4')).toThrow(expect.objectContaining({ code: 'missingBaseAddress' }));
    expect(HtmlRuleSource.fallback.absoluteUrl('https://x.example/a.mp4')).toBe('https://x.example/a.mp4');
  });
});

describe('operations of the light kinds', () => {
  it.each([
    new SnifferSource(),
    new CollectSource(),
    new LiveSource(),
    new ResourceSiteSource(),
    new JsonApiSource(),
  ])('%s answers the episode address itself', async (source) => {
    // Both callbacks set the same flag, so one check proves that the address came through the
    // returned promise and neither callback ran.
    let called = false;
    const urls = await source.resolvePlayUrls('https://p.example/1', { onUrls: () => (called = true), onTimeout: () => (called = true) });
    expect(urls).toEqual(['https://p.example/1']);
    expect(called).toBe(false);
  });

  it('finds nothing where no search exists yet', async () => {
    expect(await new LiveSource().search('片名')).toEqual([]);
    // The null argument shows that a collect source answers null without reading the item it is
    // given.
    expect(await new CollectSource().loadDetail(null as never)).toBeNull();
  });

  it('reports the play decoder or the empty text', () => {
    // A missing decoder and an empty one both come out as the empty text, so callers never receive
    // null here.
    expect(HtmlRuleSource.fromJson({ defaultPlayDecoder: 'exo' }).playDecoder).toBe('exo');
    expect(HtmlRuleSource.fromJson({ defaultPlayDecoder: '' }).playDecoder).toBe('');
    expect(HtmlRuleSource.fromJson({}).playDecoder).toBe('');
  });
});
