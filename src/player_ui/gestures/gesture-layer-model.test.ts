/*
 * Runs the gesture model against a real PlayerController on a faked video surface, with fake
 * brightness and volume services. Each test calls the model's handlers in the order a drag would,
 * lets pending promises settle, and then checks three places: the model's fields, the calls the
 * surface received and the levels written to the devices. Set-up leaves an unlocked player that is
 * already playing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PlatformServices } from '../../foundation/config/platform-services';
import { FakeMediaVolume } from '../../platform/screen/media-volume.fake';
import { FakeScreenBrightness } from '../../platform/screen/screen-brightness.fake';
import { PlayerController } from '../../playback/controller/player-controller';
import { PlayStatus } from '../../playback/request/play-enums';
import { makeRequest, startPlayerWorld, type PlayerWorld } from '../../../test/fixtures/player-world';
import { GestureLayerModel } from './gesture-layer-model';
import { ICON_BRIGHTNESS_MEDIUM, ICON_VOLUME_MUTE, ICON_VOLUME_UP } from './gesture-rules';
import { settle } from '../../../test/support/settle';

let w: PlayerWorld;
let c: PlayerController;
let m: GestureLayerModel;
let brightness: FakeScreenBrightness;
let volume: FakeMediaVolume;
const redraws = vi.fn();
/**
 * Seconds to microseconds, the unit of seekTarget.
 */
const s = (n: number) => n * 1_000_000;

beforeEach(async () => {
  vi.useFakeTimers();
  w = startPlayerWorld();
  w.surface.autoInitialize = { duration: 600_000, width: 1280, height: 720 };
  brightness = new FakeScreenBrightness(0.5);
  volume = new FakeMediaVolume(0.5);
  // The model looks the services up at each use, so they have to be registered before a level
  // drag, not before the model is built.
  PlatformServices.set({ screenBrightness: brightness, mediaVolume: volume });
  c = new PlayerController(makeRequest(2));
  c.attach();
  await settle();
  // Drops the calls made while the player started, so the tests see just those of the drag.
  w.surface.calls.splice(0);
  m = new GestureLayerModel(c);
  m.attach(c, redraws);
  // The mock is shared by all tests in the file; clearing it removes redraws counted in an earlier
  // one.
  redraws.mockClear();
});
afterEach(() => {
  c.dispose();
  w.close();
  vi.useRealTimers();
});

/**
 * The surface receives locations in milliseconds, while the model's target is in microseconds: 80
 * s is 80_000 here and 80_000_000 there.
 */
const seeks = () => w.surface.calls.filter((x) => x.method === 'seekTo').map((x) => x.args?.location);

describe('seek drags', () => {
  it('100 px right seeks 80 s; playing pauses at the start and plays again at the end', async () => {
    expect(c.request!.status).toBe(PlayStatus.playing);
    m.seekStart();
    // Pausing is started by seekStart but not awaited there, so the status is checked after
    // settling.
    await settle();
    expect(c.request!.status).toBe(PlayStatus.pause);
    m.seekMove(60);
    m.seekMove(40);
    // The steps add up: 60 + 40 = 100 px at 0.8 s each make 80 s.
    expect([m.seekTarget, m.seekPreviewShown]).toEqual([s(80), true]);
    m.seekEnd();
    await settle();
    expect(seeks().at(-1)).toBe(80_000);
    expect([m.seekTarget, m.seekPreviewShown, c.request!.status]).toEqual([null, false, PlayStatus.playing]);
  });

  it('a drag begun while paused also ends playing; the target stays within 0 … duration', async () => {
    await c.pause();
    m.seekStart();
    m.seekMove(-50);
    expect(m.seekTarget).toBe(0);
    // 10_000 px would be 8000 s, so the target stops at the 600 s duration.
    m.seekMove(10_000);
    expect(m.seekTarget).toBe(s(600));
    m.seekEnd();
    await settle();
    // At the end the next episode starts on its own; the drag's own seek went first.
    expect([seeks()[0], c.request!.status]).toEqual([600_000, PlayStatus.playing]);
  });

  it.each([
    ['locked', () => (c.request!.options.locked = true)],
    ['not ready', () => (c.request!.status = PlayStatus.loading)],
  ])('while %s a drag neither seeks nor shows the preview', async (_n, make) => {
    make();
    // seekStart returns early and leaves the target null, which makes the following seekMove a
    // no-op as well.
    m.seekStart();
    m.seekMove(100);
    m.seekEnd();
    await settle();
    expect([seeks(), m.seekPreviewShown]).toEqual([[], false]);
  });

  it('the preview hides at the end when the lock came during the drag, and nothing is sent', async () => {
    m.seekStart();
    m.seekMove(20);
    // Locking in mid-drag sends seekEnd down its other branch: the target is dropped without a
    // seek, yet the preview is still hidden and a redraw requested.
    c.request!.options.locked = true;
    m.seekEnd();
    await settle();
    expect([seeks(), m.seekPreviewShown, m.seekTarget]).toEqual([[], false, null]);
    expect(redraws).toHaveBeenCalled();
  });
});

