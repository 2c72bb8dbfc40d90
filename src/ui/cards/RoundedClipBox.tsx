import type { ReactNode } from 'react';

/** Its child on a transparent background, clipped to corners of radius 20. */
export function RoundedClipBox({ children }: { children: ReactNode }) {
  return <div style={{ borderRadius: 20, overflow: 'hidden', background: 'transparent', display: 'inline-flex' }}>{children}</div>;
}
