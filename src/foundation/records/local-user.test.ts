/*
 * Checks the life of the local user: creation, reload, the timed reset of the ad counters and the
 * counting of clicks, along with the daily open counter. Time is faked and starts at `t0`, so
 * stamps can be compared exactly. Tests put a user into the in-memory store, run an operation and
 * look at both the cached user and the stored JSON.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryKeyValueStore } from '../../platform/storage/key-value-store.fake';
import { AppConfig } from '../config/app-config';
import { AppStorage } from '../config/app-storage';
import { DailyOpenCounter } from './daily-open-counter';
import { LocalUser } from './local-user';

let store: MemoryKeyValueStore;
/**
 * One minute before local midnight on 25 December (month 11 counts from 0), so that a step of two
 * minutes reaches the next day.
 */
const t0 = new Date(2026, 11, 25, 23, 59, 0).getTime();

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(t0);
  store = new MemoryKeyValueStore();
  AppStorage.preferences = store;
  // Without a configuration the built-in click limit and ad-free time apply; tests that need other
  // values set their own.
  AppConfig.current = null;
  // The cached user and the run counts are static and would otherwise carry over from test to
  // test.
  LocalUser.resetForTest();
});

afterEach(() => {
  vi.useRealTimers();
});

function stored(): Record<string, unknown> {
  return JSON.parse(store.getString('kUser')!);
}

function storeUser(fields: Record<string, unknown>): void {
  // No `updateTime`, counters or room secret unless given in `fields`, which also override the id
  // and name.
  store.setString('kUser', JSON.stringify({ id: '12345678', name: '12345678', ...fields }));
}

describe('LocalUser creation', () => {
  it('creates and stores a user on first start', () => {
    const u = LocalUser.current;
    expect(u.id).toMatch(/^[0-8]{8}$/);
    expect(u.name).toBe(u.id);
    expect(u.photo).toMatch(/^assets\/person\/g([1-9]|1[0-8])\.ico$/);
    expect([u.watchRewardCount, u.clickPlayAdCount, u.clickOtherAdCount, u.shareCount, u.updateTime]).toEqual([0, 0, 0, 0, t0]);
    expect(Object.keys(stored())).toEqual([
      'id', 'name', 'photo', 'shareCode', 'phone', 'email', 'createTime', 'updateTime', 'status', 'del',
      'password', 'watchRewardCount', 'clickPlayAdCount', 'clickOtherAdCount', 'shareCount', 'coins', 'roomSecret',
    ]);
    expect(LocalUser.current).toBe(u);
  });

  it('makes the room secret once: kept over restarts, added to a user stored without one', () => {
    const made = LocalUser.current.roomSecret;
    expect(made).toMatch(/^[0-9a-f]{32}$/);
    // Dropping the cache stands in for a restart: the next `current` has to read the store.
    LocalUser.resetForTest();
    expect(LocalUser.current.roomSecret).toBe(made);

    // A stored user without a secret; reading `current` adds one and writes the user back.
    storeUser({});
    LocalUser.resetForTest();
    const added = LocalUser.current.roomSecret;
    expect(added).toMatch(/^[0-9a-f]{32}$/);
    expect(added).not.toBe(made);
    expect(stored().roomSecret).toBe(added);
  });

  it('replaces a stored user with an empty id', () => {
    // `refresh` treats an empty id like no stored user at all and creates a new one.
    storeUser({ id: '' });
    LocalUser.refresh();
    expect(LocalUser.current.id).toMatch(/^\d{8}$/);
    expect(stored().id).toBe(LocalUser.current.id);
  });

  it('round-trips through JSON and compares by id', () => {
    const u = LocalUser.fromJson({ id: 'a', coins: 3, updateTime: 5 });
    expect(LocalUser.fromJson(u.toJson()).toJson()).toEqual(u.toJson());
    expect(u.equals(LocalUser.fromJson({ id: 'a', name: 'other' }))).toBe(true);
    expect(() => LocalUser.fromJson({ coins: '3' })).toThrow(TypeError);
  });
});

