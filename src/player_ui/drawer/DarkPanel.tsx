import type { CSSProperties, ReactNode } from 'react';
import css from './Drawer.module.css';

/** The black54 box, as high as the screen, that every drawer panel is. */
export function DarkPanel({ width, testId, style, children }: { width: number; testId?: string; style?: CSSProperties; children?: ReactNode }) {
  return (
    <div className={css.panel} data-testid={testId} style={{ width, ...style }}>
      {children}
    </div>
  );
}
