/*
 * Tests the cached finds of one page and the static cache that holds them by page address. The
 * clock is frozen at a fixed time and moved by hand, so an entry's age is exact to the
 * millisecond. The cache outlives a single test, so its entries are cleared before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetLogSink, setLogSink } from '../foundation/helpers/log';
import { CacheData, SNIFF_CACHE_LIFETIME_MS } from './cache-data';
import { SniffCache } from './sniff-cache';

const T0 = 1_700_000_000_000;

describe('CacheData and SniffCache', () => {
  let lines: string[];
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(T0);
    SniffCache.entries.clear();
    lines = [];
    // Log lines are collected here so that a test can compare their exact text.
    setLogSink((t) => lines.push(t));
  });
  afterEach(() => {
    vi.useRealTimers();
    resetLogSink();
  });

  it('keeps first-found order; a repeated address takes the new origin in its old place', () => {
    const d = new CacheData();
    d.add('a.m3u8', 'p1');
    d.add('b.m3u8', 'p1');
    // Adding a known address again replaces its origin but does not move it to the end, so the
    // first address stays the same.
    d.add('a.m3u8', 'p2');
    expect([...d.urls]).toEqual([
      ['a.m3u8', 'p2'],
      ['b.m3u8', 'p1'],
    ]);
    expect(d.first).toBe('a.m3u8');
    expect([...d.urlSet]).toEqual(['a.m3u8', 'b.m3u8']);
    expect(String(d)).toBe(`CacheData{urls: {a.m3u8: p2, b.m3u8: p1}, lastParseTime: ${T0}}`);
  });

  it('clear empties the addresses and keeps the parse time', () => {
    const d = new CacheData();
    d.add('a.m3u8', 'p');
    // The clock moves before clear, so a parse time renewed by clear would show as T0 + 5.
    vi.setSystemTime(T0 + 5);
    d.clear();
    expect(d.first).toBeNull();
    expect(d.lastParseTime).toBe(T0);
  });

  // The lifetime is inclusive: an entry exactly that old still counts, and one millisecond more
  // makes it stale.
  it.each([
    [SNIFF_CACHE_LIFETIME_MS, true],
    [SNIFF_CACHE_LIFETIME_MS + 1, false],
  ])('an entry %i ms old is a hit: %s', (age, hit) => {
    SniffCache.add('P', 'https://c/v.m3u8', 'P');
    vi.setSystemTime(T0 + age);
    expect(SniffCache.isHit('P')).toBe(hit);
    expect(SniffCache.firstUrl('P')).toBe(hit ? 'https://c/v.m3u8' : null);
  });

  it('add logs the find and creates the entry; an empty entry is no hit', () => {
    SniffCache.add('P', 'https://c/v.m3u8', 'https://jx/?url=P');
    expect(lines).toEqual(['获取到真实链接 listenUrl:https://c/v.m3u8 , 解析源:https://jx/?url=P']);
    // Clearing empties the entry but leaves it in the map, so get still finds it while isHit fails
    // on its size of 0.
    SniffCache.clear('P');
    expect(SniffCache.get('P')).not.toBeNull();
    expect(SniffCache.isHit('P')).toBe(false);
    expect(SniffCache.firstUrl('missing')).toBeNull();
  });

  it('pruneStale drops only stale entries', () => {
    SniffCache.add('old', 'https://c/o.mp4', 'old');
    vi.setSystemTime(T0 + SNIFF_CACHE_LIFETIME_MS);
    SniffCache.add('new', 'https://c/n.mp4', 'new');
    // "old" is now one millisecond past its lifetime, while "new" is only one millisecond old.
    vi.setSystemTime(T0 + SNIFF_CACHE_LIFETIME_MS + 1);
    SniffCache.pruneStale();
    expect([...SniffCache.entries.keys()]).toEqual(['new']);
  });
});
