/** The fixed texts of the view-state views. */
export interface ViewStateTexts {
  readonly empty: string;
  readonly refresh: string;
  readonly signIn: string;
  readonly notSignedIn: string;
  readonly retry: string;
  readonly networkError: string;
  readonly loadFailed: string;
  readonly close: string;
}

/**
 * Frozen because callers all receive this one object; a change made by one would show up for the
 * others.
 */
export const EnglishViewStateTexts: ViewStateTexts = Object.freeze({
  empty: 'Nothing Found',
  refresh: 'Refresh',
  signIn: 'Sign In',
  notSignedIn: 'Not sign in yet',
  retry: 'Retry',
  networkError: 'Load Failed,Check network ',
  loadFailed: 'Load Failed',
  close: 'Close',
});

export const ChineseViewStateTexts: ViewStateTexts = Object.freeze({
  empty: '空空如也',
  refresh: '刷新一下',
  signIn: '登录',
  notSignedIn: '未登录',
  retry: '重试',
  networkError: '网络连接异常,请检查网络或稍后重试',
  loadFailed: '加载失败',
  close: '关闭',
});

export interface AppLocale {
  languageCode: string;
  countryCode?: string | null;
}

// Deprecated codes and their current ones, as the platform's locale maps them.
const LANGUAGE_REPLACEMENTS: Record<string, string> = { iw: 'he', in: 'id', ji: 'yi', jw: 'jv', mo: 'ro' };
const REGION_REPLACEMENTS: Record<string, string> = { BU: 'MM', DD: 'DE', FX: 'FR', TP: 'TL', YD: 'YE', ZR: 'CD' };

/**
 * Joins the current language and country codes with an underscore: iw with IL gives 'he_IL', and
 * zh without a country gives 'zh'.
 */
export function localeName(locale: AppLocale | null | undefined): string | null {
  if (!locale) return null;
  const lang = LANGUAGE_REPLACEMENTS[locale.languageCode] ?? locale.languageCode;
  // A null, missing or empty country ends up as '', so no trailing underscore is added.
  const country = locale.countryCode ? (REGION_REPLACEMENTS[locale.countryCode] ?? locale.countryCode) : '';
  return country === '' ? lang : `${lang}_${country}`;
}

/**
 * The order matters: resolveSupportedLocale picks English by index 0 and Chinese by index 1.
 */
export const supportedLocales: readonly AppLocale[] = [
  { languageCode: 'en', countryCode: '' },
  { languageCode: 'zh', countryCode: '' },
];

/** Chooses the text set for a locale. */
export const ViewStateTextsDelegate = {
  isSupported(locale: AppLocale | null | undefined): boolean {
    if (!locale) return false;
    // The match is exact once a missing country counts as '', so zh with CN is not supported
    // although plain zh is.
    return supportedLocales.some(
      (s) => s.languageCode === locale.languageCode && (locale.countryCode ?? '') === s.countryCode,
    );
  },
  load(locale: AppLocale): Promise<ViewStateTexts> {
    return Promise.resolve(viewStateTextsFor(locale));
  },
  shouldReload(): boolean {
    return false;
  },
};

export function viewStateTextsFor(locale: AppLocale | null | undefined): ViewStateTexts {
  const name = localeName(locale);
  // Anything but the bare name 'zh' gets English, including the null name of a missing locale.
  return name === 'zh' ? ChineseViewStateTexts : EnglishViewStateTexts;
}

/**
 * The locale the root resolves for the view-state texts: Chinese for any
 * Chinese device language, else English.
 */
export function resolveSupportedLocale(languageTag: string | null | undefined): AppLocale {
  // Accepts both separators and any letter case: 'ZH_cn' gives 'zh'. A null tag gives '', which
  // falls to English.
  const lang = (languageTag ?? '').split(/[-_]/)[0].toLowerCase();
  return lang === 'zh' ? supportedLocales[1] : supportedLocales[0];
}
