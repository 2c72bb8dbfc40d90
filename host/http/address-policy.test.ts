/*
 * Checks which addresses an outside request may reach by calling the policy functions directly on
 * literal addresses. The first tables fix how an address is classified and how an IPv4 address is
 * read out of an IPv6 form. The later ones run checkPeer, which builds on those results, under the
 * default policy, for this machine's own interfaces, with listed private hosts and in
 * loopback-only mode. Refusals are told apart by their message, because they share one error class
 * and code, so rewording a message in the policy breaks the patterns here.
 */
import { networkInterfaces } from 'node:os';
import { describe, expect, it } from 'vitest';
import {
  checkHostName,
  checkPeer,
  embeddedIpv4,
  isLoopbackOrLinkLocal,
  isOwnInterfaceAddress,
  isPrivateHostEntry,
  unmapIpv4,
  type AddressPolicy,
} from './address-policy';

// Every case is judged by the policy alone: nothing here connects anywhere.
const strict: AddressPolicy = { allowLoopback: false, ownPort: () => 8620 };

/**
 * Turns checkPeer's throw into a value, null for allowed and the message for refused, so that one
 * table can hold both outcomes. The default port 80 differs from the 8620 that `strict` reports as
 * its own, so the own-port check stays out of the way unless a case passes a port.
 */
function refusal(address: string, policy: AddressPolicy = strict, hostName?: string, port = 80): string | null {
  try {
    checkPeer(address, port, policy, hostName);
    return null;
  } catch (e) {
    return (e as Error).message;
  }
}

describe('address forms', () => {
  it.each([
    ['127.0.0.1', true],
    ['127.9.9.9', true],
    ['0.0.0.0', true],
    ['169.254.169.254', true],
    ['::1', true],
    ['::', true],
    ['fe80::1', true],
    ['fe80::1%eth0', true],
    ['::ffff:7f00:1', true],
    ['::ffff:127.0.0.1', true],
    ['192.168.1.5', false],
    ['fd00::5', false],
    ['93.184.216.34', false],
  ])('%s is loopback or link-local: %s', (address, expected) => {
    // IPv6 forms are judged by the IPv4 address inside them: the last groups of ::ffff:7f00:1 are
    // 7f00 and 0001, which give 127.0.0.1. A zone such as %eth0 is cut off first. Private ranges
    // answer false because they are kept in a separate list.
    expect(isLoopbackOrLinkLocal(address)).toBe(expected);
  });

  it.each([
    ['::ffff:c0a8:105', '192.168.1.5'],
    ['::ffff:127.0.0.1', '127.0.0.1'],
    ['::7f00:1', '127.0.0.1'],
    ['::10.0.0.1', '10.0.0.1'],
    ['64:ff9b::a9fe:a9fe', '169.254.169.254'],
    ['64:ff9b::93.184.216.34', '93.184.216.34'],
    ['2002:c0a8:101::1', '192.168.1.1'],
    ['2002:7f00:1:0:0:0:0:5', '127.0.0.1'],
    ['::1', null],
    ['2001:db8::1', null],
    ['fd00:ec2::254', null],
  ])('%s carries the IPv4 address %s', (address, v4) => {
    // Where the IPv4 address sits depends on the prefix. 2002: forms hold it in the second and
    // third groups, so c0a8 and 0101 give 192.168 and 1.1, while the other forms hold it in the
    // last two. ::1 must be left out, or it would read as 0.0.0.1.
    expect(embeddedIpv4(address)).toBe(v4);
  });

  it('unmaps IPv4-mapped forms and leaves others alone', () => {
    expect(unmapIpv4('::ffff:c0a8:105')).toBe('192.168.1.5');
    expect(unmapIpv4('2001:db8::1')).toBe('2001:db8::1');
  });
});

describe('default policy', () => {
  it.each([
    ['93.184.216.34', null],
    ['2606:2800:220:1::1', null],
    ['64:ff9b::5db8:d822', null],
    ['127.0.0.1', /loopback/],
    ['fe80::1%eth0', /loopback/],
    ['::127.0.0.1', /loopback/],
    ['2002:7f00:1::1', /loopback/],
    ['10.1.2.3', /private/],
    ['172.20.0.1', /private/],
    ['192.168.0.5', /private/],
    ['100.64.1.1', /private/],
    ['fd00::1', /private/],
    ['::ffff:10.0.0.1', /private/],
    ['64:ff9b::c0a8:1', /private/],
    ['2002:c0a8:101::1', /private/],
    ['224.0.0.251', /private/],
    ['169.254.169.254', /metadata/],
    ['100.100.100.200', /metadata/],
    ['fd00:ec2::254', /metadata/],
    ['::ffff:100.100.100.200', /metadata/],
  ])('%s → %s', (address, expected) => {
    const got = refusal(address);
    if (expected === null) expect(got).toBeNull();
    else expect(got).toMatch(expected);
  });

  it('refuses the own port always, loopback unless allowed', () => {
    // Only the port changes between the first two calls: 9000 passes and 8620 does not. The
    // own-port check runs first and never looks at allowLoopback, and the mapped form must not
    // slip past it.
    const loose = { ...strict, allowLoopback: true };
    expect(refusal('127.0.0.1', loose, undefined, 9000)).toBeNull();
    expect(refusal('127.0.0.1', loose, undefined, 8620)).toMatch(/own port/);
    expect(refusal('::ffff:127.0.0.1', loose, undefined, 8620)).toMatch(/own port/);
  });
});

