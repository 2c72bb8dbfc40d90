import { isValidElement, type ReactNode } from 'react';

/** A view the controller keeps (cover, pause view) as something React can draw; anything else draws nothing. */
export function viewNode(v: unknown): ReactNode {
  if (isValidElement(v) || typeof v === 'string' || typeof v === 'number') return v;
  return null;
}
