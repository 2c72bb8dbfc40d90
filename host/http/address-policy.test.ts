import { describe, expect, it } from 'vitest';
import { checkHostName, checkPeer, isLoopbackOrLinkLocal, unmapIpv4 } from './address-policy';

describe('address policy', () => {
  it.each([
    ['127.0.0.1', true],
    ['127.9.9.9', true],
    ['0.0.0.0', true],
    ['169.254.169.254', true],
    ['::1', true],
    ['::', true],
    ['fe80::1', true],
    ['::ffff:7f00:1', true],
    ['::ffff:127.0.0.1', true],
    ['192.168.1.5', false],
    ['10.0.0.8', false],
    ['172.16.3.4', false],
    ['fd00::5', false],
    ['93.184.216.34', false],
  ])('%s is loopback or link-local: %s', (address, expected) => {
    expect(isLoopbackOrLinkLocal(address)).toBe(expected);
  });

  it('unmaps IPv4-mapped IPv6 forms', () => {
    expect(unmapIpv4('::ffff:c0a8:105')).toBe('192.168.1.5');
    expect(unmapIpv4('2001:db8::1')).toBe('2001:db8::1');
  });

  it('allows private LAN peers, refuses loopback unless allowed, always refuses the own port', () => {
    const strict = { allowLoopback: false, ownPort: () => 8620 };
    const loose = { allowLoopback: true, ownPort: () => 8620 };
    expect(() => checkPeer('192.168.1.5', 80, strict)).not.toThrow();
    expect(() => checkPeer('127.0.0.1', 9000, strict)).toThrow(/loopback/);
    expect(() => checkPeer('127.0.0.1', 9000, loose)).not.toThrow();
    expect(() => checkPeer('127.0.0.1', 8620, loose)).toThrow(/own port/);
  });
});

describe('loopback-only policy', () => {
  const policy = { allowLoopback: true, loopbackOnly: true, ownPort: () => 0 };
  it.each([
    ['a public name, before any lookup', () => checkHostName('accounts.example.com', policy), true],
    ['a public address', () => checkPeer('93.184.216.34', 443, policy), true],
    ['a private address', () => checkPeer('192.168.1.2', 80, policy), true],
    ['localhost by name', () => checkHostName('localhost', policy), false],
    ['a loopback address', () => checkPeer('127.0.0.1', 8080, policy), false],
  ])('%s', (_name, check, refused) => {
    if (refused) expect(check).toThrow(/only loopback/);
    else expect(check).not.toThrow();
  });
});

describe('public-only policy', () => {
  const base = { allowLoopback: false, ownPort: () => 0 };
  it.each([
    ['10.1.2.3', true],
    ['192.168.0.5', true],
    ['172.20.0.1', true],
    ['fd00::1', true],
    ['93.184.216.34', false],
  ])('%s refused: %s', (address, refused) => {
    const check = () => checkPeer(address, 80, { ...base, publicOnly: true });
    if (refused) expect(check).toThrow(/private/);
    else expect(check).not.toThrow();
    // Without it, a user's own LAN collection site stays reachable.
    expect(() => checkPeer(address, 80, base)).not.toThrow();
  });
});
