/*
 * Exercises the favourites and the play history end to end: records are saved through their own
 * methods, then checked in the stored JSON, in the reloaded lists and in the page models. Storage
 * and toasts are replaced by in-memory fakes before each test, and a listener on the app's event
 * bus counts the announced changes. Tests that check that count await `settle()` first, so that
 * fired events have arrived. The two record kinds differ on purpose in the expectations: a
 * re-added favourite keeps its place, while a saved history entry moves to the end.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { appEventBus } from '../../foundation/config/startup-state';
import { AppStorage } from '../../foundation/config/app-storage';
import { MovieInfo } from '../../foundation/records/movie-info';
import { RecordsChangedEvent } from '../../foundation/records/records-changed-event';
import { Toasts } from '../../foundation/view-state/toast';
import { MemoryKeyValueStore } from '../../platform/storage/key-value-store.fake';
import { RecordingToastHost } from '../../platform/device/toast-host.fake';
import { EpisodeLink } from '../kinds/episode-link';
import { ResourceSiteSource } from '../kinds/resource-site-source';
import { VideoItem } from '../kinds/video-item';
import { FavoriteRecord } from './favorite-record';
import { FavoritesModel } from './favorites-model';
import { HistoryModel } from './history-model';
import { HistoryRecord } from './history-record';
import { settle } from '../../../test/support/settle';

let store: MemoryKeyValueStore;
let toasts: RecordingToastHost;
let events = 0;
let unsubscribe: () => void;

const source = new ResourceSiteSource({ id: 'x' });
source.api = 'https://x.example/api';

// The store is new for each test because the records read whatever `AppStorage.preferences` holds
// at the time of the call; a kept store would carry entries into the next test.
beforeEach(() => {
  store = new MemoryKeyValueStore();
  AppStorage.preferences = store;
  toasts = new RecordingToastHost();
  Toasts.host = toasts;
  events = 0;
  unsubscribe = appEventBus().on(RecordsChangedEvent, () => events++);
});

// Without the unsubscribe, listeners of earlier tests would go on raising the shared `events`
// counter and later counts would be too high.
afterEach(() => {
  unsubscribe();
  Toasts.host = null;
});

/** Lets the bus deliver what was fired. */

function video(name: string, episodes: string[] = []): VideoItem {
  // Name, key and address all derive from `name`, so two calls with the same name describe the
  // same video even when their episodes differ.
  const movie = Object.assign(new MovieInfo(), { name, key: name, detailUrl: `https://x.example/${name}` });
  return new VideoItem(movie, { source, series: episodes.map((e) => new EpisodeLink(e, `https://x.example/${name}/${e}`)) });
}

function entry(name: string, createTime: number, curPosition = 0): HistoryRecord {
  return Object.assign(new HistoryRecord(), { searchMovie: video(name), createTime, curPosition, duration: 120000, curSeriesIndex: 0, curSpeedIndex: 1 });
}

const names = (records: { searchMovie: VideoItem | null }[]) => records.map((r) => r.searchMovie?.movie.name);

describe('favourites', () => {
  // A, B, A leaves two records, with A still first but now at 3000. The one episode in `stored[0]`
  // shows that the whole record was replaced, not just its time.
  it('keeps the place of a re-added favourite with the new time, announces it and says so', async () => {
    new FavoriteRecord(video('A'), 1000).add();
    new FavoriteRecord(video('B'), 2000).add();
    new FavoriteRecord(video('A', ['1']), 3000).add();
    const stored = JSON.parse(store.getString('kFavorite')!);
    expect(stored.map((r: { createTime: number }) => r.createTime)).toEqual([3000, 2000]);
    expect(stored[0].searchMovie.series).toHaveLength(1);
    expect(Object.keys(stored[0])).toEqual(['searchMovie', 'createTime']);
    expect(toasts.messages).toEqual(['收藏成功', '收藏成功', '收藏成功']);
    await settle();
    expect(events).toBe(3);
  });

  // The JSON forms are compared, not the instances. `mapKey` is set because `entry` leaves it
  // null, and the text '3' must raise instead of being converted to a number.
  it('round-trips through JSON', () => {
    const r = new FavoriteRecord(video('A', ['1']), 5);
    expect(FavoriteRecord.fromJson(JSON.parse(JSON.stringify(r.toJson()))).toJson()).toEqual(r.toJson());
    const h = Object.assign(entry('B', 7, 30), { mapKey: 'm' });
    expect(HistoryRecord.fromJson(JSON.parse(JSON.stringify(h.toJson()))).toJson()).toEqual(h.toJson());
    expect(() => HistoryRecord.fromJson({ curPosition: '3' })).toThrow(TypeError);
  });

  it('lists the newest first', () => {
    for (const [name, t] of [['A', 1000], ['B', 3000], ['C', 2000]] as const) new FavoriteRecord(video(name), t).add();
    expect(FavoriteRecord.loadAll().map((r) => r.createTime)).toEqual([3000, 2000, 1000]);
  });

  // `delete` fires its event unconditionally, unlike `HistoryRecord.deleteItems`, which returns
  // early on an empty list.
  it('announces a deletion even when nothing was stored', async () => {
    new FavoriteRecord(video('A')).delete();
    expect(store.getString('kFavorite')).toBeNull();
    await settle();
    expect(events).toBe(1);
  });

  // The listener is added after `refresh`, so only the deletion is counted. The B passed in is a
  // new record without a time: matching goes by video alone.
  it('the page model deletes, reloads and notifies', async () => {
    for (const [name, t] of [['A', 1], ['B', 2], ['C', 3]] as const) new FavoriteRecord(video(name), t).add();
    const model = new FavoritesModel();
    await model.refresh();
    expect(names(model.list)).toEqual(['C', 'B', 'A']);
    expect(await model.loadPage(1)).toEqual([]);
    let notified = 0;
    model.subscribe(() => notified++);
    model.deleteItems([new FavoriteRecord(video('B'))]);
    expect(names(model.list)).toEqual(['C', 'A']);
    expect(names(FavoriteRecord.loadAll())).toEqual(['C', 'A']);
    expect(notified).toBe(1);
    model.dispose();
  });
});

