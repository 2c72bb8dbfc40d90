import { isIP } from 'node:net';
import { checkPeer, checkUrl, type AddressPolicy } from '../http/address-policy';

export { isPrivateAddress } from '../http/address-policy';

/**
 * Throws when a hidden page may not connect to this peer: the host's own
 * port always; loopback, link-local and this machine's own addresses unless
 * the policy allows loopback; private ranges always, listed hosts included.
 */
export function checkPagePeer(address: string, port: number, policy: AddressPolicy, hostName?: string): void {
  checkPeer(address, port, { ...policy, publicOnly: true }, hostName);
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
