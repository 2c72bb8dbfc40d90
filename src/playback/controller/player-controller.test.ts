/*
 * Drives a PlayerController through whole plays against a fake world of surface, device services,
 * toasts and logs. Time is faked, so the recheck, hide, battery and notify delays are stepped
 * through by the millisecond. Tests act through the controller or emit player events on the
 * surface, call settle to let pending promises run, then compare the request, the recorded calls
 * and the log. Races are staged by holding back resolver answers or surface methods and releasing
 * them in a chosen order. Controllers are disposed within the tests, since their timers and
 * listeners would otherwise reach into later steps.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeDevice } from '../../platform/cast/dlna-control-point.fake';
import { DanmakuPause } from '../../platform/danmaku/danmaku-pause';
import { episode, makeRequest, startPlayerWorld, type PlayerWorld } from '../../../test/fixtures/player-world';
import { DrawerType, PlayStatus, statusLine } from '../request/play-enums';
import { PlaySeries } from '../request/play-series';
import { PlayerController } from './player-controller';
import { settle } from '../../../test/support/settle';

let w: PlayerWorld;
beforeEach(() => {
  // Installed before the world starts, so that timers set during its start are already under the
  // test's control.
  vi.useFakeTimers();
  w = startPlayerWorld();
});
afterEach(() => {
  w.close();
  vi.useRealTimers();
});


/** The status lines the views saw, consecutive repeats dropped. */
function recordStatus(c: PlayerController): string[] {
  const seen: string[] = [];
  c.subscribe(() => {
    // Joins status and message, so a failure reads "error:" followed by its text, while a status
    // without a message stands alone.
    const s = c.request ? `${c.request.status}${c.request.message ? `:${c.request.message}` : ''}` : 'none';
    // A notify can come without a status change, for example after a battery reading, so only a
    // line that differs from the last one is kept.
    if (seen[seen.length - 1] !== s) seen.push(s);
  });
  return seen;
}

interface Deferred<T> {
  promise: Promise<T>;
  resolve(v: T): void;
  reject(e: unknown): void;
}
/**
 * Hands out a promise together with its two settling functions, so a test decides when a resolver
 * answers. The Promise constructor runs its callback at once, which is why both functions are set
 * by the time they are returned.
 */
function deferred<T>(): Deferred<T> {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((a, b) => ((resolve = a), (reject = b)));
  return { promise, resolve, reject };
}

