import { BlockList, isIP } from 'node:net';
import { networkInterfaces } from 'node:os';

/** What outside requests may reach. */
export interface AddressPolicy {
  /** Lets requests reach loopback and link-local addresses (fixture tests). */
  allowLoopback: boolean;
  /** The host's own port (0 while unknown): never a request target. */
  ownPort(): number;
  /** Confines requests to loopback addresses, so that nothing leaves the machine (tests). */
  loopbackOnly?: boolean;
  /** Refuses private ranges and this machine's own addresses too (probes on behalf of outside pages). */
  publicOnly?: boolean;
}

export class RefusedAddressError extends Error {
  readonly code = 'refused';
  constructor(message: string) {
    super(message);
    this.name = 'RefusedAddressError';
  }
}

const ALLOWED_PROTOCOLS = new Set(['http:', 'https:']);

const loopbackOrLinkLocal = new BlockList();
loopbackOrLinkLocal.addSubnet('127.0.0.0', 8, 'ipv4');
loopbackOrLinkLocal.addSubnet('0.0.0.0', 8, 'ipv4'); // "this network": reaches the machine itself
loopbackOrLinkLocal.addSubnet('169.254.0.0', 16, 'ipv4');
loopbackOrLinkLocal.addAddress('::1', 'ipv6');
loopbackOrLinkLocal.addAddress('::', 'ipv6');
loopbackOrLinkLocal.addSubnet('fe80::', 10, 'ipv6');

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

/** "::ffff:7f00:1" and "::ffff:127.0.0.1" → "127.0.0.1"; other addresses unchanged. */
export function unmapIpv4(address: string): string {
  const m = /^::ffff:(?:(\d+\.\d+\.\d+\.\d+)|([0-9a-f]{1,4}):([0-9a-f]{1,4}))$/i.exec(address);
  if (!m) return address;
  if (m[1]) return m[1];
  const hi = parseInt(m[2], 16);
  const lo = parseInt(m[3], 16);
  return [hi >> 8, hi & 255, lo >> 8, lo & 255].join('.');
}

export function isLoopbackOrLinkLocal(address: string): boolean {
  const a = unmapIpv4(address);
  const family = isIP(a);
  if (family === 0) return false;
  return loopbackOrLinkLocal.check(a, family === 4 ? 'ipv4' : 'ipv6');
}

/** An address of one of this machine's interfaces. */
export function isOwnInterfaceAddress(address: string): boolean {
  const a = unmapIpv4(address);
  for (const list of Object.values(networkInterfaces())) {
    for (const info of list ?? []) if (info.address === a) return true;
  }
  return false;
}

/** Throws when the address itself may not be requested (scheme, form). */
export function checkUrl(url: string): URL {
  let u: URL;
  try {
    u = new URL(url);
  } catch {
    throw new RefusedAddressError(`not an absolute address: ${url}`);
  }
  if (!ALLOWED_PROTOCOLS.has(u.protocol)) throw new RefusedAddressError(`only http and https are allowed, not ${u.protocol}`);
  return u;
}

/** Throws before any name lookup when the policy keeps requests on this machine. */
export function checkHostName(name: string, policy: AddressPolicy): void {
  if (policy.loopbackOnly && isIP(name) === 0 && name.toLowerCase() !== 'localhost') {
    throw new RefusedAddressError(`only loopback addresses may be requested, not ${name}`);
  }
}

/** Throws when a resolved peer address may not be connected to. */
export function checkPeer(address: string, port: number, policy: AddressPolicy): void {
  const local = isLoopbackOrLinkLocal(address);
  const own = policy.ownPort();
  if (own > 0 && port === own && (local || isOwnInterfaceAddress(address))) {
    throw new RefusedAddressError(`the host's own port ${port} may not be requested`);
  }
  if (policy.loopbackOnly && !local) {
    throw new RefusedAddressError(`only loopback addresses may be requested (${address})`);
  }
  if (local && !policy.allowLoopback) {
    throw new RefusedAddressError(`loopback and link-local addresses may not be requested (${address})`);
  }
  if (policy.publicOnly) {
    if (isPrivateAddress(address)) throw new RefusedAddressError(`private addresses may not be requested (${address})`);
    if (!policy.allowLoopback && isOwnInterfaceAddress(address)) {
      throw new RefusedAddressError(`addresses of this machine may not be requested (${address})`);
    }
  }
}
