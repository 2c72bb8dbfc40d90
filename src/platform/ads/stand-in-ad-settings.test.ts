import { describe, expect, it } from 'vitest';
import { loadOutcome, parseAdSize, readStandInSettings } from './stand-in-ad-settings';

describe('stand-in ad settings', () => {
  it.each([
    ['unset fills nothing', {}, 'noFill', 'noFill', true, 5],
    ['all', { Fill: 'all' }, 'received', 'fill', true, 5],
    ['a list', { Fill: 'native, splash', Register: 'false', SplashSeconds: '0' }, 'noFill', 'fill', false, 0],
    ['bad seconds fall back', { Fill: 'interstitial', SplashSeconds: '-3' }, 'received', 'noFill', true, 5],
  ])('%s', (_name, values: Record<string, string>, interstitial, native, registers, seconds) => {
    const s = readStandInSettings('kAdNetworkOne', (k) => values[k.replace('kAdNetworkOne', '')] ?? null);
    expect([loadOutcome(s, 'interstitial'), loadOutcome(s, 'native'), s.registers, s.splashSeconds]).toEqual([interstitial, native, registers, seconds]);
  });

  it.each([
    ['600x120', { width: 600, height: 120 }],
    ['0x5', { width: 1, height: 1 }],
    ['wide', { width: 1, height: 1 }],
  ])('size %s', (text, size) => {
    expect(parseAdSize(text, { width: 1, height: 1 })).toEqual(size);
  });
});