describe('the play flow', () => {
  it('shows the statuses of a play in order and plays the resolved line', async () => {
    const c = new PlayerController();
    c.request = makeRequest(2);
    const seen = recordStatus(c);
    await c.playCurrent();
    await settle();
    // parpre comes from prepare, parsing from resolveLines because the episode has no lines yet,
    // and the last two from the part that playCurrent does not await. That is why settle is needed
    // before this comparison.
    expect(seen).toEqual(['parpre', 'parsing', 'init', 'loading', 'initialized', 'playing']);
    expect(seen.map((s) => statusLine(s as PlayStatus))).toEqual(['准备资源...', '正在解析...', '正在初始化...', '正在加载...', '准备播放...', '']);
    expect(c.player!.dataSource).toBe('https://v.example/e0.m3u8');
    expect(w.logs).toContain('准备播放: https://v.example/e0.m3u8');
    expect(w.surface.methods).toContain('play');
    c.dispose();
  });

  it('made, a controller starts nothing; attached, it follows the platform, reads the battery and plays its request; dispose undoes it', async () => {
    const started = new PlayerController(makeRequest(1));
    const idle = new PlayerController();
    await settle();
    // Thirty seconds would cover three battery intervals, enough to expose a timer started by the
    // constructor.
    await vi.advanceTimersByTimeAsync(30_000);
    expect([started.isPlaying, w.overlays.length, w.fullScreen.exitListenerCount, w.battery.reads, w.surface.calls.length]).toEqual([false, 0, 0, 0, 0]);
    started.attach();
    idle.attach();
    // A second attach on the same controller must not add a listener: the count expected below is
    // 2 for two controllers, not 3.
    started.attach();
    await settle();
    expect([started.isPlaying, started.batteryLevel, w.fullScreen.exitListenerCount, w.overlays.length]).toEqual([true, 80, 2, 0]);
    expect([idle.statusText, idle.isReady, idle.showsStatus]).toEqual(['', false, false]);
    started.dispose();
    idle.dispose();
    // The count is taken after dispose and compared 30 s later, so one more timed reading would
    // fail the test.
    const reads = w.battery.reads;
    await vi.advanceTimersByTimeAsync(30_000);
    expect([w.fullScreen.exitListenerCount, w.battery.reads]).toEqual([0, reads]);
  });

  it('an episode index into an empty group reports "获取剧集失败" with one notify', async () => {
    const r = makeRequest(1);
    r.series.groups!.set('empty', []);
    r.options.currentGroup = 'empty';
    w.battery.level = null;
    const c = new PlayerController();
    c.request = r;
    const notes = vi.fn();
    c.subscribe(notes);
    await c.playCurrent();
    // The single notify shows that the missing episode is noticed before prepare, which would have
    // published parpre first.
    expect([r.status, r.message, notes.mock.calls.length]).toEqual([PlayStatus.error, '获取剧集失败', 1]);
    c.dispose();
  });

  it.each<[string, () => Promise<string[]>]>([
    ['returns an empty list', async () => []],
    ['fails', async () => Promise.reject(new Error('site down'))],
  ])('a resolver that %s ends with "解析失败", onParseFailed, then onLinesExhausted', async (_n, resolve) => {
    // Both callbacks write to one array, so the comparison checks their order as well as that each
    // ran once.
    const calls: string[] = [];
    const r = makeRequest(1, resolve, { onParseFailed: () => calls.push('parse'), onLinesExhausted: () => calls.push('exhausted') });
    const c = new PlayerController();
    c.request = r;
    await c.playCurrent();
    expect([r.status, r.message, calls]).toEqual([PlayStatus.error, '解析失败', ['parse', 'exhausted']]);
    c.dispose();
  });

  // Each row gives the passed index, the stored index and the expected result. 7 is outside the
  // speed table and changes nothing, 0 is valid although falsy, and null stands for the default,
  // which is 1.
  it.each([
    [7, 3, 3],
    [0, 3, 0],
    [null, 3, 1],
  ])('speed index %s with %s stored keeps %s', async (given, stored, kept) => {
    const r = makeRequest(1);
    r.options.speedIndex = stored;
    const c = new PlayerController();
    c.request = r;
    await c.playCurrent({ speedIndex: given });
    await settle();
    expect(r.options.speedIndex).toBe(kept);
    c.dispose();
  });

  it('a start position above 0 is stored and sought after play; 0 stores nothing and seeks to 0', async () => {
    const c = new PlayerController();
    c.request = makeRequest(2);
    await c.playCurrent({ position: 5000 });
    await settle();
    expect(c.positions.get('https://v.example/e0.m3u8')).toBe(5000);
    // Reads the last seek because the surface records the seeks of every play in one list. The
    // surface takes ms, so the 5000 passed in comes out as 5000 again.
    expect(w.surface.calls.filter((x) => x.method === 'seekTo').at(-1)!.args!.location).toBe(5000);
    await c.playEpisode({ index: 1 });
    await settle();
    // The entry may be missing, or may be 0 once a playing value has been recorded, so both are
    // accepted.
    expect(c.positions.get('https://v.example/e1.m3u8') ?? 0).toBe(0);
    expect(w.surface.calls.filter((x) => x.method === 'seekTo').at(-1)!.args!.location).toBe(0);
    c.dispose();
  });

  it('the fire flag runs the play-start callback; off, it does not', async () => {
    const cb = vi.fn();
    const c = new PlayerController();
    c.request = makeRequest(1, undefined, { callback: cb });
    // The callback belongs to the start of a play, not to its success, so there is no need to
    // settle before checking it.
    await c.playCurrent({ fire: false });
    expect(cb).not.toHaveBeenCalled();
    await c.playCurrent();
    expect(cb).toHaveBeenCalledTimes(1);
    c.dispose();
  });
});

