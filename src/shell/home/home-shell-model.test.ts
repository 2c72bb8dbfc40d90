/*
 * Pins the timing and paging rules of the home shell's model without a view. Back presses get
 * their times as plain numbers, the refresh runs on fake timers, and the test plays the pager by
 * taking the pending jump and reporting the shown page itself.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HomeShellModel, isSecondBackPress } from './home-shell-model';

afterEach(() => vi.useRealTimers());

describe('Back on the home shell', () => {
  // In the last case 1500 - 0 exceeds 1000, so the second press is refused but recorded; the third
  // is measured from it, 2400 - 1500 = 900, and leaves.
  it.each([
    ['no press before', [0], [false]],
    ['again 0.5 s later', [0, 500], [false, true]],
    ['exactly 1 s apart', [0, 1000], [false, true]],
    ['1.5 s apart, then a third within 1 s of the second', [0, 1500, 2400], [false, false, true]],
  ])('%s', (_name, times, leaves) => {
    const model = new HomeShellModel();
    expect(times.map((t) => model.backPressed(t))).toEqual(leaves);
    model.dispose();
  });

  it('counts only a recorded press', () => {
    expect(isSecondBackPress(10, null)).toBe(false);
    // One millisecond past the limit; a gap of exactly 1000 still counts.
    expect(isSecondBackPress(1001, 0)).toBe(false);
  });
});

describe('HomeShellModel', () => {
  it('refreshes every 10 s from 10 s after start, and no longer once disposed', () => {
    vi.useFakeTimers();
    const model = new HomeShellModel();
    const refresh = vi.fn();
    model.startRefresh(refresh);
    vi.advanceTimersByTime(9999);
    expect(refresh).not.toHaveBeenCalled();
    // The clock now stands at 30,000 ms, which gives ticks at 10, 20 and 30 seconds.
    vi.advanceTimersByTime(20_001);
    expect(refresh).toHaveBeenCalledTimes(3);
    model.dispose();
    vi.advanceTimersByTime(60_000);
    expect(refresh).toHaveBeenCalledTimes(3);
  });

  it('follows the pager: a tab tap jumps, the index changes with the shown page, the current tab changes nothing', () => {
    const model = new HomeShellModel();
    const notified = vi.fn();
    model.subscribe(notified);
    model.selectTab(0);
    // Tab 0 is already current, so selectTab returns before asking for a jump.
    expect(model.controller.takeJump()).toBeNull();
    model.selectTab(2);
    expect(model.controller.takeJump()).toEqual({ page: 2, animate: false });
    // The jump alone leaves currentIndex as it was; reporting the shown page is what moves it.
    model.controller.pageShown(2);
    expect(model.currentIndex).toBe(2);
    model.controller.pageShown(1);
    expect(model.currentIndex).toBe(1);
    expect(notified).toHaveBeenCalled();
    model.dispose();
  });
});
