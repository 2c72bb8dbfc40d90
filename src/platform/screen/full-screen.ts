/*
 * Switches the page in and out of full screen and holds it to the wanted orientations. The
 * orientation list is reduced to one lock name; where the browser has no lock or refuses it, a
 * wish for landscape goes to SimulatedLandscape instead. Refusals by the browser are absorbed, so
 * callers can await both setters without catching them.
 */
import { SimulatedLandscape } from './simulated-landscape';
import { ignoredFailure } from '../ignore-failure';

export type DeviceOrientation = 'portraitUp' | 'portraitDown' | 'landscapeLeft' | 'landscapeRight';

/** Full screen and the allowed orientations. A refusal by the platform is not an error. */
export interface FullScreenService {
  setFullScreen(on: boolean): Promise<void>;
  setPreferredOrientations(orientations: DeviceOrientation[]): Promise<void>;
  /** Calls `listener` when the platform itself leaves full screen (Esc, the system's back). */
  onExit(listener: () => void): () => void;
}

interface OrientationLike {
  lock?(o: string): Promise<void>;
  unlock?(): void;
}

/**
 * Chooses by how many of each kind are listed. Both landscapes give 'landscape' even with a
 * portrait beside them, and ['portraitUp'] gives 'portrait-primary'. An empty list, or one of each
 * kind, gives null, which means no lock.
 */
function lockName(list: DeviceOrientation[]): string | null {
  const landscape = list.filter((o) => o.startsWith('landscape'));
  const portrait = list.filter((o) => o.startsWith('portrait'));
  if (landscape.length === 2) return 'landscape';
  if (landscape.length === 1 && portrait.length === 0) return landscape[0] === 'landscapeLeft' ? 'landscape-primary' : 'landscape-secondary';
  if (portrait.length === 1 && landscape.length === 0) return portrait[0] === 'portraitUp' ? 'portrait-primary' : 'portrait-secondary';
  if (portrait.length === 2) return 'portrait';
  return null;
}

/** requestFullscreen and the screen orientation lock. */
export class BrowserFullScreen implements FullScreenService {
  async setFullScreen(on: boolean): Promise<void> {
    if (typeof document === 'undefined') return;
    try {
      // The current state is checked first, so asking for the state the page is already in does
      // nothing.
      if (on && !document.fullscreenElement) await document.documentElement.requestFullscreen?.();
      if (!on && document.fullscreenElement) await document.exitFullscreen?.();
    } catch (e) {
      ignoredFailure('full screen needs a user gesture or is not offered: the page stays as it is', e);
    }
  }

  onExit(listener: () => void): () => void {
    if (typeof document === 'undefined') return () => {};
    const onChange = () => {
      // The event fires on entering full screen too; the check lets only a change that ends it
      // through.
      if (!document.fullscreenElement) listener();
    };
    document.addEventListener('fullscreenchange', onChange);
    return () => document.removeEventListener('fullscreenchange', onChange);
  }

  async setPreferredOrientations(orientations: DeviceOrientation[]): Promise<void> {
    const o = (globalThis.screen as { orientation?: OrientationLike } | undefined)?.orientation;
    const name = lockName(orientations);
    const landscape = name !== null && name.startsWith('landscape');
    try {
      if (name && o?.lock) await o.lock(name);
      else o?.unlock?.();
      // Reached after a real lock or unlock: a simulation left from an earlier request must end,
      // or the app would stay turned.
      SimulatedLandscape.request(false);
    } catch {
      // Most desktop browsers refuse a lock outside full screen: the app is turned instead.
      SimulatedLandscape.request(landscape);
      return;
    }
    // A missing lock method raises no error, so the catch above does not cover it and the
    // simulation is requested here.
    if (landscape && !o?.lock) SimulatedLandscape.request(true);
  }
}