describe('line switching', () => {
  it('switches to the next line from the failed position, without resolving again, until the lines run out', async () => {
    // Two lines allow one switch: the first error moves to the second line, the next one finds
    // nothing left.
    const resolve = vi.fn(async () => ['https://a/1.m3u8', 'https://a/2.m3u8']);
    const exhausted = vi.fn();
    const c = new PlayerController();
    c.request = makeRequest(1, resolve, { onLinesExhausted: exhausted, speedIndex: 3 });
    const seen = recordStatus(c);
    await c.playCurrent({ speedIndex: 3 });
    await settle();
    const first = c.player!;
    w.surface.setPosition(first.textureId!, 7000);
    // Lets the player read the new position, so the flow stores 7000 for the first stream before
    // the error arrives.
    await vi.advanceTimersByTimeAsync(500);
    w.surface.emitError(first.textureId!, 'segment 404');
    // One millisecond short of the recheck: the player must still be the first one here, and the
    // switch follows with the next step.
    await vi.advanceTimersByTimeAsync(999);
    expect(c.player).toBe(first);
    await vi.advanceTimersByTimeAsync(1);
    await settle();
    expect(w.logs).toContain('播放异常，准备切换');
    expect(seen).toContain('error:正在为您切换线路...');
    const second = c.player!;
    expect(second.dataSource).toBe('https://a/2.m3u8');
    expect(w.surface.calls.filter((x) => x.method === 'seekTo').at(-1)!.args!.location).toBe(7000);
    // A single resolver call shows that the switch went through the line already listed, not
    // through another parse.
    expect(resolve).toHaveBeenCalledTimes(1);
    expect(c.request.options.speedIndex).toBe(3);
    // The first player is disposed once the second has initialised, not at the moment of the
    // error.
    expect(first.isDisposed).toBe(true);

    w.surface.emitError(second.textureId!, 'again');
    await vi.advanceTimersByTimeAsync(1000);
    expect(exhausted).toHaveBeenCalledTimes(1);
    c.dispose();
  });

  it('a single failing line hands over at once, 1 s after the error; an error cleared within 1 s does nothing', async () => {
    const exhausted = vi.fn();
    const c = new PlayerController();
    c.request = makeRequest(1, async () => ['https://a/only.m3u8'], { onLinesExhausted: exhausted });
    await c.playCurrent();
    await settle();
    const p = c.player!;
    w.surface.emitError(p.textureId!, 'x');
    await vi.advanceTimersByTimeAsync(1000);
    expect(exhausted).toHaveBeenCalledTimes(1);

    // An error gone within 1 s (the user moved to another episode): the re-check finds none.
    const other = new PlayerController();
    // Two lines are offered so that a switch would be possible; with one line the missing log
    // entry below would prove nothing.
    other.request = makeRequest(2, async (url) => [url, `${url}?line=2`]);
    await other.playCurrent();
    await settle();
    w.surface.emitError(other.player!.textureId!, 'blip');
    // At 300 ms the recheck is still pending. The move to another episode brings in a player
    // without an error, so the recheck finds nothing to act on when its second is up.
    await vi.advanceTimersByTimeAsync(300);
    await other.playEpisode({ index: 1 });
    await settle();
    await vi.advanceTimersByTimeAsync(1000);
    expect(w.logs.filter((l) => l === '播放异常，准备切换')).toHaveLength(0);
    expect(other.player!.dataSource).toBe('https://v.example/e1.m3u8');
    c.dispose();
    other.dispose();
  });

  it('after "解析失败" the next play still handles its player errors', async () => {
    // The resolver reads this variable when it is called, so the same request fails on the first
    // play and succeeds on the replay.
    let answer: string[] = [];
    const exhausted = vi.fn();
    const c = new PlayerController();
    c.request = makeRequest(1, async () => answer, { onLinesExhausted: exhausted });
    await c.playCurrent();
    expect(c.request.message).toBe('解析失败');
    answer = ['https://a/1.m3u8', 'https://a/2.m3u8'];
    await c.replay();
    await settle();
    w.surface.emitError(c.player!.textureId!, 'x');
    // The failed parse had marked the error as handled. Without the reset in prepare, checkError
    // would return early here and the second line would not be tried.
    await vi.advanceTimersByTimeAsync(1000);
    await settle();
    expect(c.player!.dataSource).toBe('https://a/2.m3u8');
    c.dispose();
  });
});

