import { beforeEach, describe, expect, it } from 'vitest';
import { AppStorage } from '../../foundation/config/app-storage';
import { MemoryKeyValueStore } from '../../platform/storage/key-value-store.fake';
import { builtinSearchRule, portalDetailRule, secondSiteDetailRule } from './builtin-html-rules';
import { HtmlRuleSource } from './html-rule-source';

beforeEach(() => {
  AppStorage.preferences = new MemoryKeyValueStore({
    kPortalBaseUrl: 'https://portal.test',
    kSecondSiteBaseUrl: 'http://m.second.test',
    kSecondSiteName: '第二站',
  });
  HtmlRuleSource.resetBuiltinsForTest();
});

describe('built-in html sources', () => {
  it('builds the search source on the configured portal', () => {
    const s = HtmlRuleSource.default0;
    expect(s).toBe(HtmlRuleSource.default0);
    expect([s.id, s.from, s.master, s.index, s.status, s.zone, s.searchUrl, s.videoSeriesRegex]).toEqual([
      'htm_parser_id_default_0', '全网搜', true, 999, 1, 'https://portal.test', 'https://portal.test/v?query={}', '',
    ]);
    expect([s.videoSearchRegex, s.videoRegex]).toEqual([builtinSearchRule, portalDetailRule]);
    expect([s.needSort, s.reserve]).toEqual([true, false]);
  });

  it('builds the second site with its own detail rule and the shared search rule', () => {
    const s = HtmlRuleSource.default1;
    expect([s.id, s.from, s.index, s.zone, s.searchUrl]).toEqual([
      'htm_parser_id_default_1', '第二站', 0, 'http://m.second.test', 'http://m.second.test/search/index?kw={}',
    ]);
    expect([s.videoSearchRegex, s.videoRegex]).toEqual([builtinSearchRule, secondSiteDetailRule]);
  });

  it('gives the download and fallback sources a fresh id once per run', () => {
    const d = HtmlRuleSource.downloadParser;
    const f = HtmlRuleSource.fallback;
    expect([d.from, d.master, d.zone, d.searchUrl, d.videoSearchRegex, d.videoSeriesRegex, d.videoRegex]).toEqual([
      'downloadParser', false, '', '', '', '', null,
    ]);
    expect([f.from, f.master, f.zone, f.searchUrl]).toEqual(['未知', false, null, null]);
    expect(d.id).not.toBe(f.id);
    expect(HtmlRuleSource.downloadParser.id).toBe(d.id);
    expect(HtmlRuleSource.fallback).toBe(f);
  });

  it('tells a stored copy of the search source from other sources by its rules', () => {
    const copy = HtmlRuleSource.fromJson(JSON.parse(JSON.stringify(HtmlRuleSource.default0.toJson())));
    expect(copy).not.toBe(HtmlRuleSource.default0);
    expect(copy.equals(HtmlRuleSource.default0)).toBe(true);
    expect(HtmlRuleSource.default1.equals(HtmlRuleSource.default0)).toBe(false);
  });

  it('carries the rule texts exactly', () => {
    expect(builtinSearchRule.startsWith('@id{videoApp}.@class{content}[0].@tag{div}[0].@class{long-list}')).toBe(true);
    expect(builtinSearchRule).toContain('@return{src=>imgUrl@sub{&url=>>}}');
    expect(portalDetailRule).toContain('@return{src=>imgUrl@sub{&url=>>}@UriDecode}');
    expect(secondSiteDetailRule.endsWith('@tag{p}[5].@return{text=>type}))')).toBe(true);
  });
});
