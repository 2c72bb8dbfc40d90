import type { DlnaDevice } from '../../platform/cast/dlna-control-point';

/** What the cast list shows. */
export type CastListState =
  | { kind: 'searching' }
  | { kind: 'nothingFound' }
  | { kind: 'devices'; devices: DlnaDevice[] }
  | { kind: 'localStream' };

/**
 * The list's state from the found devices, the searching flag and whether the
 * current stream is a file of this machine that no television could open.
 */
export function castListState(devices: Iterable<DlnaDevice>, searching: boolean, localStream: boolean): CastListState {
  if (localStream) return { kind: 'localStream' };
  const list = [...devices];
  if (list.length > 0) return { kind: 'devices', devices: list };
  return searching ? { kind: 'searching' } : { kind: 'nothingFound' };
}