describe('overtaken plays and dispose', () => {
  it('the user picks another episode while the first resolves: only the second plays', async () => {
    // Resolver answers are held back by episode address, so the test can settle them in any order.
    const gates = new Map<string, Deferred<string[]>>();
    const c = new PlayerController();
    c.request = makeRequest(3, (url) => {
      const d = deferred<string[]>();
      gates.set(url, d);
      return d.promise;
    });
    void c.playCurrent();
    await settle();
    void c.playEpisode({ index: 2 });
    await settle();
    // The later play is answered first and the earlier one afterwards, the order in which a late
    // answer could replace the chosen episode.
    gates.get('https://v.example/e2.m3u8')!.resolve(['https://a/e2.m3u8']);
    await settle();
    gates.get('https://v.example/e0.m3u8')!.resolve(['https://a/e0.m3u8']);
    await settle();
    expect(c.player!.dataSource).toBe('https://a/e2.m3u8');
    // Exactly one create shows that the overtaken play stopped before making a player, not that
    // its player was replaced afterwards.
    expect(w.surface.calls.filter((x) => x.method === 'create')).toHaveLength(1);
    expect(c.isPlaying).toBe(true);
    c.dispose();
  });

  it('staleness follows the episode\'s place, not its name: two episodes named alike are told apart', async () => {
    const gates = new Map<string, Deferred<string[]>>();
    const r = makeRequest(2, (url) => {
      const d = deferred<string[]>();
      gates.set(url, d);
      return d.promise;
    });
    // With equal names, only the index and the episode object are left to tell the two plays
    // apart.
    for (const e of r.currentGroupEpisodes!) e.name = '正片';
    const c = new PlayerController();
    c.request = r;
    void c.playCurrent();
    await settle();
    void c.playEpisode({ index: 1 });
    await settle();
    gates.get('https://v.example/e0.m3u8')!.resolve(['https://a/e0.m3u8']);
    await settle();
    // The ticket of the first play holds index 0 while the options now say 1, so its answer leads
    // to no player.
    expect(c.player).toBeNull();
    gates.get('https://v.example/e1.m3u8')!.resolve(['https://a/e1.m3u8']);
    await settle();
    expect(c.player!.dataSource).toBe('https://a/e1.m3u8');
    c.dispose();
  });

  it('a play overtaken while its player initialises sets no status, speed or seek on the new player', async () => {
    // Players now wait for an initialized event sent by the test, which leaves the first one
    // pending when the second is created.
    w.surface.autoInitialize = null;
    const c = new PlayerController();
    c.request = makeRequest(2);
    await c.playCurrent({ position: 9000 });
    const first = c.player!;
    await c.playEpisode({ index: 1 });
    await settle();
    const second = c.player!;
    expect(second).not.toBe(first);
    // The first player finishes initialising late. Its play sees another player in the slot and
    // returns before the status, speed and seek.
    w.surface.emit(first.textureId!, { event: 'initialized', duration: 42_000 });
    await settle();
    expect(c.request.status).toBe(PlayStatus.loading);
    expect(w.surface.calls.filter((x) => x.method === 'seekTo')).toHaveLength(0);
    w.surface.emit(second.textureId!, { event: 'initialized', duration: 42_000 });
    await settle();
    expect(c.isPlaying).toBe(true);
    // Disposed by the second play, which releases the detached player after its own
    // initialisation.
    expect(first.isDisposed).toBe(true);
    c.dispose();
  });

  it.each(['prepare', 'resolve', 'initialize', 'play'] as const)('dispose during %s: nothing is created or played after it and every player is disposed', async (step) => {
    const gate = deferred<string[]>();
    // Each hold stops the flow at one of its awaits, so that dispose falls exactly into that gap.
    if (step === 'initialize') w.surface.autoInitialize = null;
    if (step === 'play') w.surface.hold('play');
    if (step === 'prepare') w.surface.hold('pause');
    const c = new PlayerController();
    c.request = makeRequest(1, step === 'resolve' ? () => gate.promise : undefined);
    if (step === 'prepare') {
      await c.playCurrent();
      await settle();
      w.surface.release('play');
      void c.replay(); // waits in prepare for the pause answer
      w.surface.hold('pause');
      await settle();
    } else {
      void c.playCurrent();
      await settle();
    }
    // Snapshots from just before dispose: neither the number of created players nor the status may
    // move after it.
    const created = w.surface.calls.filter((x) => x.method === 'create').length;
    const statusBefore = c.request.status;
    c.dispose();
    // What was held back is now let go, so a continuation that did not check for disposal would
    // run and be seen in the counts.
    gate.resolve(['https://a/late.m3u8']);
    w.surface.release('play');
    w.surface.release('pause');
    for (const id of w.surface.textures.keys()) w.surface.emit(id, { event: 'initialized', duration: 1000 });
    await vi.advanceTimersByTimeAsync(2000);
    await settle();
    expect(w.surface.calls.filter((x) => x.method === 'create').length).toBe(created);
    expect(c.request.status).toBe(statusBefore);
    // No texture left means that each player made was released, also one that had been detached
    // but not yet disposed.
    expect(w.surface.textures.size).toBe(0);
  });

  it('a detached player still held is disposed before another is stored', async () => {
    // Without initialisation no play reaches the point where it releases the previous player, so
    // the only release left is the one in detachPlayer.
    w.surface.autoInitialize = null;
    const c = new PlayerController();
    c.request = makeRequest(3);
    await c.playCurrent();
    const a = c.player!;
    await c.playEpisode({ index: 1 });
    await settle();
    const b = c.player!;
    await c.playEpisode({ index: 2 });
    await settle();
    // Detaching the second player pushes out the first: only one detached player is held, here b.
    expect(a.isDisposed).toBe(true);
    expect(c.previousPlayer).toBe(b);
    c.dispose();
    await settle();
    // Neither b nor its successor ever initialised, so b is released by dispose itself.
    expect(b.isDisposed).toBe(true);
  });
});

