/*
 * Exercises the host-backed preferences store against a fake host channel and, for the size limit,
 * against the prefs plug-in itself. A test opens the store, which loads the host's entries, then
 * writes through setters that return at once. It awaits flush() before looking at the host,
 * because the writes are sent in the background. Failures are staged by replacing a channel
 * handler, and show up in the error callback or in `failedWrites`.
 */
import { describe, expect, it, vi } from 'vitest';
import { HostCallError } from '../host-channel';
import { FakeHostChannel } from '../host-channel.fake';
import { HostKeyValueStore } from './key-value-store';
import { prefsPlugin } from '../../../host/plugins/prefs';
import { DirectHostChannel, testHostConfig } from '../../../test/fixtures/direct-host-channel';
import { makeTempDir } from '../../../test/support/temp-dir';

/**
 * The three handlers share one map, returned as `saved`, so a test can see what reached the host.
 * The null `next` says that the first piece holds everything.
 */
function hostWith(initial: Record<string, unknown>) {
  const saved = new Map(Object.entries(initial));
  const ch = new FakeHostChannel()
    .handle('prefs', 'all', () => ({ entries: Object.fromEntries(saved), next: null }))
    .handle('prefs', 'set', (a) => {
      const { key, value } = a as { key: string; value: unknown };
      saved.set(key, value);
      return true;
    })
    .handle('prefs', 'remove', (a) => saved.delete((a as { key: string }).key));
  return { ch, saved };
}

describe('HostKeyValueStore', () => {
  it('loads every key before use and reads typed values', async () => {
    const { ch } = hostWith({ s: 'text', l: ['a'], b: true, i: 3, f: 1.5 });
    const store = await HostKeyValueStore.open(ch);
    expect([store.getString('s'), store.getStringList('l'), store.getBool('b'), store.getInt('i')]).toEqual([
      'text',
      ['a'],
      true,
      3,
    ]);
    // A value of another type reads as null and is not converted: 1.5 is no int and 3 is no
    // string.
    expect([store.getInt('f'), store.getString('i'), store.get('missing')]).toEqual([null, null, null]);
  });

  it('shows a write to the very next read and sends writes in order', async () => {
    const { ch, saved } = hostWith({});
    const store = await HostKeyValueStore.open(ch);
    store.setString('k', '1');
    // Read before any flush, so the value comes from the store's own memory.
    expect(store.getString('k')).toBe('1');
    store.setString('k', '2');
    store.remove('k');
    store.setStringList('k', ['3']);
    await store.flush();
    // The first call is the `all` made by opening. The rest shows that writes to one key are
    // neither merged nor reordered, which is why the last one wins on the host.
    expect(ch.calls.slice(1).map((c) => c.method)).toEqual(['set', 'set', 'remove', 'set']);
    expect(saved.get('k')).toEqual(['3']);
  });

  it('resends a write cut off by a dropped connection', async () => {
    const { ch, saved } = hostWith({});
    let drops = 1;
    ch.handle('prefs', 'set', (a) => {
      // The first send finds `drops` at 1 and fails; the resend finds 0 and goes through.
      if (drops-- > 0) throw new HostCallError({ code: 'disconnected', message: 'gone' });
      const { key, value } = a as { key: string; value: unknown };
      saved.set(key, value);
      return true;
    });
    // Gives the fake a whenOpen() that resolves at once, as if the connection were already back.
    Object.assign(ch, { whenOpen: () => Promise.resolve() });
    const store = await HostKeyValueStore.open(ch);
    store.setString('k', 'v');
    await store.flush();
    expect(saved.get('k')).toBe('v');
    // A write that succeeds when resent does not count as failed.
    expect(store.failedWrites).toBe(0);
  });

  it('reports a refused write and keeps going', async () => {
    const { ch, saved } = hostWith({});
    const errors: string[] = [];
    ch.handle('prefs', 'set', (a) => {
      const { key, value } = a as { key: string; value: unknown };
      // Only this key is refused, so the arrival of `good` shows that the queue outlives a
      // failure.
      if (key === 'bad') throw new HostCallError({ code: 'badArgs', message: 'no' });
      saved.set(key, value);
      return true;
    });
    const store = await HostKeyValueStore.open(ch, (key) => errors.push(key));
    store.setString('bad', 'x');
    store.setString('good', 'y');
    await store.flush();
    expect(errors).toEqual(['bad']);
    expect(saved.get('good')).toBe('y');
  });

  it('keeps sending later writes when the error callback itself throws', async () => {
    const { ch, saved } = hostWith({});
    ch.handle('prefs', 'set', (a) => {
      const { key, value } = a as { key: string; value: unknown };
      if (key === 'bad') throw new HostCallError({ code: 'badArgs', message: 'no' });
      saved.set(key, value);
      return true;
    });
    // Keeps the expected error output out of the test run.
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const store = await HostKeyValueStore.open(ch, () => {
      throw new Error('callback failed');
    });
    store.setString('bad', 'x');
    store.setString('good', 'y');
    await store.flush();
    quiet.mockRestore();
    expect(saved.get('good')).toBe('y');
    // The refused write is counted once, even though its callback threw.
    expect(store.failedWrites).toBe(1);
  });

  it('a store filled to its limit still opens, piece by piece, with every entry; the next write is refused', async () => {
    const dir = makeTempDir('lumora-prefs-full-');
    const config = { ...testHostConfig(dir.path), limits: { prefsMaxTotalBytes: 9 * 1024 * 1024 } };
    const channel = new DirectHostChannel(config, [prefsPlugin]);
    try {
      // Nine values of 1 MiB - 64 bytes leave 576 bytes of the 9 MiB limit for keys and the like,
      // so a tenth cannot fit.
      const big = 'v'.repeat(1024 * 1024 - 64);
      const stored: string[] = [];
      // Twelve tries are more than the limit allows, so the loop ends by a refusal and not by its
      // count.
      for (let i = 0; i < 12; i++) {
        // Turns the outcome into a boolean; a refusal with any code but `tooLarge` fails the test
        // inside the handler.
        const ok = await channel.call('prefs', 'set', { key: `k${i}`, value: big }).then(
          () => true,
          (e: HostCallError) => (expect(e.code).toBe('tooLarge'), false),
        );
        if (!ok) break;
        stored.push(`k${i}`);
      }
      expect(stored).toHaveLength(9);
      const errors: unknown[] = [];
      const store = await HostKeyValueStore.open(channel, (_key, e) => errors.push(e));
      // Both sides are sorted, as the order of the keys is not part of the check.
      expect(store.keys().sort()).toEqual([...stored].sort());
      expect(store.getString('k8')).toBe(big);
      // The setter itself does not throw; the refusal reaches the callback by the time flush()
      // resolves.
      store.setString('one more', big);
      await store.flush();
      expect(errors).toEqual([expect.objectContaining({ code: 'tooLarge' })]);
    } finally {
      await channel.close();
      dir.remove();
    }
  });

  it('a host that answers a piece again fails the opening instead of holding it', async () => {
    // Each answer names `a` as the next piece, so following it would never end. The second call
    // reveals the repeat, and opening rejects after exactly two calls.
    const ch = new FakeHostChannel().handle('prefs', 'all', () => ({ entries: { a: 'x' }, next: 'a' }));
    await expect(HostKeyValueStore.open(ch)).rejects.toThrow('does not move on');
    expect(ch.calls).toHaveLength(2);
  });
});
