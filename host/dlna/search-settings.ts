import { networkInterfaces } from 'node:os';

export const SSDP_MULTICAST_ADDRESS = '239.255.255.250';
export const SSDP_PORT = 1900;

/** Where the control point searches; the defaults are SSDP's own. */
export interface SearchSettings {
  /** M-SEARCH destination: the SSDP group, or one device's address. */
  address: string;
  port: number;
  /** Local IPv4 addresses to search from; null means every non-internal IPv4 interface. */
  interfaces: string[] | null;
  /** Port NOTIFY announcements arrive on. */
  notifyPort: number;
}

export const DEFAULT_SEARCH_SETTINGS: SearchSettings = {
  address: SSDP_MULTICAST_ADDRESS,
  port: SSDP_PORT,
  interfaces: null,
  notifyPort: SSDP_PORT,
};

export function isIpv4(text: string): boolean {
  const parts = text.split('.');
  return parts.length === 4 && parts.every((p) => /^\d{1,3}$/.test(p) && Number(p) <= 255);
}

export function isMulticast(address: string): boolean {
  const first = Number(address.split('.')[0]);
  return isIpv4(address) && first >= 224 && first <= 239;
}

export function isLoopback(address: string): boolean {
  return isIpv4(address) && address.startsWith('127.');
}

/** The local addresses a search goes out from. */
export function searchInterfaces(settings: SearchSettings): string[] {
  if (settings.interfaces) return settings.interfaces;
  const out: string[] = [];
  for (const list of Object.values(networkInterfaces())) {
    for (const a of list ?? []) if (a.family === 'IPv4' && !a.internal) out.push(a.address);
  }
  return out;
}

/**
 * Why a search may not run under these settings, or null. With `loopbackOnly`
 * (tests) nothing may leave this machine.
 */
export function searchRefusal(settings: SearchSettings, interfaces: string[], loopbackOnly: boolean): string | null {
  if (!isIpv4(settings.address)) return `search address "${settings.address}" is not an IPv4 address`;
  if (interfaces.length === 0) return 'no IPv4 interface to search from';
  if (!loopbackOnly) return null;
  if (!isLoopback(settings.address)) return `search address ${settings.address} is off this machine (loopback only)`;
  const off = interfaces.find((i) => !isLoopback(i));
  return off ? `interface ${off} is off this machine (loopback only)` : null;
}
