/*
 * Checks when a paused stream may stop loading and how the hold drives its engine in response. The
 * fakes replace the video, the engine and the stall watch, and write engine and ticker calls into
 * one list, so the tests assert their order across both. Buffer growth is simulated by replacing
 * `buffered` and calling `check()`, as the engine does after each fragment.
 */
import { describe, expect, it } from 'vitest';
import { HlsPauseHold, pausedLoadDone, type LoadingEngine } from './hls-pause-hold';

const ranges = (...pairs: [number, number][]): TimeRanges => ({
  length: pairs.length,
  start: (i) => pairs[i][0],
  end: (i) => pairs[i][1],
});

class FakeVideo extends EventTarget {
  paused = true;
  seeking = false;
  currentTime = 0;
  duration = 600;
  buffered = ranges();
  fire(name: string): void {
    this.dispatchEvent(new Event(name));
  }
}

class FakeEngine implements LoadingEngine {
  readonly config = { maxBufferLength: 30 };
  readonly calls: string[] = [];
  startLoad(at?: number, skipSeek?: boolean): void {
    this.calls.push(`start ${at} ${skipSeek}`);
  }
  stopLoad(): void {
    this.calls.push('stop');
  }
}

/**
 * Builds a hold with listeners registered and ticks already running, as they would be in a playing
 * stream.
 */
function held() {
  const video = new FakeVideo();
  const engine = new FakeEngine();
  let ticking = true;
  const ticker = {
    setInterval(ms: number) {
      engine.calls.push(`tick ${ms}`);
      ticking = true;
      return true;
    },
    // Returns whether ticks were running, because the hold restarts only ticks that it stopped
    // itself.
    clearInterval() {
      const was = ticking;
      if (was) engine.calls.push('no ticks');
      ticking = false;
      return was;
    },
  };
  const hold = new HlsPauseHold(engine, video as unknown as HTMLVideoElement, () => ticker);
  hold.registerListeners();
  return { video, engine, hold };
}

describe('loading of a paused stream', () => {
  // The target is 30 s. In the third case only 9.95 s are ahead, but 590 + 9.95 reaches the end
  // within the 0.1 s tolerance.
  it.each([
    ['30 s ahead', 100, [[90, 130]], 600, true],
    ['10 s ahead', 100, [[90, 110]], 600, false],
    ['buffered to the end', 590, [[580, 599.95]], 600, true],
    ['a range behind the position only', 100, [[0, 50]], 600, false],
    ['a live stream without an end', 100, [[90, 110]], Infinity, false],
  ] as const)('%s: done %s', (_name, time, pairs, duration, done) => {
    expect(pausedLoadDone({ currentTime: time, duration, buffered: ranges(...pairs.map((p) => [p[0], p[1]] as [number, number])) }, 30)).toBe(done);
  });

  it('stops once the buffer fills while paused, starts again at the position on play, and stops again after a seek fills it', () => {
    const { video, engine, hold } = held();
    video.paused = false;
    video.buffered = ranges([0, 40]);
    hold.check();
    expect(engine.calls).toEqual([]);
    video.currentTime = 20;
    video.paused = true;
    video.fire('pause');
    // At 20 s with 40 s buffered, only 20 s are ahead, so pausing alone does not stop the loading.
    expect(engine.calls).toEqual([]);
    video.buffered = ranges([0, 55]);
    hold.check();
    expect([engine.calls, hold.isHeld]).toEqual([['stop', 'no ticks'], true]);
    // A second check while held must not add another stop to the list.
    hold.check();
    video.paused = false;
    video.fire('play');
    expect(engine.calls).toEqual(['stop', 'no ticks', 'tick 100', 'start 20 true']);
    video.paused = true;
    video.fire('pause');
    video.currentTime = 300;
    video.seeking = true;
    video.fire('seeking');
    expect(engine.calls.slice(4)).toEqual(['stop', 'no ticks', 'tick 100', 'start 300 true']);
    // While the seek is still running a check does nothing, since the ranges may not yet cover the
    // new position.
    hold.check();
    video.seeking = false;
    video.buffered = ranges([0, 55], [300, 330]);
    hold.check();
    expect(engine.calls.slice(-2)).toEqual(['stop', 'no ticks']);
  });

  it('leaves the video alone once its listeners are gone', () => {
    const { video, engine, hold } = held();
    video.buffered = ranges([0, 40]);
    hold.check();
    hold.unregisterListeners();
    video.paused = false;
    video.fire('play');
    // The hold stays held because the play event no longer reaches it, so nothing restarts the
    // engine.
    expect([engine.calls, hold.isHeld]).toEqual([['stop', 'no ticks'], true]);
  });
});