describe('LocalUser.refresh after noAdTime', () => {
  const counters = { watchRewardCount: 1, clickPlayAdCount: 2, clickOtherAdCount: 3 };

  it('stamps an unset updateTime and keeps the counters', () => {
    // An `updateTime` of 0 counts as unset, so no elapsed time is worked out and the counters
    // cannot be reset.
    storeUser({ updateTime: 0, ...counters });
    LocalUser.refresh();
    expect(stored()).toMatchObject({ updateTime: t0, ...counters });
  });

  // Elapsed time is cut to whole seconds and must exceed the limit. With 3000 configured,
  // 3,000,999 ms is 3000 seconds and keeps the counters, while 3,001,000 ms is 3001 and resets
  // them. The first two rows show the same edge at 100 seconds for the built-in limit.
  it.each([
    [100_000, null, 2],
    [101_000, null, 0],
    [3_000_000, 3000, 2],
    [3_000_999, 3000, 2],
    [3_001_000, 3000, 0],
  ])('after %s ms with noAdTime %s the play counter is %s, written only when reset', (elapsed, noAdTime, expected) => {
    if (noAdTime !== null) AppConfig.current = AppConfig.fromJson({ noAdTime });
    // The secret is given because `refresh` would otherwise add one and write the user, which
    // would spoil the count of writes.
    storeUser({ updateTime: t0 - elapsed, roomSecret: 'kept', ...counters });
    // Set up after `storeUser`, so that its own write is not counted.
    const writes = vi.spyOn(store, 'setString');
    LocalUser.refresh();
    expect(LocalUser.current.clickPlayAdCount).toBe(expected);
    // A reset clears the counters but leaves the time stamp as it was.
    expect(stored().updateTime).toBe(t0 - elapsed);
    expect(writes).toHaveBeenCalledTimes(expected === 0 ? 1 : 0);
  });
});

describe('ad click counting', () => {
  it('starts the ad-free period at the second click and reaches the default limit', () => {
    // The stamp of 1 is neither unset nor touched by the first click, so a later value can come
    // only from the second.
    storeUser({ updateTime: 1, clickPlayAdCount: 0 });
    LocalUser.countPlayAdClick();
    vi.setSystemTime(t0 + 5000);
    LocalUser.countPlayAdClick();
    expect(stored()).toMatchObject({ clickPlayAdCount: 2, updateTime: t0 + 5000 });
    expect(LocalUser.current.playAdLimitReached).toBe(true);
    vi.setSystemTime(t0 + 9000);
    LocalUser.countPlayAdClick();
    // The third click raises the counter but does not restart the period, which still dates from
    // the second.
    expect(stored()).toMatchObject({ clickPlayAdCount: 3, updateTime: t0 + 5000 });
  });

  it('honours a configured limit of 3 while the period still starts at 2', () => {
    AppConfig.current = AppConfig.fromJson({ clickNoOtherAdMaxTime: 3 });
    storeUser({ updateTime: 1 });
    LocalUser.countOtherAdClick();
    LocalUser.countOtherAdClick();
    // The second click set the stamp, and the clock has not moved since `t0`, although the limit
    // of 3 is not reached yet.
    expect(stored().updateTime).toBe(t0);
    expect(LocalUser.current.otherAdLimitReached).toBe(false);
    LocalUser.countOtherAdClick();
    expect(LocalUser.current.otherAdLimitReached).toBe(true);
  });

  it('keeps the counts of this run across the reloads of each click', () => {
    storeUser({ updateTime: 1 });
    expect(LocalUser.current.playAdClicksThisRun).toBeNull();
    LocalUser.countPlayAdClick({ countThisRun: true });
    LocalUser.countPlayAdClick({ countThisRun: true });
    // Without the option this click raises the stored counter but not the count of this run, which
    // stays at 2.
    LocalUser.countPlayAdClick();
    LocalUser.countOtherAdClick({ countThisRun: true });
    expect(LocalUser.current.playAdClicksThisRun).toBe(2);
    expect(LocalUser.current.otherAdClicksThisRun).toBe(1);
    // The run counts are static and left out of `toJson`, so they end with the process.
    expect(stored()).not.toHaveProperty('playAdClicksThisRun');
  });
});

describe('DailyOpenCounter.countOpen', () => {
  it('counts per local date and restarts on the next day', async () => {
    expect(await DailyOpenCounter.countOpen()).toBe(1);
    expect(await DailyOpenCounter.countOpen()).toBe(2);
    expect(JSON.parse(store.getString('SP_TODAY_OPEN_SIZE_KEY')!)).toEqual({ time: '20261225', size: 2 });
    // 23:59 plus 120 seconds is 00:01 on 26 December, so the count starts again at 1.
    vi.setSystemTime(t0 + 120_000);
    expect(await DailyOpenCounter.countOpen()).toBe(1);
    expect(JSON.parse(store.getString('SP_TODAY_OPEN_SIZE_KEY')!)).toEqual({ time: '20261226', size: 1 });
  });

  it('fails without writing when today\'s counter has no size', async () => {
    const text = JSON.stringify({ time: '20261225' });
    store.setString('SP_TODAY_OPEN_SIZE_KEY', text);
    await expect(DailyOpenCounter.countOpen()).rejects.toThrow(TypeError);
    expect(store.getString('SP_TODAY_OPEN_SIZE_KEY')).toBe(text);
  });
});