describe('episodes', () => {
  async function playingAt(count: number, index: number, autoNext = true) {
    const c = new PlayerController();
    c.request = makeRequest(count, undefined, { episodeIndex: index, autoNext });
    // Speed 3 differs from the default 1, so a test can see whether the next episode went back to
    // the default.
    await c.playCurrent({ speedIndex: 3 });
    await settle();
    return c;
  }

  // With 42,000 ms in total, 41,001 leaves 999 ms and moves on, while 41,000 leaves exactly 1000
  // ms and stays. A duration of 0 must not count as an end that has been reached.
  it.each([
    [41_001, 42_000, true],
    [41_000, 42_000, false],
    [0, 0, false], // live: no duration
  ])('auto-next at %s ms of %s ms: %s', async (pos, duration, next) => {
    w.surface.autoInitialize = { duration, width: 1, height: 1 };
    const c = await playingAt(3, 0);
    const p = c.player!;
    w.surface.setPosition(p.textureId!, pos);
    await vi.advanceTimersByTimeAsync(500);
    await settle();
    // A second round of 500 ms gives a repeated move the chance to show; the count of two creates
    // below rules it out.
    await vi.advanceTimersByTimeAsync(500);
    await settle();
    expect(c.request!.options.episodeIndex).toBe(next ? 1 : 0);
    if (next) {
      expect(c.player!.dataSource).toBe('https://v.example/e1.m3u8');
      expect(c.request!.options.speedIndex).toBe(1);
      // One create for each of the two episodes; a third would mean that the check had fired
      // again.
      expect(w.surface.calls.filter((x) => x.method === 'create')).toHaveLength(2);
    }
    c.dispose();
  });

  it('no auto-next on the last episode; nextEpisode there shows "已经是最后一集了"', async () => {
    const c = await playingAt(2, 1);
    w.surface.setPosition(c.player!.textureId!, 41_500);
    await vi.advanceTimersByTimeAsync(500);
    await settle();
    expect(c.request!.options.episodeIndex).toBe(1);
    // Calling it directly bypasses the auto-next check, which stays silent on the last episode,
    // and so reaches the toast.
    await c.nextEpisode();
    expect(w.toasts.messages).toEqual(['已经是最后一集了']);
    expect(c.request!.options.episodeIndex).toBe(1);
    c.dispose();
  });

  it.each([
    ['the last episode', 2, 1, false],
    ['an episode with auto-next off', 3, 0, false],
  ])('%s played to its end leaves playing; one play replays it from the start', async (_what, count, index, autoNext) => {
    const c = await playingAt(count, index, autoNext);
    const p = c.player!;
    w.surface.emit(p.textureId!, { event: 'completed' });
    await settle();
    // An ended stream has the pause status as well as hasEnded, and the episode index stays where
    // it was.
    expect([c.isPlaying, c.isPaused, c.hasEnded, c.request!.options.episodeIndex]).toEqual([false, true, true, index]);
    // Empties the recorded calls in place, so the order checked below holds only what togglePlay
    // caused.
    w.surface.calls.splice(0);
    await c.togglePlay();
    await settle();
    // The player is the same instance as before: the replay seeks back and does not resolve or
    // create anything.
    expect([c.isPlaying, c.hasEnded, c.player]).toEqual([true, false, p]);
    expect(w.surface.calls.filter((x) => x.method === 'seekTo' || x.method === 'play').map((x) => [x.method, x.args?.location])).toEqual([
      ['seekTo', 0],
      ['play', undefined],
    ]);
    c.dispose();
  });

  it('an episode that ends before a position was read in its last second still moves on', async () => {
    const c = await playingAt(3, 0);
    // No position near the end is set beforehand, so the move has to follow from the completed
    // event alone.
    w.surface.emit(c.player!.textureId!, { event: 'completed' });
    await settle();
    expect([c.request!.options.episodeIndex, c.player!.dataSource]).toEqual([1, 'https://v.example/e1.m3u8']);
    c.dispose();
  });

  it('nextEpisode without a player does nothing', async () => {
    const c = new PlayerController();
    c.request = makeRequest(2);
    // An unchanged index and no toast show that the failed pause stopped the call before the
    // episode list was looked at.
    await c.nextEpisode();
    expect([c.request.options.episodeIndex, w.toasts.messages]).toEqual([0, []]);
    c.dispose();
  });

  it('changeSeries plays the given episode of the new series from the position, with the cover again', async () => {
    const c = new PlayerController();
    c.request = makeRequest(1, undefined, { coverBuilder: () => 'cover' });
    await c.playCurrent();
    await settle();
    expect(c.showsCover).toBe(false);
    const next = new PlaySeries('另一个', [episode('x0'), episode('x1')]);
    const done = c.changeSeries(next, 1, { position: 3000 });
    await settle();
    // By now the play may be at any step, so either the cover or a ready player is accepted; a
    // state showing neither would be a gap for the viewer.
    expect(c.showsCover || c.isReady).toBe(true);
    await done;
    await settle();
    expect([c.request.series, c.request.options.skipCover, c.player!.dataSource]).toEqual([next, false, 'https://v.example/x1.m3u8']);
    expect(c.positions.get('https://v.example/x1.m3u8')).toBe(3000);
    c.dispose();
  });

  it('the episode-change hook runs first; a throwing hook is ignored', async () => {
    const c = new PlayerController();
    c.request = makeRequest(2, undefined, {
      episodeChangeHook: () => {
        // The error is caught and logged in startEpisode, and the play below must go on as if no
        // hook were set.
        throw new Error('ad failed');
      },
    });
    await c.playEpisode({ index: 1 });
    await settle();
    expect(c.isPlaying).toBe(true);
    c.dispose();
  });
});