describe("this machine's own addresses", () => {
  // Fixed interfaces make the answers independent of the machine running the test. The cast is
  // enough because isOwnInterfaceAddress reads only `address`.
  const fakeInterfaces = {
    eth0: [{ address: '203.0.113.7', netmask: '255.255.255.0', family: 'IPv4', mac: '', internal: false, cidr: null }],
    eth1: [{ address: '2001:db8::7', netmask: 'ffff::', family: 'IPv6', mac: '', internal: false, cidr: null, scopeid: 0 }],
  } as unknown as ReturnType<typeof networkInterfaces>;

  it.each([
    ['203.0.113.7', true],
    ['::ffff:203.0.113.7', true],
    ['2001:db8::7', true],
    ['203.0.113.8', false],
  ])('%s is an own address: %s', (address, own) => {
    // Both sides are reduced to their judged form before comparing, so the mapped form equals the
    // plain address of eth0.
    expect(isOwnInterfaceAddress(address, fakeInterfaces)).toBe(own);
  });

  // A real interface of this machine, judged only (any port, like loopback).
  const external = Object.values(networkInterfaces())
    .flat()
    .find((i) => i && !i.internal && !i.address.startsWith('fe80'));
  // Skipped where the machine has no such interface, which is also what makes the non-null
  // assertion below hold.
  it.skipIf(!external)('refuses an interface address of this machine at any port unless loopback is allowed', () => {
    const address = external!.address;
    for (const port of [22, 80, 5432]) expect(refusal(address, strict, undefined, port)).toMatch(/this machine/);
    // Listing the address, and even the whole IPv4 space, changes nothing: an own address is never
    // treated as a listed private host.
    const listed = { ...strict, privateHosts: [address, '0.0.0.0/0'] };
    expect(refusal(address, listed)).toMatch(/this machine/);
    expect(refusal(address, { ...strict, allowLoopback: true })).toBeNull();
  });
});

describe('private hosts the user allows', () => {
  const policy: AddressPolicy = { ...strict, privateHosts: ['192.168.1.0/24', '10.0.0.7', 'nas.home', 'fd12::/16', '100.64.0.0/10'] };
  it.each([
    ['a listed range', '192.168.1.20', undefined, null],
    ['a listed range in mapped form', '::ffff:192.168.1.5', undefined, null],
    ['outside the listed range', '192.168.2.1', undefined, /private/],
    ['a listed address', '10.0.0.7', undefined, null],
    ['the next address', '10.0.0.8', undefined, /private/],
    ['a listed name, whatever it resolves to', '10.9.9.9', 'NAS.home', null],
    ['another name', '10.9.9.9', 'printer.home', /private/],
    ['a listed IPv6 range', 'fd12:3::1', undefined, null],
    ['a metadata address inside a listed range', '100.100.100.200', undefined, /metadata/],
    ['loopback, whatever is listed', '127.0.0.1', 'nas.home', /loopback/],
  ])('%s: %s', (_name, address, hostName, expected) => {
    const got = refusal(address, policy, hostName);
    if (expected === null) expect(got).toBeNull();
    else expect(got).toMatch(expected);
  });

  it('does not apply to probes on behalf of outside pages', () => {
    // publicOnly switches off both ways of matching, so the first call tries a listed range and
    // the second a listed name.
    expect(refusal('192.168.1.20', { ...policy, publicOnly: true })).toMatch(/private/);
    expect(refusal('10.9.9.9', { ...policy, publicOnly: true }, 'nas.home')).toMatch(/private/);
  });

  it.each([
    ['192.168.1.0/24', true],
    ['10.0.0.7', true],
    ['fd00::/8', true],
    ['nas.home', true],
    ['nas', true],
    ['192.168.1.0/33', false],
    ['fd00::/129', false],
    ['http://nas.home', false],
    ['nas home', false],
    ['', false],
  ])('"%s" is a valid entry: %s', (entry, valid) => {
    // The prefix length is bounded by the family, 32 for IPv4 and 128 for IPv6, so /33 and /129
    // fail by one. A URL fails as a host name because of its colon and slashes.
    expect(isPrivateHostEntry(entry)).toBe(valid);
  });
});

describe('loopback-only policy', () => {
  // Port 0 means the own port is unknown, which turns the own-port check off.
  const policy = { allowLoopback: true, loopbackOnly: true, ownPort: () => 0 };
  const listing = { ...policy, privateHosts: ['10.231.7.2', 'nas.home'] };
  it.each([
    ['a public name, before any lookup', () => checkHostName('accounts.example.com', policy), true],
    ['a public address', () => checkPeer('93.184.216.34', 443, policy), true],
    ['a private address', () => checkPeer('192.168.1.2', 80, policy), true],
    ['localhost by name', () => checkHostName('localhost', policy), false],
    ['a loopback address', () => checkPeer('127.0.0.1', 8080, policy), false],
    ['a listed private address', () => checkPeer('10.231.7.2', 80, listing), false],
    ['an unlisted address beside a listed one', () => checkPeer('10.231.7.3', 80, listing), true],
    ['a listed private name, before any lookup', () => checkHostName('nas.home', listing), true],
    ['a listed address on behalf of an outside page', () => checkPeer('10.231.7.2', 80, { ...listing, publicOnly: true }), true],
  ])('%s', (_name, check, refused) => {
    // The checks are passed as functions so that expect can catch the throw. checkHostName does
    // not consult privateHosts, so a listed name is refused too, while a listed address passes
    // checkPeer unless publicOnly is set.
    if (refused) expect(check).toThrow(/only loopback/);
    else expect(check).not.toThrow();
  });
});
