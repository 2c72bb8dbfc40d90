import { createContext, useContext } from 'react';
import type { AppTheme } from './theme-model';

export const ThemeContext = createContext<AppTheme | null>(null);

/** The theme in effect; outside the root (tests) the default light theme. */
export function useAppTheme(): AppTheme | null {
  return useContext(ThemeContext);
}
