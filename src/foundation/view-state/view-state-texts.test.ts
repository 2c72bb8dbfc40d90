/*
 * Checks the path from a device language tag to a text set: the tag is resolved to a supported
 * locale, the locale is reduced to a name, and the name picks the set. The sets are compared by
 * identity, which works because loading hands out the shared constants and not copies.
 */
import { describe, expect, it } from 'vitest';
import {
  ChineseViewStateTexts,
  EnglishViewStateTexts,
  localeName,
  resolveSupportedLocale,
  ViewStateTextsDelegate,
} from './view-state-texts';

describe('localeName', () => {
  it.each([
    [{ languageCode: 'zh', countryCode: 'CN' }, 'zh_CN'],
    [{ languageCode: 'zh', countryCode: '' }, 'zh'],
    [{ languageCode: 'zh' }, 'zh'],
    [{ languageCode: 'iw', countryCode: 'IL' }, 'he_IL'],
    [null, null],
  ])('%j → %j', (locale, name) => expect(localeName(locale)).toBe(name));
});

describe('ViewStateTextsDelegate', () => {
  it.each([
    [{ languageCode: 'en', countryCode: '' }, true],
    [{ languageCode: 'zh' }, true],
    [{ languageCode: 'zh', countryCode: 'CN' }, false],
    [{ languageCode: 'fr', countryCode: '' }, false],
    [null, false],
  ])('isSupported(%j) is %s', (locale, yes) => expect(ViewStateTextsDelegate.isSupported(locale)).toBe(yes));

  it('loads Chinese for "zh" and the English default for anything else', async () => {
    expect(await ViewStateTextsDelegate.load({ languageCode: 'zh' })).toBe(ChineseViewStateTexts);
    // A country makes the name 'zh_CN', which is not 'zh', so this falls to English.
    expect(await ViewStateTextsDelegate.load({ languageCode: 'zh', countryCode: 'CN' })).toBe(EnglishViewStateTexts);
    expect(await ViewStateTextsDelegate.load({ languageCode: 'de' })).toBe(EnglishViewStateTexts);
    expect(ViewStateTextsDelegate.shouldReload()).toBe(false);
  });

  // Device tags do reach Chinese with a region or script, because resolving keeps just the
  // language part: 'zh-Hant-TW' becomes the plain 'zh' locale before loading.
  it.each([
    ['zh-CN', ChineseViewStateTexts],
    ['zh-Hant-TW', ChineseViewStateTexts],
    ['en-US', EnglishViewStateTexts],
    ['ja', EnglishViewStateTexts],
    [null, EnglishViewStateTexts],
  ])('a device in %j resolves to its set', async (tag, texts) => {
    expect(await ViewStateTextsDelegate.load(resolveSupportedLocale(tag))).toBe(texts);
  });

  it('keeps the trailing blank of the English network text', () => {
    expect(EnglishViewStateTexts.networkError).toBe('Load Failed,Check network ');
  });
});
