import type { CSSProperties } from 'react';

export const BLACK = '#000000';

export interface TextStyleOptions {
  bold?: boolean;
  /** Null leaves the surrounding colour. */
  color?: string | null;
}

/** Size (px), colour and, when bold, weight 700; everything else is inherited. */
export function textStyle(fontSize: number, { bold = false, color = BLACK }: TextStyleOptions = {}): CSSProperties {
  const style: CSSProperties = { fontSize: `${fontSize}px` };
  if (color !== null) style.color = color;
  if (bold) style.fontWeight = 700;
  return style;
}
