import type { ReactNode } from 'react';

/** A hidden layer takes no space, is not painted and takes no touches; its views stay mounted. */
export function Offstage({ hidden, children }: { hidden: boolean; children: ReactNode }) {
  return <div style={{ display: hidden ? 'none' : 'contents' }}>{children}</div>;
}
