import { useContext, type ReactNode } from 'react';
import { SeenContext } from './seen-context';

/** Marks what it holds as seen or not; what an outer scope hides stays hidden. */
export function SeenScope({ seen, children }: { seen: boolean; children: ReactNode }) {
  const outer = useContext(SeenContext);
  return <SeenContext.Provider value={outer && seen}>{children}</SeenContext.Provider>;
}
