/*
 * Hands a theme to the views below by two routes: React context for components that read the theme
 * object, and CSS custom properties for styles. The wrapping element carries the properties, so a
 * nested scope overrides them for its own subtree only.
 */
import type { CSSProperties, ReactNode } from 'react';
import { withEmojiFont } from '../../platform/emoji-font';
import { appFontFamily } from '../style/colors';
import { cssColor } from './material-swatches';
import { ThemeContext } from './theme-context';
import type { AppTheme } from './theme-model';

/** CSS custom properties of a theme; the kit's views read them. */
export function themeCssVariables(theme: AppTheme): CSSProperties {
  // The cast is needed because CSSProperties declares no custom property names. A theme font goes
  // in front of the app's font list, which remains as fallback; without one the list is used
  // alone.
  return {
    '--lumora-theme-color': cssColor(theme.primaryColor),
    '--lumora-accent-color': cssColor(theme.accentColor),
    '--lumora-splash-color': cssColor(theme.splashColor),
    '--lumora-selection-color': cssColor(theme.textSelectionColor),
    '--lumora-canvas-color': cssColor(theme.canvasColor),
    colorScheme: theme.brightness,
    fontFamily: theme.fontFamily ? withEmojiFont(`"${theme.fontFamily}", ${appFontFamily}`) : appFontFamily,
    caretColor: cssColor(theme.cursorColor),
  } as CSSProperties;
}

/** Provides `theme` to the subtree and sets its colours and font. */
export function ThemeScope({ theme, children }: { theme: AppTheme; children: ReactNode }) {
  return (
    <ThemeContext.Provider value={theme}>
      <div data-theme-brightness={theme.brightness} style={{ ...themeCssVariables(theme), width: '100%', height: '100%' }}>
        {children}
      </div>
    </ThemeContext.Provider>
  );
}
