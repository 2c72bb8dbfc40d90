/*
 * Checks how stored preferences turn into a theme and a locale, with an in-memory store in place
 * of the platform's. Each row seeds a store, builds the model from it and compares the derived
 * values; colours pass through cssColor so that the expected ones read as hex strings.
 */
import { describe, expect, it } from 'vitest';
import { MemoryKeyValueStore } from '../../platform/storage/key-value-store.fake';
import { LocaleModel } from './locale-model';
import { cssColor, materialPrimarySwatches } from './material-swatches';
import { ThemeModel } from './theme-model';

/**
 * Builds a fresh store at each call, so no setting carries over from one row to the next.
 */
function store(values: Record<string, boolean | number>): MemoryKeyValueStore {
  const s = new MemoryKeyValueStore();
  for (const [k, v] of Object.entries(values)) s.set(k, v);
  return s;
}

describe('ThemeModel', () => {
  it('holds the 18 palette swatches in order, shade 500 their main colour', () => {
    // The order matters because kThemeColorIndex is a position in this list: 5 is #2196F3 and 17,
    // the last, is #607D8B.
    expect(materialPrimarySwatches.map((s) => cssColor(s.shades[500]))).toEqual([
      '#F44336', '#E91E63', '#9C27B0', '#673AB7', '#3F51B5', '#2196F3', '#03A9F4', '#00BCD4', '#009688',
      '#4CAF50', '#8BC34A', '#CDDC39', '#FFEB3B', '#FFC107', '#FF9800', '#FF5722', '#795548', '#607D8B',
    ]);
  });

  // Dark rows expect shade 700 as the accent while the primary colour stays at shade 500. Index 18
  // is the first one past the end of the 18 swatches.
  it.each([
    ['an empty store, system light', {}, false, 'light', '#F44336', '#F44336', null],
    ['an empty store, system dark: accent is red 700', {}, true, 'dark', '#F44336', '#D32F2F', null],
    ['stored dark mode in the light slot', { kThemeUserDarkMode: true }, false, 'dark', '#F44336', '#D32F2F', null],
    ['blue swatch, dark', { kThemeColorIndex: 5 }, true, 'dark', '#2196F3', '#1976D2', null],
    ['blue grey, light, kuaile font', { kThemeColorIndex: 17, kFontIndex: 1 }, false, 'light', '#607D8B', '#607D8B', 'kuaile'],
    ['indexes outside their lists count as 0', { kThemeColorIndex: 18, kFontIndex: 5 }, false, 'light', '#F44336', '#F44336', null],
  ])('%s', (_name, prefs, dark, brightness, primary, accent, font) => {
    const theme = new ThemeModel(store(prefs)).themeData({ dark });
    expect([theme.brightness, cssColor(theme.primaryColor), cssColor(theme.accentColor), theme.fontFamily]).toEqual([
      brightness,
      primary,
      accent,
      font,
    ]);
    // Holds for the blue rows too, because the error swatch is entry 0 of the list and not the
    // chosen one.
    expect(cssColor(theme.errorSwatch.shades[500])).toBe('#F44336');
    expect(theme.inputDecoration.focusedBorder.width).toBe(0.7);
    expect(
      [theme.inputDecoration.border, theme.inputDecoration.enabledBorder, theme.inputDecoration.disabledBorder, theme.inputDecoration.errorBorder, theme.inputDecoration.focusedErrorBorder].map((b) => b.width),
    ).toEqual([0.5, 0.5, 0.5, 0.5, 0.5]);
  });
});

describe('LocaleModel', () => {
  // Index 7 lies past the three codes and falls back to 0, hence null. The country code is empty
  // because neither code has a hyphen to split at.
  it.each([
    [undefined, null],
    [0, null],
    [1, { languageCode: 'zh', countryCode: '' }],
    [2, { languageCode: 'en', countryCode: '' }],
    [7, null],
  ])('kLocaleIndex %j gives %j', (index, locale) => {
    expect(new LocaleModel(store(index === undefined ? {} : { kLocaleIndex: index })).locale).toEqual(locale);
  });
});
