/*
 * Runs pageToken against a simulated tab whose address and session storage can be inspected
 * afterwards. The cases follow a token from the address fragment into storage, through a reload,
 * past a newer token, and into the fallback used when storage throws. Reloads are played by
 * building a second tab over the same storage map.
 */
import { describe, expect, it } from 'vitest';
import { NO_TOKEN_MESSAGE, pageToken, TOKEN_STORAGE_KEY, type TokenWindow } from './page-token';

/** A tab: its address and its session storage; `replaceState` changes the address as a browser would. */
function tab(address: string, storage: Map<string, string> | 'refused' = new Map()) {
  const url = new URL(address);
  const win: TokenWindow & { address(): string } = {
    location: url,
    history: {
      state: null,
      replaceState: (_s: unknown, _t: string, to?: string | URL | null) => {
        // A relative address such as "/play?x=1" resolves against the current one. It has no
        // fragment, so next.hash is empty and assigning it clears the old "#token=abc".
        const next = new URL(String(to), url);
        url.hash = next.hash;
        url.search = next.search;
        url.pathname = next.pathname;
      },
    },
    sessionStorage: {
      getItem: (k) => {
        // Throws on reading as well as writing, as a browser that blocks storage does, so both
        // catch paths of the code under test are taken.
        if (storage === 'refused') throw new Error('SecurityError');
        return storage.get(k) ?? null;
      },
      setItem: (k, v) => {
        if (storage === 'refused') throw new Error('SecurityError');
        storage.set(k, v);
      },
    },
    address: () => url.href,
  };
  return win;
}

describe('page token', () => {
  it.each([
    ['the printed address', 'http://127.0.0.1:8620/#token=abc', 'http://127.0.0.1:8620/'],
    ['a route and query kept', 'http://127.0.0.1:8620/play?x=1#token=abc', 'http://127.0.0.1:8620/play?x=1'],
    ['other fragment parts kept', 'http://127.0.0.1:8620/#a=1&token=abc', 'http://127.0.0.1:8620/#a=1'],
  ])('takes the token from %s into session storage and out of the address bar', (_name, address, after) => {
    const storage = new Map<string, string>();
    const win = tab(address, storage);
    expect(pageToken(win)).toBe('abc');
    expect(storage.get(TOKEN_STORAGE_KEY)).toBe('abc');
    expect(win.address()).toBe(after);
  });

  it('finds the token again after a reload, and takes a newer one from a newly opened address', () => {
    const storage = new Map([[TOKEN_STORAGE_KEY, 'old']]);
    expect(pageToken(tab('http://127.0.0.1:8620/', storage))).toBe('old');
    expect(pageToken(tab('http://127.0.0.1:8620/#token=new', storage))).toBe('new');
    expect(pageToken(tab('http://127.0.0.1:8620/', storage))).toBe('new');
  });

  it('tells the user which address to open when there is none', () => {
    // Storage works here but is empty: the read gives null without throwing, so the in-memory
    // token is not consulted and the call fails.
    expect(() => pageToken(tab('http://127.0.0.1:8620/'))).toThrow(expect.objectContaining({ code: 'noToken', message: NO_TOKEN_MESSAGE }));
  });

  it('keeps the token for the page where session storage is refused', () => {
    expect(pageToken(tab('http://127.0.0.1:8620/#token=mem', 'refused'))).toBe('mem');
    // A new tab object with no token in its address: 'mem' can only come from the module's own
    // variable, set by the call before. The two calls must stay in this order.
    expect(pageToken(tab('http://127.0.0.1:8620/', 'refused'))).toBe('mem');
  });
});
