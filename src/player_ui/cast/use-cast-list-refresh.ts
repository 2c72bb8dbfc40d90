import { useEffect, useReducer } from 'react';
import { castDevices, startDlnaSearch } from '../../foundation/player/cast-globals';
import { log } from '../../foundation/helpers/log';

export const CAST_LIST_REFRESH_MS = 1000;

/** Starts a search when no device is known and rebuilds every second; answers a rebuild-now function. */
export function useCastListRefresh(searchOnOpen: boolean): () => void {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    if (searchOnOpen && castDevices.size === 0) {
      // The search sets the searching flag before it returns: show it now.
      searchQuietly();
      rebuild();
    }
    const timer = setInterval(rebuild, CAST_LIST_REFRESH_MS);
    return () => clearInterval(timer);
  }, [searchOnOpen]);
  return rebuild;
}

/** Starts a device search without waiting; a failure only reaches the log. */
export function searchQuietly(): void {
  startDlnaSearch().catch((e: unknown) => log(`dlna search failed: ${String(e)}`));
}
