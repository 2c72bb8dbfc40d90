import { useEffect } from 'react';
import { castDevices, startDlnaSearch } from '../../foundation/player/cast-globals';
import { log } from '../../foundation/helpers/log';

/** Starts a search when the list opens and no device is known. */
export function useSearchWhenEmpty(searchOnOpen: boolean): void {
  useEffect(() => {
    if (searchOnOpen && castDevices.size === 0) searchQuietly();
  }, [searchOnOpen]);
}

/** Starts a device search without waiting; a failure only reaches the log. */
export function searchQuietly(): void {
  startDlnaSearch().catch((e: unknown) => log(`dlna search failed: ${String(e)}`));
}
