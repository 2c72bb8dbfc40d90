import { BlockList, isIP } from 'node:net';
import { networkInterfaces } from 'node:os';
import type { HostConfig } from '../config';

/** What outside requests may reach. */
export interface AddressPolicy {
  /** Lets requests reach loopback, link-local and this machine's own addresses (fixture tests). */
  allowLoopback: boolean;
  /** The host's own port (0 while unknown): never a request target. */
  ownPort(): number;
  /** Confines requests to loopback addresses and listed private addresses, so that nothing leaves the machine (tests). */
  loopbackOnly?: boolean;
  /** Ignores `privateHosts`: probes and pages on behalf of outside pages never reach the private network. */
  publicOnly?: boolean;
  /** Private hosts the user allows: host names, addresses and CIDR ranges ("192.168.1.0/24"). */
  privateHosts?: readonly string[];
}

export class RefusedAddressError extends Error {
  readonly code = 'refused';
  constructor(message: string) {
    super(message);
    this.name = 'RefusedAddressError';
  }
}

/** The policy the host's settings give (the http plug-in, the media routes and the web view). */
export function addressPolicyOf(config: HostConfig): AddressPolicy {
  return {
    allowLoopback: config.allowLoopback,
    loopbackOnly: config.loopbackOnly,
    privateHosts: config.privateHosts ?? [],
    ownPort: () => config.port,
  };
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
privateRanges.addSubnet('100.64.0.0', 10, 'ipv4'); // shared (carrier-grade NAT)
privateRanges.addSubnet('224.0.0.0', 4, 'ipv4'); // multicast
privateRanges.addAddress('255.255.255.255', 'ipv4');
privateRanges.addSubnet('fc00::', 7, 'ipv6'); // unique local
privateRanges.addSubnet('ff00::', 8, 'ipv6'); // multicast

// Cloud metadata services, some of them outside link-local: never reachable, whatever is allowed.
const metadataAddresses = new BlockList();
metadataAddresses.addAddress('169.254.169.254', 'ipv4');
metadataAddresses.addAddress('169.254.170.2', 'ipv4');
metadataAddresses.addAddress('100.100.100.200', 'ipv4');
metadataAddresses.addAddress('168.63.129.16', 'ipv4');
metadataAddresses.addAddress('192.0.0.192', 'ipv4');
metadataAddresses.addAddress('fd00:ec2::254', 'ipv6');

/** The eight 16-bit groups of an IPv6 address (a trailing dotted IPv4 part included); null when it is none. */
function ipv6Groups(address: string): number[] | null {
  if (isIP(address) !== 6) return null;
  let text = address;
  const tail: number[] = [];
  const dotted = /(\d+)\.(\d+)\.(\d+)\.(\d+)$/.exec(text);
  if (dotted) {
    const [a, b, c, d] = dotted.slice(1).map(Number);
    tail.push((a << 8) | b, (c << 8) | d);
    text = text.slice(0, dotted.index);
    if (text.endsWith(':') && !text.endsWith('::')) text = text.slice(0, -1);
  }
  const halves = text.split('::');
  if (halves.length > 2) return null;
  const part = (s: string) => (s === '' ? [] : s.split(':').map((g) => parseInt(g, 16)));
  const front = part(halves[0]);
  const back = halves.length === 2 ? part(halves[1]) : [];
  const missing = 8 - tail.length - front.length - back.length;
  if (halves.length === 1 ? missing !== 0 : missing < 0) return null;
  return [...front, ...new Array<number>(missing).fill(0), ...back, ...tail];
}

const quad = (hi: number, lo: number) => [hi >> 8, hi & 255, lo >> 8, lo & 255].join('.');

/**
 * The IPv4 address an IPv6 form carries: IPv4-compatible (::/96), mapped
 * (::ffff:0:0/96), NAT64 (64:ff9b::/96) and 6to4 (2002::/16); null for others.
 */
export function embeddedIpv4(address: string): string | null {
  const g = ipv6Groups(address);
  if (!g) return null;
  const zeros = (from: number, to: number) => g.slice(from, to).every((x) => x === 0);
  if (zeros(0, 6) && !(g[6] === 0 && g[7] <= 1)) return quad(g[6], g[7]); // not "::" or "::1"
  if (zeros(0, 5) && g[5] === 0xffff) return quad(g[6], g[7]);
  if (g[0] === 0x64 && g[1] === 0xff9b && zeros(2, 6)) return quad(g[6], g[7]);
  if (g[0] === 0x2002) return quad(g[1], g[2]);
  return null;
}

/** The address as judged: without a zone ("%eth0"), an embedded IPv4 address in place of its IPv6 form. */
export function judgedAddress(address: string): string {
  const bare = address.replace(/%.*$/, '').toLowerCase();
  return embeddedIpv4(bare) ?? bare;
}

/** "::ffff:7f00:1" and "::ffff:127.0.0.1" → "127.0.0.1"; other addresses unchanged. */
export function unmapIpv4(address: string): string {
  return judgedAddress(address);
}

function inList(list: BlockList, address: string): boolean {
  const a = judgedAddress(address);
  const family = isIP(a);
  return family !== 0 && list.check(a, family === 4 ? 'ipv4' : 'ipv6');
}

export const isPrivateAddress = (address: string): boolean => inList(privateRanges, address);
export const isLoopbackOrLinkLocal = (address: string): boolean => inList(loopbackOrLinkLocal, address);
export const isMetadataAddress = (address: string): boolean => inList(metadataAddresses, address);

/** An address of one of this machine's interfaces. */
export function isOwnInterfaceAddress(address: string, interfaces = networkInterfaces()): boolean {
  const a = judgedAddress(address);
  for (const list of Object.values(interfaces)) {
    for (const info of list ?? []) if (judgedAddress(info.address) === a) return true;
  }
  return false;
}

const HOST_NAME = /^(?=.{1,253}$)[a-z0-9_](?:[a-z0-9_-]{0,62})(?:\.[a-z0-9_](?:[a-z0-9_-]{0,62}))*\.?$/i;

/** A valid `privateHosts` entry: a host name, an address, or an address with a prefix length. */
export function isPrivateHostEntry(entry: string): boolean {
  const m = /^([^/]+)\/(\d{1,3})$/.exec(entry);
  if (m) {
    const family = isIP(m[1]);
    const bits = Number(m[2]);
    return family !== 0 && bits <= (family === 4 ? 32 : 128);
  }
  return isIP(entry) !== 0 || HOST_NAME.test(entry);
}

interface PrivateHostMatcher {
  names: Set<string>;
  ranges: BlockList;
}

const matchers = new WeakMap<readonly string[], PrivateHostMatcher>();

function matcherOf(entries: readonly string[]): PrivateHostMatcher {
  let m = matchers.get(entries);
  if (m) return m;
  m = { names: new Set(), ranges: new BlockList() };
  for (const raw of entries) {
    const entry = raw.toLowerCase();
    const cidr = /^([^/]+)\/(\d{1,3})$/.exec(entry);
    const address = cidr ? judgedAddress(cidr[1]) : judgedAddress(entry);
    const family = isIP(address);
    if (family === 0) {
      m.names.add(entry.replace(/\.$/, ''));
      continue;
    }
    const type = family === 4 ? 'ipv4' : 'ipv6';
    // An IPv4 range written in IPv6 form keeps its IPv4 length.
    const bits = cidr ? Number(cidr[2]) - (family === 4 && isIP(cidr[1]) === 6 ? 96 : 0) : family === 4 ? 32 : 128;
    if (bits >= 0) m.ranges.addSubnet(address, bits, type);
  }
  matchers.set(entries, m);
  return m;
}

/** The user listed this host (by the name asked for) or its address among the private hosts. */
export function isAllowedPrivateHost(address: string, hostName: string | undefined, entries: readonly string[]): boolean {
  if (entries.length === 0) return false;
  const m = matcherOf(entries);
  if (hostName && m.names.has(hostName.toLowerCase().replace(/\.$/, ''))) return true;
  return inList(m.ranges, address);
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

/**
 * Throws when a resolved peer address may not be connected to. `hostName` is
 * the name the address was looked up for, matched against `privateHosts`.
 */
export function checkPeer(address: string, port: number, policy: AddressPolicy, hostName?: string): void {
  const local = isLoopbackOrLinkLocal(address);
  const own = local || isOwnInterfaceAddress(address);
  const ownPort = policy.ownPort();
  if (ownPort > 0 && port === ownPort && own) {
    throw new RefusedAddressError(`the host's own port ${port} may not be requested`);
  }
  if (isMetadataAddress(address)) throw new RefusedAddressError(`metadata addresses may not be requested (${address})`);
  const listed = !own && isPrivateAddress(address) && !policy.publicOnly && isAllowedPrivateHost(address, hostName, policy.privateHosts ?? []);
  if (policy.loopbackOnly && !local && !listed) {
    throw new RefusedAddressError(`only loopback addresses may be requested (${address})`);
  }
  if (local && !policy.allowLoopback) {
    throw new RefusedAddressError(`loopback and link-local addresses may not be requested (${address})`);
  }
  if (own && !policy.allowLoopback) {
    throw new RefusedAddressError(`addresses of this machine may not be requested (${address})`);
  }
  if (!own && isPrivateAddress(address) && !listed) {
    throw new RefusedAddressError(`private addresses may not be requested (${address})`);
  }
}
