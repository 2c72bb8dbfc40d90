// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { MemoryKeyValueStore } from '../storage/key-value-store.fake';
import { AppMediaVolume, MEDIA_VOLUME_KEY } from './media-volume';
import { OverlayScreenBrightness } from './screen-brightness';

// The document is shared by the tests of this file, so a video or overlay left behind would be
// found by the next test's queries.
afterEach(() => (document.body.innerHTML = ''));

describe('the app-wide volume', () => {
  it('starts from the stored level and multiplies it into every video, its own volume kept', async () => {
    const store = new MemoryKeyValueStore({ [MEDIA_VOLUME_KEY]: 0.5 });
    const v = new AppMediaVolume(store);
    const a = document.body.appendChild(document.createElement('video'));
    a.volume = 0.8;
    a.dispatchEvent(new Event('volumechange'));
    expect(a.volume).toBeCloseTo(0.4, 6);
    // The element still reads 0.4, which matches the last effective value, so its own 0.8 is kept
    // and 0.8 × 0.25 gives 0.2. Taking 0.4 as its own volume would give 0.1.
    await v.setVolume(0.25);
    expect([a.volume, store.get(MEDIA_VOLUME_KEY), await v.volume()]).toEqual([0.2, 0.25, 0.25]);
    // A player setting its own volume later is taken as the element's new own volume.
    a.volume = 1;
    // 1 differs from the effective 0.2 applied last, so it becomes the own volume, and 1 × 0.25
    // gives 0.25.
    a.dispatchEvent(new Event('volumechange'));
    expect(a.volume).toBe(0.25);
    v.dispose();
  });

  // A missing or non-number entry falls back to full volume; a finite number out of range is
  // clamped instead.
  it.each([
    [null, 1],
    ['loud', 1],
    [3, 1],
    [-1, 0],
  ])('a stored %s reads as %s', async (stored, level) => {
    const store = new MemoryKeyValueStore(stored === null ? {} : { [MEDIA_VOLUME_KEY]: stored });
    const v = new AppMediaVolume(store);
    expect(await v.volume()).toBe(level);
    v.dispose();
  });
});

describe('the brightness stand-in', () => {
  // The opacity is (1 - level) × 0.8, so 0.5 gives 0.4; level 7 is clamped to 1 first and leaves
  // the app clear.
  it.each([
    [1, '0'],
    [0.5, '0.4'],
    [0, '0.8'],
    [7, '0'],
  ])('level %s darkens the app by %s', async (level, opacity) => {
    const b = new OverlayScreenBrightness();
    await b.setBrightness(level);
    const overlay = document.querySelector<HTMLElement>('[data-testid="brightness-overlay"]')!;
    expect(overlay.style.opacity).toBe(opacity);
    expect(overlay.style.pointerEvents).toBe('none');
    b.dispose();
  });
});
