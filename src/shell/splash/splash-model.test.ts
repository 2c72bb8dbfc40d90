/*
 * Drives the splash model on fake timers and records when it acts. `startSplash` builds a world of
 * counters and times, and the actions given to the model write into it, so a test advances the
 * clock and then reads the world. Load time, load failure, a missing configuration and the
 * permission answer with its delay are set per test. The cases cover the countdown, the time-out,
 * the permission requests, skipping and disposal.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SplashModel, type SplashActions } from './splash-model';

interface World {
  model: SplashModel;
  /**
   * Milliseconds since the start, one entry per opening, so the list shows both when it happened
   * and whether it happened twice.
   */
  homeAt: number[];
  dialogsAt: number[];
  permissionCalls: number;
  /**
   * Requests not yet answered; `maxOpen` keeps the highest value seen, which proves whether two
   * ever overlapped.
   */
  openRequests: number;
  maxOpen: number;
  /**
   * What `hasConfig` answers; false until the load ends.
   */
  config: boolean;
}

/** A splash whose load ends after `loadMs` (never: null), with a configuration from then on (unless `noConfig`). */
function startSplash({
  loadMs,
  loadFails = false,
  noConfig = false,
  permission = () => true,
  permissionMs = 0,
}: {
  loadMs: number | null;
  loadFails?: boolean;
  noConfig?: boolean;
  permission?: () => boolean;
  permissionMs?: number;
}): World {
  const t0 = Date.now();
  // The cast covers the missing `model`: the actions need the world before the model that takes
  // them can be made.
  const world = { homeAt: [], dialogsAt: [], permissionCalls: 0, openRequests: 0, maxOpen: 0, config: false } as unknown as World;
  const actions: SplashActions = {
    showSplashAd: () => {},
    loadBaseData: () =>
      new Promise((resolve, reject) => {
        // The promise never settles, which stands for a load that hangs.
        if (loadMs === null) return;
        setTimeout(() => {
          // Set before the promise settles, and also when it then rejects, so a failed load can
          // still leave a configuration behind.
          world.config = !noConfig;
          if (loadFails) reject(new Error('bad document'));
          else resolve();
        }, loadMs);
      }),
    ensureAdPermissions: () => {
      world.permissionCalls++;
      world.openRequests++;
      world.maxOpen = Math.max(world.maxOpen, world.openRequests);
      return new Promise((resolve) =>
        setTimeout(() => {
          world.openRequests--;
          // `permission` is asked when the answer is due, not when the request starts, so a test
          // that flips its flag also changes a request already under way.
          resolve(permission());
        }, permissionMs),
      );
    },
    hasConfig: () => world.config,
    showTimeoutDialog: () => world.dialogsAt.push(Date.now() - t0),
    openHome: () => world.homeAt.push(Date.now() - t0),
  };
  world.model = new SplashModel(actions);
  world.model.start();
  return world;
}

// The fake clock must be in place before `startSplash` reads the start time and the model sets its
// timers.
beforeEach(() => vi.useFakeTimers({ now: 0 }));
afterEach(() => vi.useRealTimers());

describe('splash countdown', () => {
  // A tick comes each second and counts down from 5. A load done at 10 ms leaves five ticks, so
  // home opens at 5000. With a load done at 2500, the ticks at 1000 and 2000 bring it to 3, the
  // end of loading sets it back to 5, and the ticks from 3000 to 7000 use that up.
  it.each([
    ['a load done before the first tick', { loadMs: 10 }, 5000],
    ['a load done at 2.5 s (countdown back to 5)', { loadMs: 2500 }, 7000],
    ['a document that fails to load after the configuration came', { loadMs: 500, loadFails: true }, 5000],
    ['every permission refused: after the countdown all the same', { loadMs: 10, permission: () => false }, 5000],
    ['a permission answer slower than the ticks', { loadMs: 10, permissionMs: 2500 }, 5000],
  ])('%s: the home shell opens once, at %s ms', async (_name, options, expected) => {
    const w = startSplash(options);
    // Runs well past the expected time, so a second opening would show up in the list.
    await vi.advanceTimersByTimeAsync(20_000);
    expect(w.homeAt).toEqual([expected]);
    expect(w.dialogsAt).toEqual([]);
    expect(w.maxOpen).toBeLessThanOrEqual(1);
    w.model.dispose();
  });

  it('shows the countdown going back to 5 when loading ends', async () => {
    const w = startSplash({ loadMs: 2500 });
    await vi.advanceTimersByTimeAsync(2000);
    expect([w.model.countdown, w.model.loading]).toEqual([3, true]);
    // Reaches the end of the load at 2500, between two ticks, so the 5 comes from the reset alone.
    await vi.advanceTimersByTimeAsync(500);
    expect([w.model.countdown, w.model.loading]).toEqual([5, false]);
    w.model.dispose();
  });

  it('without a configuration offers exactly one time-out dialog, at the eleventh tick, and never leaves', async () => {
    const w = startSplash({ loadMs: null });
    // Stops one millisecond short of the eleventh tick. The 30 seconds after it would reveal a
    // repeated dialog.
    await vi.advanceTimersByTimeAsync(10_999);
    expect(w.dialogsAt).toEqual([]);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(w.dialogsAt).toEqual([11_000]);
    expect(w.homeAt).toEqual([]);
    expect(w.model.loading).toBe(true);
    w.model.dispose();
  });

  it('asks again while refused, one request at a time, and no more once granted', async () => {
    let granted = false;
    // Each answer takes longer than a tick, so a model asking at every tick regardless would push
    // `maxOpen` to 2.
    const w = startSplash({ loadMs: null, permission: () => granted, permissionMs: 1500 });
    await vi.advanceTimersByTimeAsync(6000);
    expect(w.maxOpen).toBe(1);
    const asked = w.permissionCalls;
    expect(asked).toBeGreaterThanOrEqual(2);
    granted = true;
    // Time enough for a pending request to return with the grant; the count taken after it must
    // then hold for another five seconds.
    await vi.advanceTimersByTimeAsync(5000);
    const after = w.permissionCalls;
    await vi.advanceTimersByTimeAsync(5000);
    expect(w.permissionCalls).toBe(after);
    w.model.dispose();
  });

  it('skip opens the home shell at once with a configuration and does nothing without one', async () => {
    const w = startSplash({ loadMs: 100 });
    // At this point the load is still 100 ms away, so there is no configuration and the skip has
    // no effect.
    w.model.skip();
    expect(w.homeAt).toEqual([]);
    await vi.advanceTimersByTimeAsync(100);
    w.model.skip();
    expect(w.homeAt).toEqual([100]);
    // Longer than the whole countdown, which shows that the skip also stopped the regular opening.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(w.homeAt).toEqual([100]);
  });

  it('after the page is gone no tick reaches it and a late load changes nothing', async () => {
    const w = startSplash({ loadMs: 3000 });
    await vi.advanceTimersByTimeAsync(1000);
    // Disposed at 1000, while the load is due at 3000. The load's timer belongs to the test and
    // still fires, so `loading` staying true shows that the model ignores the late result.
    w.model.dispose();
    const calls = w.permissionCalls;
    await vi.advanceTimersByTimeAsync(20_000);
    expect([w.homeAt, w.dialogsAt, w.permissionCalls, w.model.loading]).toEqual([[], [], calls, true]);
  });
});
