/*
 * Checks which stream addresses count as local: files, relative paths, loopback hosts and the
 * app's own origin do, other hosts do not, even on the same network.
 */
import { describe, expect, it } from 'vitest';
import { isLocalStreamAddress } from './cast-address';

describe('stream addresses a television cannot open', () => {
  it.each([
    ['https://cdn.example/v/1.m3u8', false],
    ['http://192.168.1.8:8080/live.flv', false],
    ['file:///data/downloads/12/index.m3u8', true],
    ['/data/downloads/12/1.mp4', true],
    ['asset/video.mp4', true],
    ['http://127.0.0.1:8620/media/file?path=%2Fdata%2F1.mp4&token=t', true],
    ['http://localhost:8620/a.mp4', true],
    ['http://[::1]:8620/a.mp4', true],
    ['http://192.168.1.5:8620/media/proxy?url=x&token=t', true],
  ])('%s → %s', (address, local) => {
    // The origin is passed in, so the result does not depend on a location global.
    expect(isLocalStreamAddress(address, 'http://192.168.1.5:8620')).toBe(local);
  });
});
