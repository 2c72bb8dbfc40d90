import { createContext, useContext } from 'react';
import type { AppNavigator, NavEntry } from './app-navigator';

export const NavigatorContext = createContext<AppNavigator | null>(null);
export const RouteEntryContext = createContext<NavEntry | null>(null);

/** The navigator of the running application. */
export function useNavigator(): AppNavigator {
  const nav = useContext(NavigatorContext);
  if (!nav) throw new Error('useNavigator outside a NavigatorView');
  return nav;
}

/** Closes the route this view is shown in, with `result`. */
export function useCloseRoute(): (result?: unknown) => void {
  const nav = useContext(NavigatorContext);
  const entry = useContext(RouteEntryContext);
  return (result?: unknown) => {
    if (nav && entry) nav.removeEntry(entry, result);
  };
}
