// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { FakeHostChannel } from '../host-channel.fake';
import { BrowserBatteryService, NoBatteryError } from './battery';
import { WakeLockKeepAwake } from './keep-awake';

/**
 * Stands in for the browser's wake lock and keeps the latest sentinel, so a test can mark it lost
 * or check its release.
 */
class FakeWakeLock {
  requests = 0;
  refuse = false;
  current: { released: boolean; release(): Promise<void> } | null = null;
  async request() {
    // Counted before the refusal, so refused requests count too.
    this.requests++;
    if (this.refuse) throw new DOMException('hidden', 'NotAllowedError');
    const s = { released: false, release: async () => void (s.released = true) };
    this.current = s;
    return s;
  }
}

function setVisibility(state: 'visible' | 'hidden') {
  // visibilityState has no setter, so an own property shadows it; it is configurable so that the
  // next call can redefine it.
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
  document.dispatchEvent(new Event('visibilitychange'));
}

describe('WakeLockKeepAwake', () => {
  it('takes the lock, takes it again when the page shows, and lets it go on release', async () => {
    const lock = new FakeWakeLock();
    const k = new WakeLockKeepAwake(lock);
    await k.keepOn(true);
    expect(lock.requests).toBe(1);
    lock.current!.released = true; // a hidden page loses it
    setVisibility('visible');
    // The listener does not wait for acquire(). This one microtask lets it store the new sentinel,
    // so the release below reaches that one and not the lost one.
    await Promise.resolve();
    expect(lock.requests).toBe(2);
    await k.keepOn(false);
    expect(lock.current!.released).toBe(true);
    // Letting go also removed the visibility listener, so showing the page asks for no third lock.
    setVisibility('visible');
    expect(lock.requests).toBe(2);
  });

  it('a refused lock or no Wake Lock at all is no error', async () => {
    const lock = new FakeWakeLock();
    lock.refuse = true;
    // The refusal is caught inside acquire(), so keepOn still resolves. The null below is
    // explicit, which keeps the constructor from looking up the navigator's own lock.
    await expect(new WakeLockKeepAwake(lock).keepOn(true)).resolves.toBeUndefined();
    await expect(new WakeLockKeepAwake(null).keepOn(true)).resolves.toBeUndefined();
  });
});

describe('BrowserBatteryService', () => {
  // Each row gives the browser's reading, the host's answer and the expected percentage. In the
  // first, 0.374 becomes 37 and wins over the host's 99; the host is the source only where
  // getBattery is null.
  it.each<[string, (() => Promise<{ level: number }>) | null, unknown, number | 'fails']>([
    ['the browser reading', async () => ({ level: 0.374 }), 99, 37],
    ['the host reading without getBattery', null, 64, 64],
    ['no reading anywhere', null, 'none', 'fails'],
  ])('%s', async (_n, getBattery, hostAnswer, expected) => {
    const host = new FakeHostChannel();
    host.handle('battery', 'getBatteryLevel', () => {
      if (hostAnswer === 'none') throw Object.assign(new Error('no battery'), { code: 'noBattery' });
      return hostAnswer;
    });
    const service = new BrowserBatteryService(host, getBattery);
    if (expected === 'fails') await expect(service.getBatteryLevel()).rejects.toBeTruthy();
    else expect(await service.getBatteryLevel()).toBe(expected);
    // Independent of the row: with neither a host nor getBattery, the failure has its own error
    // type.
    await expect(new BrowserBatteryService(null, null).getBatteryLevel()).rejects.toBeInstanceOf(NoBatteryError);
  });
});
