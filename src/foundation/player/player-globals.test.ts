/*
 * Tests the player's shared pieces without a network: the colour palette, the event bus, the
 * casting globals and the stepwise wait of `CommonUtils`. Casting runs over a fake control point
 * whose calls and callbacks the tests can reach, and log lines are collected in `lines`, which
 * serve as evidence of what ran. Time-dependent tests switch to fake timers before they start the
 * code, since a timer set earlier would run on the real clock; `afterEach` switches back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeDevice, FakeDlnaControlPoint } from '../../platform/cast/dlna-control-point.fake';
import { castDevices, startDlnaSearch, dlnaManager } from './cast-globals';
import { CommonUtils } from '../helpers/common-utils';
import { danmakuPalette } from './danmaku-palette';
import { setLogSink } from '../helpers/log';
import { PlatformServices } from '../config/platform-services';
import { playerEventBus, PlayerUpdateEvent } from './player-event-bus';

let lines: string[];
let cp: FakeDlnaControlPoint;
beforeEach(() => {
  lines = [];
  setLogSink((t) => lines.push(t));
  cp = new FakeDlnaControlPoint();
  PlatformServices.set({ dlnaControlPoint: cp });
});
afterEach(() => {
  vi.useRealTimers();
});

describe('danmakuPalette', () => {
  it('has the 16 hues in its own order', () => {
    expect(danmakuPalette).toHaveLength(16);
    // Samples the first, a middle and the last entry, because the index is what identifies a
    // colour and a reordering would change it.
    expect([danmakuPalette[0].value, danmakuPalette[8].value, danmakuPalette[11].value, danmakuPalette[15].value]).toEqual([
      '#F44336',
      '#3F51B5',
      '#FFEB3B',
      '#4CAF50',
    ]);
    expect(danmakuPalette[8].shades[500]).toBe(danmakuPalette[8].value);
  });
});

describe('playerEventBus', () => {
  it('delivers on a later turn, only to listeners subscribed when the event fired', async () => {
    const early: unknown[] = [];
    const late: unknown[] = [];
    const off = playerEventBus.on(PlayerUpdateEvent, (e) => early.push(e));
    playerEventBus.fire(new PlayerUpdateEvent());
    // Subscribed after the event fired but before its delivery, so this listener must stay empty
    // even though the event is still pending.
    playerEventBus.on(PlayerUpdateEvent, (e) => late.push(e));
    expect(early).toHaveLength(0);
    await Promise.resolve();
    expect(early).toHaveLength(1);
    expect(late).toHaveLength(0);
    off();
  });
});

describe('casting globals', () => {
  // The second "uuid:a" is a separate object, so it is the id that makes it a duplicate. Three
  // "add" lines remain: a, b, and a again after its removal. The store's map keeps insertion
  // order, so the re-added device comes after b.
  it('holds a device reported twice once, logs it once, and re-adds a removed one at the end', () => {
    const a = fakeDevice('uuid:a', '客厅');
    const b = fakeDevice('uuid:b', '卧室');
    dlnaManager();
    cp.add(a);
    cp.add(fakeDevice('uuid:a', '客厅'));
    cp.add(b);
    cp.remove(a);
    cp.add(a);
    cp.callbacks!.onDeviceUpdated(b);
    cp.callbacks!.onPlayProgress({ relTime: '0:01:02' });
    expect(castDevices.devices.map((d) => d.id)).toEqual(['uuid:b', 'uuid:a']);
    expect(lines.filter((l) => l.startsWith('add '))).toHaveLength(3);
    expect(lines).toContain(`remove ${a.toString()}`);
    expect(lines).toContain(`update ${b.toString()}`);
    expect(lines).toContain(' current play progress 0:01:02');
  });

  it('a search empties the list at once, restarts the search, and stops "searching" 30 s after each call', async () => {
    vi.useFakeTimers();
    dlnaManager();
    cp.add(fakeDevice('uuid:a'));
    await startDlnaSearch();
    expect(castDevices.size).toBe(0);
    expect(cp.calls).toEqual(['stopSearch', 'startSearch']);
    expect(castDevices.searching).toBe(true);
    // The first call's timer is due at 30 s and the second call's at 50 s. At 30 s the first one
    // ends the searching state, though the second search is then only 10 s old; at 50 s the second
    // timer finds it already off and changes nothing.
    vi.advanceTimersByTime(20_000);
    await startDlnaSearch();
    vi.advanceTimersByTime(10_000);
    expect(castDevices.searching).toBe(false); // the first call's timer
    vi.advanceTimersByTime(20_000);
    expect(castDevices.searching).toBe(false);
  });

  // The searching state is switched on before the restart is tried, so the failure path has to
  // switch it off; the 30 s timer is set only after success.
  it('a failing restart fails the call and ends the searching state', async () => {
    cp.failSearch = new Error('no interface');
    await expect(startDlnaSearch()).rejects.toThrow('no interface');
    expect(castDevices.searching).toBe(false);
  });
});

describe('CommonUtils.delay100ms', () => {
  beforeEach(() => vi.useFakeTimers());

  it('0 steps: done at once, nothing logged', async () => {
    await CommonUtils.delay100ms(0);
    expect(lines).toEqual([]);
  });

  it('a condition true at once ends after exactly one step', async () => {
    const asked: number[] = [];
    // Records each time it is asked and answers true. Nothing is recorded at 99 ms and one entry
    // at 100 ms, so the condition is asked after a step, not before it.
    const p = CommonUtils.delay100ms(5, () => (asked.push(Date.now()), true));
    await vi.advanceTimersByTimeAsync(99);
    expect(asked).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    await p;
    expect(asked).toHaveLength(1);
    expect(lines).toEqual(['延迟：1 100ms']);
  });

  // The fake clock is not moved here, so the await could not finish if a step really waited. The
  // one line shows that a step is logged before the token is looked at.
  it('a cancelled token ends it without waiting, after the first line', async () => {
    await CommonUtils.delay100ms(5, null, { cancelled: true });
    expect(lines).toEqual(['延迟：1 100ms']);
  });

  it('a wake ends the running step at once; the condition then ends the wait', async () => {
    let wake: (() => void) | null = null;
    let unsubscribed = 0;
    let found = false;
    let done = false;
    // Keeps the newest wake function and returns an unsubscribe that counts. Each step subscribes
    // afresh, so three steps end with a count of 3.
    const source = (w: () => void) => ((wake = w), () => unsubscribed++);
    const start = Date.now();
    void CommonUtils.delay100ms(5, () => found, null, source).then(() => (done = true));
    // Step 1 runs its full 100 ms and step 2 is 30 ms in. The first wake ends step 2, but `found`
    // is still false, so step 3 begins; the second wake ends that one too, and the wait is over at
    // 130 ms instead of 500.
    await vi.advanceTimersByTimeAsync(130);
    wake!();
    // Advancing by 0 ms moves no time but lets the pending promise callbacks run.
    await vi.advanceTimersByTimeAsync(0);
    expect(done).toBe(false);
    expect(lines).toEqual(['延迟：1 100ms', '延迟：2 100ms', '延迟：3 100ms']);
    found = true;
    wake!();
    await vi.advanceTimersByTimeAsync(0);
    expect(done).toBe(true);
    expect(Date.now() - start).toBe(130);
    expect(unsubscribed).toBe(3);
  });

  it('runs every step when nothing stops it', async () => {
    const p = CommonUtils.delay100ms(3);
    await vi.advanceTimersByTimeAsync(300);
    await p;
    expect(lines).toEqual(['延迟：1 100ms', '延迟：2 100ms', '延迟：3 100ms']);
  });
});
