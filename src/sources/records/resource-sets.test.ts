/*
 * Runs the server and local resource sets against an in-memory store and a recording toast host. A
 * document with one source in each non-empty list is handed to the server set directly or through
 * a replaced loader, and the outcome is read back as ids, statuses, toasts or stored text. The
 * sets, store, loader and configuration hang on static members shared between cases, so they are
 * set up anew before each case, and the real loader is put back after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { StartupState } from '../../foundation/config/startup-state';
import { AppConfig } from '../../foundation/config/app-config';
import { AppStorage } from '../../foundation/config/app-storage';
import type { JsonMap } from '../../foundation/helpers/json';
import { Toasts } from '../../foundation/view-state/toast';
import { MemoryKeyValueStore } from '../../platform/storage/key-value-store.fake';
import { RecordingToastHost } from '../../platform/device/toast-host.fake';
import { LiveSource } from '../kinds/live-source';
import { LocalResourceSet } from './local-resource-set';
import { ServerResourceSet } from './server-resource-set';

let store: MemoryKeyValueStore;
let toasts: RecordingToastHost;
const originalLoader = StartupState.loadResourceDocument;

beforeEach(() => {
  store = new MemoryKeyValueStore();
  AppStorage.preferences = store;
  toasts = new RecordingToastHost();
  Toasts.host = toasts;
  AppConfig.current = AppConfig.fromJson({ version: 1 });
  // Filling appends to the current set, so a set left by an earlier case would add its sources to
  // this one's ids.
  ServerResourceSet.resetForTest();
  LocalResourceSet.current = null;
});

afterEach(() => {
  StartupState.loadResourceDocument = originalLoader;
  Toasts.host = null;
  AppConfig.current = null;
});

const document: JsonMap = {
  lives: [{ id: 'l1', url: 'https://l.example/1.m3u8', tab: '央视', status: 1 }],
  xmlParsers: [{ id: 'x1', api: 'https://x.example/api', status: 1 }],
  htmlParsers: [{ id: 'h1', zone: 'https://h.example', status: 1 }],
  jsonApiParsers: [{ id: 'j1', api: 'https://j.example/?wd={}', status: 1 }],
  htmlSniffers: [{ id: 's1', url: 'https://r.example/?url=', status: 1 }],
  collects: [{ id: 'c1', url: 'https://c.example/', status: 1 }],
  localParsers: [],
};

const ids = () => ServerResourceSet.allSources.map((s) => s.id);

describe('ServerResourceSet.parseSources', () => {
  it('reads all six lists and lists them in the registry order', async () => {
    await ServerResourceSet.parseSources(document);
    // The lists are read as l1, x1, h1, j1, s1, c1, so the order expected here comes from
    // `sources()` and not from the order of reading.
    expect(ids()).toEqual(['l1', 'c1', 's1', 'h1', 'j1', 'x1']);
    expect(store.getString('kServerMResource')).toBeNull();
  });

  it.each([
    ['htmlParsers', 'not a list'],
    ['htmlParsers', [{ id: 'h1', master: 'yes' }]],
    ['xmlParsers', [3]],
    ['lives', undefined],
  ])('a malformed %s (%j) leaves the other kinds intact', async (key, value) => {
    // The override follows the spread, so it replaces the good list; for 'lives' the key stays
    // present with the value undefined.
    await ServerResourceSet.parseSources({ ...document, [key]: value });
    const all = ['l1', 'c1', 's1', 'h1', 'j1', 'x1'];
    const dropped = { htmlParsers: 'h1', xmlParsers: 'x1', lives: 'l1' }[key];
    expect(ids()).toEqual(all.filter((id) => id !== dropped));
  });

  it('reads nothing without a configuration, but still makes the set and applies statuses', async () => {
    AppConfig.current = null;
    LocalResourceSet.current = LocalResourceSet.fromJson({ htmlSniffers: [{ id: 'abc', status: 1 }] });
    // "abc" is held by the local set only, and "nobody" by no source, so the second entry has no
    // effect.
    store.setString('kServerMResource', JSON.stringify({ resourceStatusMap: { abc: 0, nobody: 2 } }));
    await ServerResourceSet.parseSources(document);
    expect(ServerResourceSet.current).not.toBeNull();
    expect(ids()).toEqual([]);
    expect(LocalResourceSet.current.htmlSniffers[0].status).toBe(0);
  });

  it('applies stored statuses to the server sources and appends on a second fill', async () => {
    store.setString('kServerMResource', JSON.stringify({ resourceStatusMap: { x1: 0, h1: 3 } }));
    await ServerResourceSet.parseSources(document);
    const set = ServerResourceSet.current!;
    // Status 0 must count as a stored value, so only null and undefined are skipped; l1 has no
    // entry and keeps the document's 1.
    expect([set.xmlParsers[0].status, set.htmlParsers[0].status, set.lives[0].status]).toEqual([0, 3, 1]);
    await ServerResourceSet.parseSources(document);
    // Nothing is deduplicated by id: 6 sources plus the same 6 again give 12.
    expect(ids()).toHaveLength(12);
    expect(store.getString('kServerMResource')).toBe(JSON.stringify({ resourceStatusMap: { x1: 0, h1: 3 } }));
  });

  it('writes only the status map', () => {
    const set = ServerResourceSet.fromJson({ resourceStatusMap: { a: 1, b: 0 } });
    set.lives = LiveSource.listFromJson([{ url: 'u' }]);
    expect(JSON.stringify(set.toJson())).toBe('{"resourceStatusMap":{"a":1,"b":0}}');
    // A missing map reads as null, unlike the empty Map of a newly constructed set; `parseSources`
    // applies no status in either case.
    expect(ServerResourceSet.fromJson({}).resourceStatusMap).toBeNull();
  });

  it('fails on a status that is not an integer after filling the lists', async () => {
    store.setString('kServerMResource', JSON.stringify({ resourceStatusMap: { x1: '0' } }));
    await expect(ServerResourceSet.parseSources(document)).rejects.toThrow(TypeError);
    // Statuses are applied after all lists are read, so the rejection leaves the six sources in
    // place.
    expect(ids()).toHaveLength(6);
  });
});

describe('ServerResourceSet.reload and ensureLoaded', () => {
  it('fills the set once while a reload waits for its document', async () => {
    let calls = 0;
    // Assigned when the loader is first called, which happens synchronously inside the first
    // `ensureLoaded`, so it is ready before `answer(document)` runs.
    let answer!: (doc: JsonMap) => void;
    StartupState.loadResourceDocument = () => {
      calls++;
      return new Promise((resolve) => (answer = resolve));
    };
    await ServerResourceSet.ensureLoaded();
    // The set is still empty here, so this asks for a reload again and gets the pending one.
    await ServerResourceSet.ensureLoaded();
    const explicit = ServerResourceSet.reload();
    answer(document);
    // The reload doesn't await `parseSources`, but that method has no await of its own and has
    // filled the lists by the time this resolves.
    await explicit;
    expect(calls).toBe(1);
    expect(ids()).toHaveLength(6);
    await ServerResourceSet.ensureLoaded();
    expect(calls).toBe(1);
  });

  it('tells the user when no document came and still makes the set', async () => {
    StartupState.loadResourceDocument = async () => null;
    await ServerResourceSet.reload();
    expect(toasts.messages).toEqual(['加载基础配置失败, 请检查网络后重新启动！']);
    expect(ServerResourceSet.current).not.toBeNull();
  });
});

describe('LocalResourceSet', () => {
  // Compared as text, so the key order matters as much as the empty lists.
  const emptyStored = '{"htmlParsers":[],"xmlParsers":[],"lives":[],"jsonApiParsers":[],"collects":[],"htmlSniffers":[]}';

  it('creates and stores an empty set when nothing is stored', async () => {
    await LocalResourceSet.load();
    expect(store.getString('kLocalMResource')).toBe(emptyStored);
    expect(LocalResourceSet.allSources).toEqual([]);
  });

  it.each(['not json', '{"htmlParsers":{}}', '{"lives":[{"url":1}]}'])('replaces the unreadable %s', async (text) => {
    store.setString('kLocalMResource', text);
    await LocalResourceSet.load();
    expect(store.getString('kLocalMResource')).toBe(emptyStored);
  });

  it('reads null lists as empty and round-trips its sources in key order', async () => {
    const stored = { htmlParsers: null, xmlParsers: document.xmlParsers, lives: null, jsonApiParsers: null, collects: null, htmlSniffers: null };
    store.setString('kLocalMResource', JSON.stringify(stored));
    await LocalResourceSet.load();
    const set = LocalResourceSet.current!;
    expect(set.xmlParsers.map((s) => s.id)).toEqual(['x1']);
    const json = set.toJson();
    expect(Object.keys(json)).toEqual(['htmlParsers', 'xmlParsers', 'lives', 'jsonApiParsers', 'collects', 'htmlSniffers']);
    expect(LocalResourceSet.fromJson(JSON.parse(JSON.stringify(json))).toJson()).toEqual(json);
    // This text could not be read as a set; getting the same object back shows that a second load
    // keeps the current one.
    store.setString('kLocalMResource', 'changed');
    await LocalResourceSet.load();
    expect(LocalResourceSet.current).toBe(set);
  });
});
