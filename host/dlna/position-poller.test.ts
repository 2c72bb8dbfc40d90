/*
 * Checks when and why `PositionPoller` ends, using fake timers and a scripted transport, so thirty
 * seconds of polling pass at once. The poller schedules itself on construction, so the fake timers
 * must be in place before `run` is called.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MAX_FAILED_POLLS, MAX_IDLE_POLLS, PositionPoller, type StopReason } from './position-poller';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Each poll takes the next scripted state, and the last one repeats for good; an Error entry makes
 * that poll fail. `polls` counts the state requests, failed ones included.
 */
function run(states: (string | Error)[]) {
  let i = 0;
  const progress: string[] = [];
  const ended: StopReason[] = [];
  const transport = {
    transportState: async () => {
      const s = states[Math.min(i++, states.length - 1)];
      if (s instanceof Error) throw s;
      return s;
    },
    relTime: async () => `0:00:0${progress.length}`,
  };
  const poller = new PositionPoller(transport, { progress: (t) => progress.push(t), ended: (r) => ended.push(r) });
  return { poller, progress, ended, polls: () => i };
}

describe('position polling', () => {
  it.each([
    ['the renderer stops after playing', ['TRANSITIONING', 'PLAYING', 'PLAYING', 'STOPPED'], 4, 'stopped'],
    ['the media goes away', ['PLAYING', 'NO_MEDIA_PRESENT'], 2, 'stopped'],
    ['the renderer never starts', ['STOPPED'], MAX_IDLE_POLLS, 'neverStarted'],
    ['the renderer stops answering', ['PLAYING', new Error('gone')], 1 + MAX_FAILED_POLLS, 'unreachable'],
  ])('ends when %s', async (_name, states, polls, reason) => {
    const w = run(states);
    // The longest row ends at its tenth poll, so the time left over proves that no poll follows
    // the end.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(w.ended).toEqual([reason]);
    expect(w.polls()).toBe(polls);
  });

  it('polls once a second until stopped, and never after', async () => {
    const w = run(['PLAYING']);
    await vi.advanceTimersByTimeAsync(3_000);
    expect(w.progress).toEqual(['0:00:00', '0:00:01', '0:00:02']);
    w.poller.stop();
    await vi.advanceTimersByTimeAsync(5_000);
    expect([w.polls(), w.ended]).toEqual([3, ['cancelled']]);
  });
});
