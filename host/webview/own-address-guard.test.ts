import { describe, expect, it, vi } from 'vitest';

// This machine with a public address of its own on eth0.
vi.mock('node:os', async (importOriginal) => {
  const os = await importOriginal<typeof import('node:os')>();
  const eth0 = { address: '203.0.113.7', netmask: '255.255.255.0', family: 'IPv4', mac: '00:00:00:00:00:01', internal: false, cidr: '203.0.113.7/24' };
  return { ...os, networkInterfaces: () => ({ ...os.networkInterfaces(), eth0: [eth0] }) };
});

const { checkPagePeer } = await import('./page-address-guard');

describe('hidden pages and the machine\'s own addresses', () => {
  const policy = (allowLoopback: boolean) => ({ allowLoopback, ownPort: () => 8620 });

  it('refuses this machine\'s own public address at any port: its other services are loopback by another name', () => {
    expect(() => checkPagePeer('203.0.113.7', 6379, policy(false))).toThrow('this machine');
    expect(() => checkPagePeer('::ffff:203.0.113.7', 80, policy(false))).toThrow('this machine');
  });

  it('lets a neighbouring public address through, and the own address when loopback is allowed (tests)', () => {
    expect(() => checkPagePeer('203.0.113.8', 80, policy(false))).not.toThrow();
    expect(() => checkPagePeer('203.0.113.7', 6379, policy(true))).not.toThrow();
  });
});
