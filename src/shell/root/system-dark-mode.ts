/*
 * Reads the dark colour scheme query as an external store, so components render again on its
 * change event; without `matchMedia` the answer is false.
 */
import { useSyncExternalStore } from 'react';

const QUERY = '(prefers-color-scheme: dark)';

function media(): MediaQueryList | null {
  return typeof window !== 'undefined' && typeof window.matchMedia === 'function' ? window.matchMedia(QUERY) : null;
}

/** Whether the system is in dark mode; follows changes. */
export function useSystemDarkMode(): boolean {
  return useSyncExternalStore(
    (l) => {
      // Held in a variable because `matchMedia` returns a new object per call, and removing the
      // listener from another one would leave it attached.
      const m = media();
      m?.addEventListener('change', l);
      return () => m?.removeEventListener('change', l);
    },
    () => media()?.matches ?? false,
  );
}
