import { createContext, useContext, useEffect, useLayoutEffect, useRef } from 'react';
import type { AppNavigator, NavEntry, WillPop } from './app-navigator';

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

/** Gives the route this view is shown in a Back check; false swallows the press. */
export function useWillPop(willPop: WillPop | null): void {
  const nav = useContext(NavigatorContext);
  const entry = useContext(RouteEntryContext);
  const latest = useRef(willPop);
  useLayoutEffect(() => {
    latest.current = willPop;
  });
  const active = willPop !== null;
  useEffect(() => {
    if (!nav || !entry || !active) return;
    nav.setWillPop(entry, () => latest.current?.() ?? true);
    return () => nav.setWillPop(entry, null);
  }, [nav, entry, active]);
}