describe('controls', () => {
  async function playing() {
    const c = new PlayerController();
    // Attached, unlike the controllers in most tests above, so platform exits and the battery
    // reading are live in this group.
    c.attach();
    c.request = makeRequest(1, undefined, { pauseViewBuilder: () => 'ad', danmakuHidden: false });
    await c.playCurrent();
    await settle();
    return c;
  }

  it('toggleControls twice: visible, hidden 8 s after the second use', async () => {
    const c = await playing();
    const o = c.request!.options;
    c.toggleControls();
    await vi.advanceTimersByTimeAsync(3000);
    // Restarts the 8 s wait at 3 s. The first timer would have run out 5 s from here, so controls
    // still visible after 7999 ms prove that it was replaced.
    c.toggleControls();
    await vi.advanceTimersByTimeAsync(7999);
    expect(o.controlsVisible).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(o.controlsVisible).toBe(false);
    c.dispose();
  });

  it('full screen: orientations and bars; leaving turns off stretch and the lock; notify 200 ms later', async () => {
    const c = await playing();
    const o = c.request!.options;
    await c.setFullScreen(true);
    expect([w.fullScreen.fullScreen, w.fullScreen.orientations, w.systemBars.last]).toEqual([true, ['landscapeLeft', 'landscapeRight'], []]);
    c.toggleScreenLock();
    c.toggleStretch();
    // The landscape option starts out true, so the first turn asks for landscapeLeft and the
    // second for portraitUp, after which the option is true again.
    c.toggleOrientation();
    expect(w.fullScreen.orientations).toEqual(['landscapeLeft']);
    c.toggleOrientation();
    expect(w.fullScreen.orientations).toEqual(['portraitUp']);
    const notes = vi.fn();
    // Subscribed just before leaving, so the count holds only the notifications that belong to
    // this change.
    c.subscribe(notes);
    await c.setFullScreen(false);
    expect([o.locked, c.stretched, o.landscape, w.systemBars.last, w.fullScreen.fullScreen]).toEqual([false, false, true, ['top', 'bottom'], false]);
    // The device steps are done, but the notify waits on its own timer, which runs out with the
    // 200 ms below.
    expect(notes).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(200);
    expect(notes).toHaveBeenCalled();
    c.dispose();
  });

  it('full screen left by the platform is left by the controller too, lock included', async () => {
    const c = await playing();
    await c.setFullScreen(true);
    c.toggleScreenLock();
    // Stands for an exit started by the platform; the controller learns of it only through the
    // listener added by attach.
    w.fullScreen.exit();
    await settle();
    expect([c.fullScreen, c.request!.options.locked, w.fullScreen.orientations]).toEqual([false, false, ['portraitUp']]);
    c.dispose();
    expect(w.fullScreen.exitListenerCount).toBe(0);
  });

  it('openDrawer and toggleOrientation do nothing inline', async () => {
    const c = await playing();
    const open = vi.fn();
    // Inline, neither the callback nor the stored drawer type may change, so both are compared
    // before and after going full screen.
    c.openDrawer(DrawerType.dlna, open);
    c.toggleOrientation();
    expect([open.mock.calls.length, c.request!.options.drawerType, w.fullScreen.orientations]).toEqual([0, DrawerType.choiceSeries, []]);
    await c.setFullScreen(true);
    c.openDrawer(DrawerType.dlna, open);
    expect([open.mock.calls.length, c.request!.options.drawerType]).toEqual([1, DrawerType.dlna]);
    c.dispose();
  });

  it('setSpeed(3) plays at 1.5×; pause builds the pause view once, playing clears it; danmaku follows', async () => {
    const c = await playing();
    await c.setSpeed(3);
    expect([c.currentSpeed.label, c.player!.value.speed]).toEqual(['1.5', 1.5]);
    await c.pause();
    expect([c.isPaused, c.pauseView, c.pauseViewShown, DanmakuPause.isPaused]).toEqual([true, 'ad', true, true]);
    await c.play();
    // Allows time for a playing value to arrive, since the flow hides the pause view from its
    // value listener.
    await vi.advanceTimersByTimeAsync(500);
    expect([c.isPlaying, c.pauseViewShown, DanmakuPause.isPaused]).toEqual([true, false, false]);
    c.dispose();
  });

  it('play on an erroneous player does not report playing; without a player it fails', async () => {
    const c = await playing();
    await c.pause();
    // The error arrives while paused, so the play that follows meets a player already in error and
    // must not set the playing status.
    w.surface.emitError(c.player!.textureId!, 'x');
    await c.play();
    expect(c.isPlaying).toBe(false);
    const none = new PlayerController();
    none.request = makeRequest(1);
    await expect(none.play()).rejects.toThrow();
    // The status is the one the request had before: a rejected play leaves it alone.
    expect(none.request.status).toBe(PlayStatus.parpre);
    c.dispose();
    none.dispose();
  });

  // Inline, 151.875 is three quarters of 202.5, the 16:9 height for a width of 360. In full
  // screen, 288 is 80% of the height of 360.
  it.each([
    [{ width: 360, height: 640 }, false, { width: 360, height: 151.875 }],
    [{ width: 640, height: 360 }, true, { width: 640, height: 288 }],
  ])('layoutDanmaku on %o (full screen %s) gives %o', async (size, full, area) => {
    const c = await playing();
    if (full) await c.setFullScreen(true);
    c.layoutDanmaku(size);
    expect(w.overlays[0].area).toEqual(area);
    c.dispose();
  });

  it('addDanmaku("hi", 10) adds "hi" in #2196F3; an index outside the palette adds nothing', async () => {
    const c = await playing();
    c.addDanmaku('unseen', 10);
    // Adding does not bring an overlay into being; the first one appears with the layout, and the
    // early comment is not kept for it.
    expect(w.overlays).toEqual([]);
    c.layoutDanmaku();
    c.addDanmaku('hi', 10);
    c.addDanmaku('no', 16);
    expect(w.overlays[0].added).toEqual([{ text: 'hi', color: '#2196F3' }]);
    c.dispose();
    expect(w.overlays[0].disposed).toBe(true);
  });

  it('the battery is read at once and every 10 s until dispose; a failed reading keeps the level', async () => {
    const c = new PlayerController();
    c.attach();
    await settle();
    expect(c.batteryLevel).toBe(80);
    // A null level makes the fake reading fail, and the earlier 80 has to stay.
    w.battery.level = null;
    await vi.advanceTimersByTimeAsync(10_000);
    expect(c.batteryLevel).toBe(80);
    w.battery.level = 55;
    await vi.advanceTimersByTimeAsync(10_000);
    expect(c.batteryLevel).toBe(55);
    const reads = w.battery.reads;
    c.dispose();
    // Three intervals pass after dispose, so a timer left armed would raise the count of reads.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(w.battery.reads).toBe(reads);
  });

  it('every progress listener hears the ready player until it leaves; a second one does not replace the first', async () => {
    const c = await playing();
    const strip = vi.fn();
    const other = vi.fn();
    const offStrip = c.subscribeProgress(strip);
    c.subscribeProgress(other);
    // A paused player still counts as ready, so its value change reaches both listeners.
    await c.pause();
    expect([strip.mock.calls.length > 0, other.mock.calls.length > 0]).toEqual([true, true]);
    // Covers both ways to leave: the function returned by the subscription and the explicit
    // unsubscribe.
    offStrip();
    c.unsubscribeProgress(other);
    strip.mockClear();
    other.mockClear();
    await c.play();
    expect([strip.mock.calls.length, other.mock.calls.length]).toEqual([0, 0]);
    c.dispose();
  });

  it('keepScreenOn and releaseScreenOn ask the screen plug-in', () => {
    const c = new PlayerController();
    c.keepScreenOn();
    c.releaseScreenOn();
    expect(w.keepAwake.calls).toEqual([true, false]);
    c.dispose();
  });
});

