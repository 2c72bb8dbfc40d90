/*
 * Draws a header with the top safe-area inset added to both its height and its padding, so the
 * children keep exactly `height` pixels: with height 44 and an inset of 20 the box is 64 tall.
 */
import type { ReactNode } from 'react';

/** An app bar whose coloured box reaches up behind the system status bar. */
export function StatusBarAppBar({ children, backgroundColor, height }: { children: ReactNode; backgroundColor: string; height: number }) {
  return (
    <header
      style={{
        width: '100%',
        boxSizing: 'border-box',
        height: `calc(${height}px + env(safe-area-inset-top, 0px))`,
        paddingTop: 'env(safe-area-inset-top, 0px)',
        paddingLeft: 'env(safe-area-inset-left, 0px)',
        paddingRight: 'env(safe-area-inset-right, 0px)',
        background: backgroundColor,
        flex: 'none',
        display: 'flex',
      }}
    >
      <div style={{ flex: 1, height, minWidth: 0 }}>{children}</div>
    </header>
  );
}
