/*
 * Tests the video player against a fake surface, which records each message sent and lets a test
 * emit events back, and a fake app lifecycle. Most cases first bring a player to the initialized
 * state, then act on it and compare the recorded messages or the player's value. Events and
 * messages carry milliseconds, while the player's value holds microseconds.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeAppLifecycle } from '../../platform/video/app-lifecycle.fake';
import { FakeVideoSurface } from '../../platform/video/video-surface.fake';
import { ChannelVideoPlayer, PlayerNotInitializedError } from './channel-video-player';
import { BufferedRange, VideoValue } from './video-value';

let surface: FakeVideoSurface;
let lifecycle: FakeAppLifecycle;

beforeEach(() => {
  surface = new FakeVideoSurface();
  lifecycle = new FakeAppLifecycle();
});
// The poll test switches to fake timers; the others need the real ones back.
afterEach(() => vi.useRealTimers());

/** A player that has seen "initialized" with the given event fields. */
async function ready(fields: Record<string, unknown> = { duration: 10_000, width: 640, height: 360 }) {
  const p = ChannelVideoPlayer.network('https://v.example/a.m3u8', 'auto', surface);
  const init = p.initialize(lifecycle);
  // The texture appears some time after initialize is called, and the event below needs its id.
  await vi.waitFor(() => expect(surface.textures.size).toBe(1));
  // The event must be emitted before the await, because initialize finishes only once it has
  // arrived.
  surface.emit(p.textureId!, { event: 'initialized', ...fields });
  await init;
  return p;
}

const sent = (method: string) => surface.calls.filter((c) => c.method === method);

describe('create arguments and data sources', () => {
  it.each([
    ['network', ChannelVideoPlayer.network('https://a/b.mp4', 'hw', new FakeVideoSurface()), 'https://a/b.mp4', { uri: 'https://a/b.mp4', playDecoder: 'hw' }],
    ['file', ChannelVideoPlayer.file('/data/documents/1/a.mp4', null, new FakeVideoSurface()), 'file:///data/documents/1/a.mp4', { uri: 'file:///data/documents/1/a.mp4', playDecoder: '' }],
    ['asset', ChannelVideoPlayer.asset('videos/intro.mp4', 'x', new FakeVideoSurface()), 'videos/intro.mp4', { asset: 'videos/intro.mp4', package: null, playDecoder: 'x' }],
  ])('%s', async (_n, player, dataSource, args) => {
    expect(player.dataSource).toBe(dataSource);
    // The cast reaches the row's own surface, which the player does not expose.
    const s = (player as unknown as { surface: FakeVideoSurface }).surface;
    // Not awaited, because this test emits no "initialized" event.
    void player.initialize(null);
    await vi.waitFor(() => expect(s.methods).toContain('create'));
    expect(s.calls.find((c) => c.method === 'create')!.args).toEqual(args);
  });

  it('sends "init" once per surface, before the first "create"', async () => {
    // The three players start without waiting for each other, so overlapping starts must share a
    // single "init".
    for (let i = 0; i < 3; i++) void ChannelVideoPlayer.network(`https://a/${i}.mp4`, '', surface).initialize(null);
    await vi.waitFor(() => expect(sent('create')).toHaveLength(3));
    expect(surface.methods.filter((m) => m === 'init')).toHaveLength(1);
    expect(surface.methods[0]).toBe('init');
  });

  it('a player disposed before initialize sends nothing', async () => {
    const p = ChannelVideoPlayer.network('https://a/x.mp4', '', surface);
    await p.dispose();
    expect(surface.calls).toEqual([]);
    expect(p.isDisposed).toBe(true);
  });

  // After the failure no texture exists, so dispose has nothing to release and sends no message.
  it('a failed "create" fails initialize, and dispose does not wait forever', async () => {
    surface.fail('create', new Error('no decoder'));
    const p = ChannelVideoPlayer.network('https://a/x.mp4', '', surface);
    await expect(p.initialize(null)).rejects.toThrow('no decoder');
    await p.dispose();
    expect(sent('dispose')).toHaveLength(0);
  });
});