describe('casting', () => {
  it('sends the stream address with an empty title and "http-get:*:video/*", and the local player keeps playing', async () => {
    const c = new PlayerController();
    c.request = makeRequest(1);
    await c.playCurrent();
    await settle();
    const tv = fakeDevice('uuid:tv', '客厅');
    await c.castTo(tv);
    expect(w.dlna.renderer).toBe(tv);
    expect(w.dlna.played).toEqual([{ title: '', url: 'https://v.example/e0.m3u8', protocol: 'http-get:*:video/*', refreshPosition: true, model: '' }]);
    expect(w.toasts.messages).toEqual(['发送成功']);
    // Casting hands over only the address; local playback is not paused by it.
    expect(c.isPlaying).toBe(true);
    c.dispose();
  });

  // The rows are built while tests are collected, before beforeEach has assigned w, so each change
  // to the fake sits in a function that the test runs later.
  it.each<[string, () => void, string[]]>([
    ['a refusal', () => (w.dlna.play = async () => ({ success: false, text: 'fault' })), ['播放失败，电视不支持该视频格式']],
    ['a throw', () => (w.dlna.play = () => Promise.reject(new Error('unreachable'))), ['播放失败，电视不支持该视频格式']],
  ])('%s shows the failure toast', async (_n, arrange, toasts) => {
    arrange();
    const c = new PlayerController();
    c.request = makeRequest(1);
    await c.playCurrent();
    await settle();
    await c.castTo(fakeDevice('uuid:tv'));
    expect(w.toasts.messages).toEqual(toasts);
    c.dispose();
  });

  it('a downloaded file is not sent: no television can open a file of this machine', async () => {
    const c = new PlayerController();
    // The resolver returns a file address, so the check has to go by the resolved stream and not
    // by the episode's own address.
    c.request = makeRequest(1, async () => ['file:///data/downloads/7/index.m3u8']);
    await c.playCurrent();
    await settle();
    await c.castTo(fakeDevice('uuid:tv'));
    expect(w.dlna.played).toEqual([]);
    expect(w.toasts.messages).toEqual(['该视频是本机上的文件（如已下载的视频），电视无法打开，不能投屏。请在线播放后再投屏。']);
    c.dispose();
  });

  it('without a player nothing is sent or shown', async () => {
    const c = new PlayerController();
    await c.castTo(fakeDevice('uuid:tv'));
    // Without a stream there is no address to send, and the call ends without a failure toast.
    expect([w.dlna.played, w.toasts.messages]).toEqual([[], []]);
    c.dispose();
  });
});

describe('the request stream', () => {
  it('replays the latest request to a new listener, asynchronously; after dispose notify only logs', async () => {
    w.battery.level = null;
    const c = new PlayerController();
    c.request = makeRequest(1);
    c.notify();
    const got: unknown[] = [];
    c.stream.listen((r) => got.push(r));
    // Still empty right after subscribing: the replay is delivered asynchronously and arrives
    // during settle.
    expect(got).toEqual([]);
    await settle();
    expect(got).toEqual([c.request]);
    c.dispose();
    const before = w.logs.length;
    expect(() => c.notify()).not.toThrow();
    // Exactly one more log line: a late notify is recorded and does not throw.
    expect(w.logs.length).toBe(before + 1);
  });
});
