import { createContext, useContext, type ReactNode } from 'react';

/**
 * Whether the views below are on screen as far as their holders know: false on a pager's page that is not the
 * shown one, or on a route covered by an opaque page. Views outside any holder count as seen.
 */
export const SeenContext = createContext(true);

/** Marks what it holds as seen or not; what an outer scope hides stays hidden. */
export function SeenScope({ seen, children }: { seen: boolean; children: ReactNode }) {
  const outer = useContext(SeenContext);
  return <SeenContext.Provider value={outer && seen}>{children}</SeenContext.Provider>;
}
