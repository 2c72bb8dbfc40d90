import type { ReactNode } from 'react';
import { screenHeight } from '../../platform/screen/screen-metrics';

export const FORWARD_ICON = 0xe5e1;

/** The box of a sheet the panels open: 60 % of the screen high, in the model's colour. */
export const sheetBox = (color: string, content: ReactNode) => (
  <div style={{ height: screenHeight() * 0.6, background: color, display: 'flex' }}>{content}</div>
);