describe('watch history', () => {
  it('moves a saved video to the end with its new position; allSorted lists it first', async () => {
    await entry('A', 1000).save();
    await entry('B', 2000).save();
    await entry('A', 3000, 45000).save();
    expect(names(HistoryRecord.loadAll())).toEqual(['B', 'A']);
    expect(HistoryRecord.loadAll()[1].curPosition).toBe(45000);
    expect(names(HistoryRecord.allSorted())).toEqual(['A', 'B']);
    const stored = JSON.parse(store.getString('kMovieHistory')!);
    expect(Object.keys(stored[0])).toEqual(['searchMovie', 'mapKey', 'curSeriesIndex', 'curPosition', 'duration', 'createTime', 'curSpeedIndex']);
    await settle();
    expect(events).toBe(3);
  });

  // The list is written by hand since `save` could not produce duplicates. The search returns
  // position 10, the first in stored order, though the other entry is newer; saving then filters
  // out both and appends one.
  it('finds the first of two hand-written entries of a video, and a save leaves one', async () => {
    const first = entry('A', 1000, 10);
    const second = entry('A', 2000, 20);
    store.setString('kMovieHistory', JSON.stringify([first.toJson(), entry('B', 1500).toJson(), second.toJson()]));
    expect(HistoryRecord.findByMovie(video('A'))!.curPosition).toBe(10);
    expect(HistoryRecord.findByMovie(video('Z'))).toBeNull();
    await entry('A', 3000, 30).save();
    expect(HistoryRecord.loadAll().map((r) => [r.searchMovie!.movie.name, r.curPosition])).toEqual([['B', 0], ['A', 30]]);
  });

  it('deletes nothing and stays silent when nothing is stored', async () => {
    HistoryRecord.deleteItems([entry('A', 1)]);
    expect(store.getString('kMovieHistory')).toBeNull();
    await settle();
    expect(events).toBe(0);
  });

  // Three events: the save, the deletion that matches nothing, and the deletion of A, which
  // matches despite its different time.
  it('writes the unchanged list and announces it when the entries are not stored', async () => {
    await entry('A', 1).save();
    const before = store.getString('kMovieHistory');
    HistoryRecord.deleteItems([entry('Z', 1)]);
    expect(store.getString('kMovieHistory')).toBe(before);
    HistoryRecord.deleteItems([entry('A', 9)]);
    expect(HistoryRecord.loadAll()).toEqual([]);
    await settle();
    expect(events).toBe(3);
  });

  it.each([
    ['', []],
    ['[]', []],
  ])('reads %j as an empty history', (text, expected) => {
    store.setString('kMovieHistory', text);
    expect(HistoryRecord.loadAll()).toEqual(expected);
  });

  // `save` loads the list before it writes, so the decoding error leaves the stored text
  // untouched.
  it('raises on a stored text that is not JSON and writes nothing', async () => {
    store.setString('kMovieHistory', '{oops');
    await expect(entry('A', 1).save()).rejects.toThrow();
    expect(store.getString('kMovieHistory')).toBe('{oops');
  });

  // 30000 / 120000 gives 0.25. The null case needs the getter's explicit check, because plain
  // division would turn null into 0 and report no progress instead of NaN.
  it.each([
    [30000, 120000, 0.25],
    [5, 0, Infinity],
    [null, 100, NaN],
  ])('progress of %s over %s is %s', (curPosition, duration, expected) => {
    expect(Object.assign(new HistoryRecord(), { curPosition, duration }).progress).toBe(expected);
  });

  it('the page model lists newest first and deletes through the history', async () => {
    await entry('A', 1).save();
    await entry('B', 2).save();
    const model = new HistoryModel();
    await model.refresh();
    expect(names(model.list)).toEqual(['B', 'A']);
    model.deleteItems([entry('B', 0)]);
    expect(names(model.list)).toEqual(['A']);
    model.dispose();
  });
});
