import { ChangeNotifier } from '../../foundation/helpers/change-notifier';
import type { KeyValueStore } from '../../platform/storage/key-value-store';
import { buildInputDecorationTheme, type InputDecorationTheme } from './input-decoration-theme';
import { materialPrimarySwatches, withAlpha, withOpacity, type MaterialSwatch } from './material-swatches';

export const themeDarkModeKey = 'kThemeUserDarkMode';
export const themeColorIndexKey = 'kThemeColorIndex';
export const fontIndexKey = 'kFontIndex';

/** Font families by font index: the platform's own, then "kuaile". */
export const fontList: readonly string[] = ['system', 'kuaile'];

export type Brightness = 'light' | 'dark';

/** What a page reads of the application theme. Colours are ARGB numbers. */
export interface AppTheme {
  brightness: Brightness;
  /** Brightness of the primary and accent areas: dark in both themes. */
  primaryColorBrightness: Brightness;
  accentColorBrightness: Brightness;
  primarySwatch: MaterialSwatch;
  primaryColor: number;
  accentColor: number;
  /** Null: the platform's default font. */
  fontFamily: string | null;
  appBarElevation: number;
  splashColor: number;
  highlightColor: number;
  textBaseline: 'alphabetic';
  textSelectionColor: number;
  textSelectionHandleColor: number;
  chip: { padding: readonly [number, number, number, number]; backgroundColor: number };
  cupertino: { brightness: Brightness; primaryColor: number };
  inputDecoration: InputDecorationTheme;
  /** The same accent again, as the toggleable, the indicator and the cursor colour. */
  toggleableActiveColor: number;
  indicatorColor: number;
  cursorColor: number;
  /** The red swatch, whatever the chosen one: the colour of errors. */
  errorSwatch: MaterialSwatch;
  /** Colours of the base theme that the derived values start from. */
  canvasColor: number;
  dividerColor: number;
  disabledColor: number;
}

function listIndex(value: number | null, length: number): number {
  return value !== null && value >= 0 && value < length ? value : 0;
}

/**
 * The theme settings of the root: dark mode, colour swatch and font, read
 * once from the preferences when the model is made. An index outside its
 * list counts as index 0.
 */
export class ThemeModel extends ChangeNotifier {
  readonly userDarkMode: boolean;
  readonly themeColor: MaterialSwatch;
  readonly fontIndex: number;

  constructor(prefs: KeyValueStore) {
    super();
    this.userDarkMode = prefs.getBool(themeDarkModeKey) ?? false;
    this.themeColor = materialPrimarySwatches[listIndex(prefs.getInt(themeColorIndexKey), materialPrimarySwatches.length)];
    this.fontIndex = listIndex(prefs.getInt(fontIndexKey), fontList.length);
  }

  /** The light theme, or with `dark` the dark one; a stored dark mode makes both dark. */
  themeData({ dark = false }: { dark?: boolean } = {}): AppTheme {
    const isDark = dark || this.userDarkMode;
    const swatch = this.themeColor;
    const main = swatch.shades[500];
    const accent = isDark ? swatch.shades[700] : main;
    const font = fontList[this.fontIndex];
    const canvasColor = isDark ? 0xff303030 : 0xfffafafa;
    const brightness: Brightness = isDark ? 'dark' : 'light';
    const base = {
      brightness,
      primaryColor: isDark ? 0xff212121 : main,
      dividerColor: isDark ? 0x1fffffff : 0x1f000000,
      disabledColor: isDark ? 0x62ffffff : 0x61000000,
      errorColor: 0xffd32f2f,
    };
    return {
      brightness,
      primaryColorBrightness: 'dark',
      accentColorBrightness: 'dark',
      primarySwatch: swatch,
      primaryColor: main,
      accentColor: accent,
      fontFamily: font === 'system' ? null : font,
      appBarElevation: 0,
      splashColor: withAlpha(main, 50),
      highlightColor: withAlpha(canvasColor, 90),
      textBaseline: 'alphabetic',
      textSelectionColor: withAlpha(accent, 60),
      textSelectionHandleColor: withAlpha(accent, 60),
      chip: { padding: [10, 0, 10, 0], backgroundColor: withOpacity(isDark ? 0xffffffff : 0xff000000, 0.1) },
      cupertino: { brightness, primaryColor: main },
      inputDecoration: buildInputDecorationTheme(base),
      toggleableActiveColor: accent,
      indicatorColor: accent,
      cursorColor: accent,
      errorSwatch: materialPrimarySwatches[0],
      canvasColor,
      dividerColor: base.dividerColor,
      disabledColor: base.disabledColor,
    };
  }
}
