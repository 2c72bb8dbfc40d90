/*
 * Creates the React context for the application theme, null by default.
 */
import { createContext } from 'react';
import type { AppTheme } from './theme-model';

export const ThemeContext = createContext<AppTheme | null>(null);