describe('events', () => {
  it('"initialized" sets duration and size (missing width and height count 0), then applies looping, volume, play/pause', async () => {
    // Passing only a duration leaves width and height out of the event.
    const p = await ready({ duration: 1234 });
    // The event's 1234 ms are stored as 1,234,000 µs.
    expect(p.value.duration).toBe(1_234_000);
    expect(p.value.size).toEqual({ width: 0, height: 0 });
    // A size of 0 by 0 has no usable ratio, so 1.0 takes its place.
    expect(p.value.aspectRatio).toBe(1.0);
    // The settings follow "create" because they need its texture. "pause" is sent, not "play",
    // since nobody has asked this player to play.
    await vi.waitFor(() => expect(surface.methods).toEqual(['init', 'create', 'setLooping', 'setVolume', 'pause']));
    expect(sent('setLooping')[0].args).toEqual({ textureId: p.textureId, looping: false });
  });

  it('buffering updates, starts and ends; an empty update empties buffered', async () => {
    const p = await ready();
    // Each pair is a start and an end in milliseconds, so [0, 1500] becomes the range from 0 to
    // 1,500,000 µs.
    surface.emit(p.textureId!, { event: 'bufferingUpdate', values: [[0, 1500], [3000, 4000]] });
    expect(p.value.buffered.map(String)).toEqual([
      String(new BufferedRange(0, 1_500_000)),
      'BufferedRange(start: 3000000, end: 4000000)',
    ]);
    surface.emit(p.textureId!, { event: 'bufferingUpdate', values: [] });
    expect(p.value.buffered).toEqual([]);
    surface.emit(p.textureId!, { event: 'bufferingStart' });
    expect(p.value.isBuffering).toBe(true);
    surface.emit(p.textureId!, { event: 'bufferingEnd' });
    expect(p.value.isBuffering).toBe(false);
  });

  it('"completed" clears isPlaying and stops the poll without a message', async () => {
    const p = await ready();
    await p.play();
    expect(p.polling).toBe(true);
    // Counted after play has sent its own messages, so an equal count later shows that "completed"
    // sent nothing.
    const before = surface.calls.length;
    surface.emit(p.textureId!, { event: 'completed' });
    expect([p.value.isPlaying, p.polling, surface.calls.length]).toEqual([false, false, before]);
  });

  it('an error resets the value and afterwards play, pause and speed send nothing', async () => {
    const p = await ready();
    // The error replaces the whole value, so the duration and size from the earlier event are lost
    // and the player counts as not initialized.
    surface.emitError(p.textureId!, 'bad segment');
    expect(p.value.errorDescription).toBe('bad segment');
    expect(p.value.isInitialized).toBe(false);
    expect(p.value.aspectRatio).toBe(1.0);
    const before = surface.calls.length;
    await p.play();
    await p.pause();
    await p.setSpeed(2);
    expect(surface.calls.length).toBe(before);
    // Unlike play, pause and setSpeed, which return quietly, seekTo rejects when the player is not
    // initialized.
    await expect(p.seekTo(0)).rejects.toBeInstanceOf(PlayerNotInitializedError);
  });
});

describe('operations', () => {
  // The video lasts 10,000 ms, so a target of 20 s is held to its end and a negative one to 0;
  // 2,500,000 µs is sent as 2500 ms.
  it.each([
    [20_000_000, 10_000],
    [-5, 0],
    [2_500_000, 2500],
  ])('seekTo %s µs sends location %s ms', async (to, location) => {
    const p = await ready();
    await p.seekTo(to);
    expect(sent('seekTo').at(-1)!.args).toEqual({ textureId: p.textureId, location });
    // The value holds the limited target in microseconds, not the number that was asked for.
    expect(p.value.position).toBe(location * 1000);
  });

  it('play twice keeps one 500-ms poll; the poll reads the native position', async () => {
    // Switched on before the player exists, so that its poll runs on the fake clock.
    vi.useFakeTimers();
    const p = await ready();
    await p.play();
    // If the second play started another poll, the 500 ms below would give two position requests.
    await p.play();
    surface.setPosition(p.textureId!, 1500);
    await vi.advanceTimersByTimeAsync(500);
    expect(sent('position')).toHaveLength(1);
    expect(p.value.position).toBe(1_500_000);
    await p.pause();
    // Four poll periods pass here, so an unchanged count proves that pause stopped the poll.
    await vi.advanceTimersByTimeAsync(2000);
    expect(sent('position')).toHaveLength(1);
  });

  it('setSpeed changes the value and sends the speed', async () => {
    const p = await ready();
    await p.setSpeed(1.5);
    expect(p.value.speed).toBe(1.5);
    expect(sent('setSpeed')[0].args).toEqual({ textureId: p.textureId, speed: 1.5 });
  });

  it('two overlapping disposes send "dispose" once; after dispose position is null and listeners are gone', async () => {
    const p = await ready();
    const heard = vi.fn();
    p.addListener(heard);
    // The second call starts before the first has finished, so checking only for a completed
    // dispose would send the message twice.
    await Promise.all([p.dispose(), p.dispose()]);
    expect(sent('dispose')).toHaveLength(1);
    expect(await p.position()).toBeNull();
    // Playing after dispose must be harmless: it neither throws nor reaches the listener added
    // earlier.
    await p.play();
    expect(heard).not.toHaveBeenCalled();
  });

  it('going to the background pauses a playing player and coming back plays it; a paused one stays paused', async () => {
    const p = await ready();
    await p.play();
    lifecycle.send('paused');
    expect(p.value.isPlaying).toBe(false);
    // Play resumes only because the player was playing when the app went to the background.
    lifecycle.send('resumed');
    expect(p.value.isPlaying).toBe(true);
    // Now the pause comes from the caller, so the next return to the foreground must not start
    // playback.
    await p.pause();
    lifecycle.send('paused');
    lifecycle.send('resumed');
    expect(p.value.isPlaying).toBe(false);
    await p.dispose();
    // Dispose also takes the player off the lifecycle, which would otherwise keep calling it.
    expect(lifecycle.listeners.size).toBe(0);
  });
});

describe('VideoValue', () => {
  it('copyWith keeps the error; erroneous is the default value with the message; text form', () => {
    // The copy names no error, yet "x" stays; the duration is null because an erroneous value
    // starts from the defaults.
    const v = VideoValue.erroneous('x').copyWith({ position: 5, speed: 2 });
    expect([v.errorDescription, v.position, v.speed, v.duration]).toEqual(['x', 5, 2, null]);
    expect(new VideoValue().toString()).toBe(
      'VideoValue(duration: null, size: null, position: 0, buffered: [], isPlaying: false, isLooping: false, ' +
        'isBuffering: false, volume: 1.0, speed: 1.0, errorDescription: null)',
    );
    // Dividing by a height of 0 would give no finite ratio, so 1.0 is answered.
    expect(new VideoValue({ size: { width: 4, height: 0 } }).aspectRatio).toBe(1.0);
  });
});
