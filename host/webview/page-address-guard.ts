import { BlockList, isIP } from 'node:net';
import { checkPeer, checkUrl, isOwnInterfaceAddress, RefusedAddressError, unmapIpv4, type AddressPolicy } from '../http/address-policy';

const privateRanges = new BlockList();
privateRanges.addSubnet('10.0.0.0', 8, 'ipv4');
privateRanges.addSubnet('172.16.0.0', 12, 'ipv4');
privateRanges.addSubnet('192.168.0.0', 16, 'ipv4');
privateRanges.addSubnet('100.64.0.0', 10, 'ipv4'); // carrier-grade NAT
privateRanges.addSubnet('224.0.0.0', 4, 'ipv4'); // multicast
privateRanges.addAddress('255.255.255.255', 'ipv4');
privateRanges.addSubnet('fc00::', 7, 'ipv6');
privateRanges.addSubnet('ff00::', 8, 'ipv6');

export function isPrivateAddress(address: string): boolean {
  const a = unmapIpv4(address);
  const family = isIP(a);
  return family !== 0 && privateRanges.check(a, family === 4 ? 'ipv4' : 'ipv6');
}

/**
 * Throws when a hidden page may not connect to this peer: the host's own
 * port always; loopback, link-local and this machine's own addresses unless
 * the policy allows loopback; private ranges always.
 */
export function checkPagePeer(address: string, port: number, policy: AddressPolicy): void {
  checkPeer(address, port, policy);
  if (isPrivateAddress(address)) throw new RefusedAddressError(`private addresses may not be requested (${address})`);
  if (!policy.allowLoopback && isOwnInterfaceAddress(address)) {
    throw new RefusedAddressError(`addresses of this machine may not be requested (${address})`);
  }
}

export function bareHost(hostname: string): string {
  return hostname.startsWith('[') && hostname.endsWith(']') ? hostname.slice(1, -1) : hostname;
}

export function portOf(u: URL): number {
  return u.port ? Number(u.port) : u.protocol === 'https:' ? 443 : 80;
}

const isLocalhostName = (host: string) => host === 'localhost' || host.endsWith('.localhost');

/**
 * Checks an address before a page is opened on it: http(s) only (file: and
 * every other scheme refused); a literal or "localhost" host is checked as a
 * peer. Named hosts are checked again when the page connects.
 */
export function checkPageUrl(url: string, policy: AddressPolicy): URL {
  const u = checkUrl(url);
  const host = bareHost(u.hostname);
  if (isIP(host)) checkPagePeer(host, portOf(u), policy);
  else if (isLocalhostName(host)) checkPagePeer('127.0.0.1', portOf(u), policy);
  return u;
}

/** Scheme, host and port of an address: what a refusal logs (paths and queries can hold secrets). */
export function addressOrigin(url: string): string {
  try {
    const u = new URL(url);
    return u.host ? `${u.protocol}//${u.host}` : u.protocol;
  } catch {
    return '(not an address)';
  }
}
