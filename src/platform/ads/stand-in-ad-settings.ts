import type { AdEventKind } from './ad-network';

export type AdKind = 'splash' | 'interstitial' | 'native';

/** How a stand-in network behaves; read anew for every ad. */
export interface StandInAdSettings {
  /** The answer of the registration. */
  registers: boolean;
  /** The kinds of ad that find an ad to show. */
  fills: ReadonlySet<AdKind>;
  /** Seconds a splash stays before it finishes by itself; 0 keeps it. */
  splashSeconds: number;
  /** The size a native ad without one reports. */
  nativeSize: { width: number; height: number };
}

const allKinds: readonly AdKind[] = ['splash', 'interstitial', 'native'];

/**
 * Parses "all", "none" or a comma list of kinds; unknown words are ignored.
 * Unset fills nothing: a deployment without ad accounts shows no boxes.
 */
export function parseFillKinds(text: string | null): Set<AdKind> {
  const t = (text ?? 'none').trim();
  if (t === 'all') return new Set(allKinds);
  if (t === '' || t === 'none') return new Set();
  return new Set(allKinds.filter((k) => t.split(',').map((w) => w.trim()).includes(k)));
}

/** "600x300" → size; anything else → the fallback. */
export function parseAdSize(text: string | null, fallback: { width: number; height: number }): { width: number; height: number } {
  const m = /^(\d+)\s*[x×]\s*(\d+)$/.exec((text ?? '').trim());
  if (!m) return fallback;
  const width = Number(m[1]);
  const height = Number(m[2]);
  return width > 0 && height > 0 ? { width, height } : fallback;
}

/** Reads a stand-in network's settings under `prefix` ("kAdNetworkOne" → "kAdNetworkOneFill", …). */
export function readStandInSettings(prefix: string, read: (key: string) => string | null): StandInAdSettings {
  const seconds = Number(read(`${prefix}SplashSeconds`) ?? '5');
  return {
    registers: (read(`${prefix}Register`) ?? 'true') !== 'false',
    fills: parseFillKinds(read(`${prefix}Fill`)),
    splashSeconds: Number.isFinite(seconds) && seconds >= 0 ? seconds : 5,
    nativeSize: parseAdSize(read(`${prefix}NativeSize`), { width: 600, height: 300 }),
  };
}

/** The event a load ends with. */
export function loadOutcome(settings: StandInAdSettings, kind: AdKind): AdEventKind {
  if (!settings.fills.has(kind)) return 'noFill';
  return kind === 'interstitial' ? 'received' : 'fill';
}
