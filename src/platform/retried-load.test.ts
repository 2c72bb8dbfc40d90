/*
 * Runs a load that fails a set number of times under two waits, three tries at most, and checks
 * the outcome, the tries made and the waits reported.
 */
import { describe, expect, it } from 'vitest';
import { retriedLoad } from './retried-load';

describe('a load tried again', () => {
  it.each([
    [0, true],
    [2, true],
    [3, false],
  ])('with two retries after %i failures, it answers: %s', async (failures, answers) => {
    let calls = 0;
    const heard: number[] = [];
    const load = () => (++calls <= failures ? Promise.reject(new Error(`try ${calls}`)) : Promise.resolve('code'));
    const result = retriedLoad(load, (_e, ms) => heard.push(ms), [0, 1]);
    if (answers) await expect(result).resolves.toBe('code');
    else await expect(result).rejects.toMatchObject({ code: 'codeLoad', message: 'code did not load: try 3' });
    expect(calls).toBe(Math.min(failures + 1, 3));
    // After 3 failures the last one is thrown instead of reported, so only the waits 0 and 1 are
    // heard.
    expect(heard).toEqual([0, 1].slice(0, Math.min(failures, 2)));
  });
});
