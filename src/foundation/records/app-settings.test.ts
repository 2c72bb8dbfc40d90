/*
 * Checks how the settings record is loaded, replaced and read back, against an in-memory store set
 * anew before each test. The load tests go through the stored text under "kSetting", so they cover
 * both the object left in `AppSettings.current` and what was written. The option tests build
 * records straight from JSON and need no load.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { MemoryKeyValueStore } from '../../platform/storage/key-value-store.fake';
import { AppSettings } from './app-settings';
import { AppStorage } from '../config/app-storage';

let store: MemoryKeyValueStore;

beforeEach(() => {
  store = new MemoryKeyValueStore();
  AppStorage.preferences = store;
  // `load` returns at once while a record is set, so without this a test would see the settings of
  // the one before.
  AppSettings.current = null;
});

/**
 * Key order matters here: the first test compares the stored text itself, so this follows the
 * order of `toJson`, not that of the field declarations.
 */
const newRecordJson = {
  playerDefaultSpeed: 1,
  playerScreenRatio: 1,
  playerJumpDuration: 0,
  playerAutoNext: true,
  playerBufferTime: 0,
  maxSniffThreadSize: 2,
  maxSniffTimeOut: 1,
  sniffFailRetryTime: 0,
  sniffFailRetryOtherResource: true,
  myHtmlParserJson: null,
  myXmlParserJson: null,
  myLiveJson: null,
  myJsonParserJson: null,
  myWebSiteJson: null,
  maxDownloadThreadSize: 1,
};

describe('AppSettings.load', () => {
  it('stores a new record when nothing is stored, in key order', () => {
    AppSettings.load();
    expect(store.getString('kSetting')).toBe(JSON.stringify(newRecordJson));
    const s = AppSettings.current!;
    expect([s.maxDownloadThreads, s.maxSniffThreads, s.sniffTimeout]).toEqual([4, 4, 10]);
  });

  it('replaces a record with a wrongly typed field', () => {
    // One wrongly typed field discards the whole record, so the valid `playerAutoNext: false` is
    // lost too and reads true again.
    store.setString('kSetting', JSON.stringify({ ...newRecordJson, maxSniffTimeOut: '10', playerAutoNext: false }));
    AppSettings.load();
    expect(AppSettings.current!.playerAutoNext).toBe(true);
    expect(JSON.parse(store.getString('kSetting')!)).toEqual(newRecordJson);
  });

  it('reads a stored record, and a second load touches nothing', () => {
    store.setString('kSetting', JSON.stringify({ ...newRecordJson, maxDownloadThreadSize: 3, maxSniffTimeOut: 4, myLiveJson: '[]' }));
    AppSettings.load();
    const first = AppSettings.current!;
    expect([first.maxDownloadThreads, first.sniffTimeout, first.myLiveJson]).toEqual([6, 20, '[]']);
    // Text that cannot be parsed would be replaced if the second load read it; finding it
    // unchanged shows that the store was left alone.
    store.setString('kSetting', 'not json');
    AppSettings.load();
    expect(AppSettings.current).toBe(first);
    expect(store.getString('kSetting')).toBe('not json');
  });

  it('round-trips through JSON, missing keys staying null', () => {
    const s = AppSettings.fromJson({ playerDefaultSpeed: 3 });
    expect(s.playerAutoNext).toBeNull();
    expect(AppSettings.fromJson(JSON.parse(JSON.stringify(s.toJson()))).toJson()).toEqual(s.toJson());
  });
});

describe('option values', () => {
  // Out-of-range or missing indexes read as the new record's option.
  it.each([
    ['maxDownloadThreadSize', 0, 'maxDownloadThreads', 3],
    ['maxDownloadThreadSize', 4, 'maxDownloadThreads', 4],
    ['maxSniffThreadSize', 4, 'maxSniffThreads', 8],
    ['maxSniffThreadSize', null, 'maxSniffThreads', 4],
    ['maxSniffTimeOut', -1, 'sniffTimeout', 10],
    ['maxSniffTimeOut', 9, 'sniffTimeout', 10],
  ] as const)('%s = %s gives %s %s', (field, index, property, value) => {
    const s = AppSettings.fromJson({ [field]: index });
    expect(s[property]).toBe(value);
  });
});
