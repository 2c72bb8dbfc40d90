/*
 * Checks how "auto" derives one connection kind from a list of interfaces, and that a set kind is
 * answered as it is. The lists are made up and passed in, so the real network of the machine plays
 * no part.
 */
import type { NetworkInterfaceInfo } from 'node:os';
import { describe, expect, it } from 'vitest';
import { networkKind, type NetworkKind } from './network-kind';

/** Interfaces as `os.networkInterfaces()` lists them: name → addresses. */
function interfaces(spec: Record<string, string[]>): NodeJS.Dict<NetworkInterfaceInfo[]> {
  const out: NodeJS.Dict<NetworkInterfaceInfo[]> = {};
  for (const [name, addresses] of Object.entries(spec)) {
    out[name] = addresses.map((address) => {
      const v6 = address.includes(':');
      // Only the name `lo` is marked internal; networkKind skips it by that flag, not by its
      // address.
      const base = { address, netmask: v6 ? 'ffff::' : '255.255.255.0', mac: '00:00:00:00:00:00', internal: name === 'lo', cidr: null };
      return v6 ? { ...base, family: 'IPv6' as const, scopeid: 0 } : { ...base, family: 'IPv4' as const };
    });
  }
  return out;
}

describe('network kind "auto"', () => {
  it.each<[string, Record<string, string[]>, NetworkKind]>([
    ['only loopback', { lo: ['127.0.0.1', '::1'] }, 'none'],
    ['a wired interface', { lo: ['127.0.0.1'], eth0: ['192.0.2.5'] }, 'ethernet'],
    ['Wi-Fi beside wired', { enp3s0: ['192.0.2.5'], wlan0: ['192.0.2.6'] }, 'wifi'],
    ['wired beside mobile', { rmnet0: ['198.51.100.1'], eth0: ['192.0.2.5'] }, 'ethernet'],
    ['only mobile', { lo: ['127.0.0.1'], rmnet_data0: ['198.51.100.1'] }, 'mobile'],
    ['Wi-Fi with a link-local address only', { wlan0: ['169.254.3.4', 'fe80::1'] }, 'none'],
    ['an interface with no address', { eth0: [] }, 'none'],
  ])('%s answers %s', (_, spec, kind) => {
    // The answer follows a fixed order of kinds, not the order of the interfaces: enp3s0 is listed
    // before wlan0, yet Wi-Fi wins.
    expect(networkKind('auto', interfaces(spec))).toBe(kind);
  });

  it('answers a set kind without reading the interfaces', () => {
    const wired = interfaces({ eth0: ['192.0.2.5'] });
    // The wired interface would give "ethernet" under "auto", so these answers can only come from
    // the setting.
    expect(networkKind('none', wired)).toBe('none');
    expect(networkKind('mobile', wired)).toBe('mobile');
  });
});
