import type { CSSProperties, ReactNode } from 'react';
import { screenHeight } from '../../platform/screen/screen-metrics';
import css from './Drawer.module.css';

/** Padding that keeps a panel's content clear of the system insets on every side. */
export const SAFE_AREA = 'env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)';

/** The black54 box, as high as the screen (the turned one at full screen), that every drawer panel is. */
export function DarkPanel({ width, testId, style, children }: { width: number; testId?: string; style?: CSSProperties; children?: ReactNode }) {
  return (
    <div className={css.panel} data-testid={testId} style={{ width, height: screenHeight(), ...style }}>
      {children}
    </div>
  );
}
