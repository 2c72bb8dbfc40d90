import { afterEach, describe, expect, it, vi } from 'vitest';
import { settle } from './settle';

afterEach(() => vi.useRealTimers());

/** A chain of `depth` promise jobs, each queuing the next; answers a reading of how far it got. */
function chain(depth: number): () => number {
  let reached = 0;
  const step = (): Promise<void> | undefined => (++reached < depth ? Promise.resolve().then(step) : undefined);
  void Promise.resolve().then(step);
  return () => reached;
}

describe('settle', () => {
  it.each([1, 60, 5000])('runs a chain of %i promise jobs to its end', async (depth) => {
    const reached = chain(depth);
    await settle();
    expect(reached()).toBe(depth);
  });

  it('settles under fake timers without running their timers', async () => {
    vi.useFakeTimers();
    const fired = vi.fn();
    setTimeout(fired, 0);
    const reached = chain(100);
    await settle();
    expect(reached()).toBe(100);
    expect(fired).not.toHaveBeenCalled();
  });
});
