/*
 * Checks that letting a failure go settles without rejecting and leaves one debug line built from
 * the reason and the failure's text. The table runs the promise form over rejected, fulfilled and
 * absent work; the last test covers a failure that was already caught.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ignoredFailure, ignoreFailure } from './ignore-failure';

describe('ignoreFailure', () => {
  // Puts the console back after each case, so a spy does not count lines written by another.
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['a rejected promise', () => Promise.reject(new RangeError('lock lost')), ['ignored failure: the lock is gone anyway: RangeError: lock lost']],
    // eslint-disable-next-line @typescript-eslint/prefer-promise-reject-errors -- a thrown value need not be an Error.
    ['a thrown text', () => Promise.reject('refused'), ['ignored failure: the lock is gone anyway: refused']],
    ['a fulfilled promise', () => Promise.resolve(5), []],
    ['no work at all', () => undefined, []],
  ])('settles for %s, with one debug line only for a failure', async (_name, work, lines) => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    await expect(ignoreFailure(work(), 'the lock is gone anyway')).resolves.toBeUndefined();
    // Comparing the whole list makes an extra line fail as well as a missing one.
    expect(debug.mock.calls.map((c) => c[0] as string)).toEqual(lines);
  });

  it('writes a caught failure at debug level, never as an error', () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    ignoredFailure('the window stays', new Error('not opened by a script'));
    expect(debug).toHaveBeenCalledWith('ignored failure: the window stays: Error: not opened by a script');
    expect(error).not.toHaveBeenCalled();
  });
});