describe('level drags', () => {
  it('the left half sets the brightness, read at every step', async () => {
    // 50 of 100 is exactly the middle, which still counts as the left half.
    await m.chooseSide({ x: 50, width: 100 });
    expect(m.adjustSide).toBe('brightness');
    await m.adjust(-20);
    expect([brightness.level, m.hintText]).toEqual([0.6, '60']);
    // Changes the level behind the model's back. The next step starts from 0.3 and adds 40 × 0.005
    // = 0.2, giving 0.5; a remembered 0.6 would have given 0.8.
    brightness.level = 0.3;
    await m.adjust(-40);
    expect([brightness.level, m.hintIcon, m.hintText]).toEqual([0.5, ICON_BRIGHTNESS_MEDIUM, '50']);
  });

  it('the right half reads the volume once and carries it; beyond the ends it stays at 1 or 0', async () => {
    await m.chooseSide({ x: 51, width: 100 });
    // This change goes unnoticed, because the volume was read at the start of the drag: the step
    // goes from 0.5 by +2 and is cut to 1, with the read count still 1.
    volume.level = 0.1;
    await m.adjust(-400);
    expect([volume.writes.at(-1), m.hintIcon, m.hintText, volume.reads]).toEqual([1, ICON_VOLUME_UP, '100', 1]);
    await m.adjust(500);
    expect([volume.writes.at(-1), m.hintIcon, m.hintText]).toEqual([0, ICON_VOLUME_MUTE, '0']);
    m.clearSide();
    expect(m.adjustSide).toBeNull();
    // With no side chosen adjust returns before writing, so the two earlier writes stay the only
    // ones.
    await m.adjust(-10);
    expect(volume.writes).toHaveLength(2);
  });

  it('a failed read changes nothing; a lock ignores the drag', async () => {
    volume.failReads = true;
    // A value unlike the fake's 0.5, so an overwrite by the failed read would show.
    m.workingVolume = 0.25;
    await expect(m.chooseSide({ x: 90, width: 100 })).rejects.toThrow();
    expect(m.workingVolume).toBe(0.25);
    brightness.failReads = true;
    // Set by hand to reach the brightness branch without another chooseSide.
    m.adjustSide = 'brightness';
    await expect(m.adjust(-10)).rejects.toThrow();
    expect([brightness.writes, m.hintText]).toEqual([[], '']);
    c.request!.options.locked = true;
    // Reads work again, which leaves the lock as the one thing that stops the write.
    brightness.failReads = false;
    await m.adjust(-10);
    await m.chooseSide({ x: 10, width: 100 });
    expect([brightness.writes, m.adjustSide]).toEqual([[], 'brightness']);
  });
});

describe('a volume drag faster than the reading', () => {
  it('its first updates wait for the start to read the volume', async () => {
    volume.level = 1;
    // A stale level far from the device's 1: updates that did not wait would write 0 instead of
    // 0.95.
    m.workingVolume = 0;
    // Deliberately not awaited, so both updates arrive while the read is still pending.
    const started = m.chooseSide({ x: 90, width: 100 });
    const first = m.adjust(10);
    const second = m.adjust(10);
    await Promise.all([started, first, second]);
    // Each update continues from the last: 1 - 0.05 = 0.95, then 0.9. Fixed decimals hide
    // floating-point noise.
    expect(volume.writes.map((x) => x.toFixed(6))).toEqual(['0.950000', '0.900000']);
    expect(m.hintText).toBe('90');
  });
});
