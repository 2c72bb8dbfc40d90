import { createContext, useContext, type ReactNode } from 'react';
import {
  resolveSupportedLocale,
  viewStateTextsFor,
  type AppLocale,
  type ViewStateTexts,
} from '../../foundation/view-state/view-state-texts';

const TextsContext = createContext<ViewStateTexts | null>(null);

function deviceLanguage(): string | null {
  return typeof navigator === 'undefined' ? null : navigator.language;
}

/**
 * The localization scope of the view-state texts. Without `locale` it follows
 * the device language.
 */
export function ViewStateTextsScope({ locale, children }: { locale?: AppLocale | null; children: ReactNode }) {
  const texts = viewStateTextsFor(locale ?? resolveSupportedLocale(deviceLanguage()));
  return <TextsContext.Provider value={texts}>{children}</TextsContext.Provider>;
}

/** The texts of the nearest scope (outside any scope: those of the device language). */
export function useViewStateTexts(): ViewStateTexts {
  return useContext(TextsContext) ?? viewStateTextsFor(resolveSupportedLocale(deviceLanguage()));
}
