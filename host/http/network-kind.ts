import { networkInterfaces, type NetworkInterfaceInfo } from 'node:os';

export const NETWORK_KINDS = ['wifi', 'mobile', 'ethernet', 'none'] as const;
export type NetworkKind = (typeof NETWORK_KINDS)[number];
/** "auto" reads the machine's interfaces; any other value is answered as it is. */
export type NetworkKindSetting = NetworkKind | 'auto';

export function isNetworkKindSetting(v: unknown): v is NetworkKindSetting {
  return v === 'auto' || (NETWORK_KINDS as readonly unknown[]).includes(v);
}

/** Kind of an interface by its Linux/BSD name; unknown names count as wired. */
function kindOfInterface(name: string): NetworkKind {
  if (/^(wl|wlan|wifi|ath|ra)/i.test(name)) return 'wifi';
  if (/^(wwan|rmnet|ppp|ccmni|usb)/i.test(name)) return 'mobile';
  return 'ethernet';
}

/**
 * The connection kind: the first interface that is up with an address that
 * is neither internal nor link-local. Wi-Fi wins over wired, wired over mobile.
 */
export function networkKind(
  setting: NetworkKindSetting,
  interfaces: NodeJS.Dict<NetworkInterfaceInfo[]> = networkInterfaces(),
): NetworkKind {
  if (setting !== 'auto') return setting;
  const kinds = new Set<NetworkKind>();
  for (const [name, infos] of Object.entries(interfaces)) {
    const usable = (infos ?? []).some((i) => !i.internal && !/^(169\.254\.|fe80:)/i.test(i.address));
    if (usable) kinds.add(kindOfInterface(name));
  }
  for (const k of ['wifi', 'ethernet', 'mobile'] as const) if (kinds.has(k)) return k;
  return 'none';
}
