/*
 * These tests drive PlayPageModel, exactTitleMatches and the switch rules with fake services,
 * players and toasts. Most build a model and await initData, which runs the first load and starts
 * the history timer. Search answers then arrive by hand through the captured `searches`, so a test
 * decides when and in which order they come. Each model is disposed at the end, which clears its
 * timer. Storage and the toast host are global, so they are replaced before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppStorage } from '../../foundation/config/app-storage';
import { setLogSink, resetLogSink } from '../../foundation/helpers/log';
import { Toasts } from '../../foundation/view-state/toast';
import { RecordingToastHost } from '../../platform/device/toast-host.fake';
import { MemoryKeyValueStore } from '../../platform/storage/key-value-store.fake';
import { PlayStatus } from '../../playback/request/play-enums';
import type { VideoItem } from '../../sources/kinds/video-item';
import { fakePlayer, item, services, source } from '../../../test/fixtures/play-model-world';
import { HistoryRecord } from '../../sources/records/history-record';
import { exactTitleMatches } from './alternatives';
import { PlayPageModel } from './play-page-model';
import { chooseEpisode, historySaveDue } from './switch-rules';

let toasts: RecordingToastHost;
beforeEach(() => {
  AppStorage.preferences = new MemoryKeyValueStore();
  toasts = new RecordingToastHost();
  Toasts.host = toasts;
  setLogSink(null);
});
// One test switches to fake timers; going back to real ones here also covers a test that failed
// halfway.
afterEach(() => {
  Toasts.host = null;
  resetLogSink();
  vi.useRealTimers();
});

const toastTexts = () => toasts.shown.map((t) => t.message);

describe('construction and load', () => {
  it.each([
    ['a stored record at episode 3', 3, 3],
    ['no record', null, 0],
  ])('%s: the model starts at that episode', (_n, stored, expected) => {
    const it0 = item('片', source('a'), 5);
    // The model's constructor looks the record up once, so it must be stored before the model is
    // built. The save is not awaited, so the record has to be findable as soon as the call
    // returns.
    if (stored !== null) {
      const r = new HistoryRecord();
      r.searchMovie = it0;
      r.curSeriesIndex = stored;
      void r.save();
    }
    const model = new PlayPageModel(null, it0, services().s);
    expect(model.episodeIndex).toBe(expected);
    model.dispose();
  });

  // With no search there are no alternatives, so takeNextUntriedSource gives null and switchSource
  // returns before it reaches player.reset.
  it('an empty title starts no search; sources is null and an automatic switch does nothing', async () => {
    const { s, searches } = services();
    const model = new PlayPageModel(null, item('', source('a')), s);
    await model.initData();
    expect(searches).toEqual([]);
    expect(model.sources).toBeNull();
    const p = fakePlayer();
    await model.switchSource({ player: p });
    expect(p.reset).not.toHaveBeenCalled();
    model.dispose();
  });

  // The decoder set on the source comes back on each episode through decoderOf and buildSeries.
  // The current source counts as tried once the load is applied, so an automatic switch won't pick
  // it again.
  it('loads the detail, builds the series with the decoder, takes the related videos and tries the current source', async () => {
    const a = source('a');
    a.defaultPlayDecoder = 'ijk';
    const model = new PlayPageModel(null, item('片', a), services({ a: 2 }).s);
    await model.initData();
    expect(model.list.map((m) => m.name)).toEqual(['片']);
    expect(model.series?.groups?.get('default')?.map((e) => [e.name, e.decoder])).toEqual([['第1集', 'ijk'], ['第2集', 'ijk']]);
    expect(model.relatedVideos?.map((m) => m.name)).toEqual(['相关']);
    expect(model.triedSources).toEqual([a]);
    model.dispose();
  });

  // The rejected detail rejects the Promise.all in loadPage, so the lines that assign the series
  // are never reached.
  it('a failing detail load puts the model in error and leaves the series null', async () => {
    const { s } = services();
    s.loadVideoDetail = async () => {
      throw new Error('down');
    };
    const model = new PlayPageModel(null, item('片', source('a')), s);
    await model.initData();
    expect([model.isError, model.series]).toEqual([true, null]);
    model.dispose();
  });

  // The refresh raises the load generation, so the first search's listener still holds the old
  // number and its answer is ignored, even with index 99. Of the second search, '长安' fails the
  // exact match; x (5), z (9) and w (null) remain and sort to z, x, w, a null index going last.
  it('search results: exact (trimmed) titles only, sorted by source index highest first; an earlier load\'s answers are dropped', async () => {
    const { s, searches } = services();
    const model = new PlayPageModel(null, item('长安 第二季', source('a', 1)), s);
    await model.initData();
    const first = searches[0];
    await model.refresh();
    searches[1].deliver([item(' 长安 第二季 ', source('x', 5)), item('长安', source('y', 9))]);
    searches[1].deliver([item('长安 第二季', source('z', 9)), item('长安 第二季', source('w', null))]);
    first.deliver([item('长安 第二季', source('old', 99))]);
    expect(model.alternatives.map((i) => i.source!.id)).toEqual(['z', 'x', 'w']);
    expect(searches.map((x) => x.title)).toEqual(['长安 第二季', '长安 第二季']);
    model.dispose();
  });

  // toBe checks identity: the very same empty array has to come back, not a copy.
  it('exactTitleMatches returns an empty list as it came and skips items without a name', () => {
    const empty: VideoItem[] = [];
    expect(exactTitleMatches('a', empty)).toBe(empty);
    expect(exactTitleMatches('a', [item(null, source('n'))])).toEqual([]);
  });
});

// The step must be exceeded, not just reached: 5000 - 0 is not due, while 605001 - 600000 = 5001
// is. A position behind the last save gives a negative difference and is not due either.
describe('history save', () => {
  it.each([
    [6000, 0, true],
    [5000, 0, false],
    [600_000, 0, true],
    [1000, 600_000, false],
    [605_001, 600_000, true],
  ])('position %i after a save at %i: due %s', (pos, last, due) => {
    expect(historySaveDue(pos, last)).toBe(due);
  });

  it('saves every 3 s while playing past 5 s, resets with the episode, and refreshes the history page', async () => {
    // Fake timers must be on before initData, because the load creates the interval that the test
    // advances.
    vi.useFakeTimers();
    const it0 = item('片', source('a'), 3);
    // Only the two methods that afterHistorySave calls are needed here.
    const history = { reload: vi.fn(), notifyIfActive: vi.fn() };
    const model = new PlayPageModel(history as never, it0, services().s);
    await model.initData();
    const p = fakePlayer({ positionUs: 10_000_000, episodeIndex: 1 });
    model.attachPlayer(p);
    // The saved episode index comes from the model, not from the player's request, so it is set
    // here as well.
    model.setEpisodeIndex(1);
    await vi.advanceTimersByTimeAsync(3000);
    const stored = HistoryRecord.findByMovie(it0)!;
    // The player counts in microseconds and the record in milliseconds: 10,000,000 becomes 10,000.
    expect([stored.curPosition, stored.duration, stored.curSeriesIndex, stored.curSpeedIndex]).toEqual([10_000, 60_000, 1, 2]);
    expect(history.reload).toHaveBeenCalledTimes(1);
    // The next episode restarts near 0: saved again once past 5 s of it.
    model.setEpisodeIndex(2);
    // 6,000,000 µs is 6000 ms, due only because the new episode put the last saved position back
    // to 0. Measured against the earlier 10,000 it would be 4000 behind and nothing would be
    // saved.
    p.position = 6_000_000;
    await vi.advanceTimersByTimeAsync(3000);
    expect(HistoryRecord.findByMovie(it0)!.curSeriesIndex).toBe(2);
    // Paused or without a duration: nothing.
    p.request!.status = PlayStatus.pause;
    // 60 s is far past the last save, so the pause alone holds the save back.
    p.position = 60_000_000;
    await vi.advanceTimersByTimeAsync(3000);
    expect(HistoryRecord.findByMovie(it0)!.curPosition).toBe(6000);
    model.dispose();
    // Playing again at 60 s would make a save due on the next tick, so an unchanged record shows
    // that dispose stopped the timer.
    p.request!.status = PlayStatus.playing;
    await vi.advanceTimersByTimeAsync(6000);
    expect(HistoryRecord.findByMovie(it0)!.curPosition).toBe(6000);
  });
});

// Indexes count from 0 and the number shown to the user from 1: index 5 of 3 episodes is reported
// as number 6. An index equal to the count is already past the end, and from 10 episodes on the
// source is skipped instead.
describe('source switch', () => {
  it.each([
    ['absent index', null, 5, { kind: 'play', index: 0 }],
    ['inside the list', 2, 5, { kind: 'play', index: 2 }],
    ['past a short list', 5, 3, { kind: 'first', missingNumber: 6 }],
    ['past a list of 9', 9, 9, { kind: 'first', missingNumber: 10 }],
    ['past a list of 10', 10, 10, { kind: 'skipSource' }],
    ['past a list of 12', 15, 12, { kind: 'skipSource' }],
  ])('%s: %j of %i episodes', (_n, wanted, count, choice) => {
    expect(chooseEpisode(wanted, count)).toEqual(choice);
  });

  // Builds a model that has finished its first load from source 'a', with `episodes` giving the
  // episode count per source id. 'a' is already marked as tried when this returns.
  async function loaded(episodes: Record<string, number>) {
    const a = source('a', 9, 'A源');
    const { s, searches } = services(episodes);
    const model = new PlayPageModel(null, item('片', a), s);
    await model.initData();
    return { model, searches, a };
  }

  // Index 2 exists among b's 5 episodes, so it is kept, and 90,000,000 µs is handed on as 90,000
  // ms.
  it('automatic: toast, next untried source, same episode at the same position and speed', async () => {
    const { model, searches } = await loaded({ a: 5, b: 5 });
    searches[0].deliver([item('片', source('b', 5, 'B源'))]);
    const p = fakePlayer({ episodeIndex: 2, positionUs: 90_000_000 });
    await model.switchSource({ player: p });
    expect(toastTexts()).toEqual(['资源无法播放，自动切换到B源']);
    expect(toasts.shown[0]).toMatchObject({ backgroundColor: 'rgba(0, 0, 0, 0.54)', textColor: '#FFFFFF', position: { alignY: -1, offsetY: 75 } });
    expect(model.currentItem.source!.id).toBe('b');
    expect(p.changeSeries).toHaveBeenCalledWith(expect.anything(), 2, { position: 90_000, speedIndex: 2 });
    expect(p.notify).toHaveBeenCalled();
    model.dispose();
  });

  it('a short source lacking the episode: told, first episode at the same position; a long one is skipped silently', async () => {
    const { model, searches } = await loaded({ a: 20, long: 12, short: 3 });
    searches[0].deliver([item('片', source('long', 8, '长')), item('片', source('short', 2, '短'))]);
    const p = fakePlayer({ episodeIndex: 15, positionUs: 90_000_000 });
    await model.switchSource({ player: p });
    // Skipping the long source starts a second switch that the first does not await, so the
    // awaited call returns before changeSeries has run.
    await vi.waitFor(() => expect(p.changeSeries).toHaveBeenCalled());
    // Index 15 is past the 12 episodes of the long source, which has at least 10 and is passed
    // over without a missing-episode toast. The short one has 3, so it falls back to its first
    // episode and names number 16.
    expect(toastTexts()).toEqual(['资源无法播放，自动切换到长', '资源无法播放，自动切换到短', '短无第16集，自动跳转到第1集']);
    // The position goes along to the first episode.
    expect(p.changeSeries).toHaveBeenCalledWith(expect.anything(), 0, { position: 90_000, speedIndex: 2 });
    expect(model.episodeIndex).toBe(0);
    model.dispose();
  });

  // The list sorts to a (9), c (7), b (5), and a is already tried, so the next untried source is
  // c. The manual pick has to reorder the list before it clears the tried sources, giving b, a, c;
  // a manual switch shows no toast.
  it('a manual pick after A and C were tried moves them to the end and tries only B', async () => {
    const { model, searches, a } = await loaded({ a: 2, b: 2, c: 2 });
    const [b, c] = [item('片', source('b', 5)), item('片', source('c', 7))];
    searches[0].deliver([item('片', a), b, c]);
    model.takeNextUntriedSource();
    expect(model.triedSources.map((x) => x.id)).toEqual(['a', 'c']);
    await model.switchSource({ target: b, player: fakePlayer() });
    expect(model.alternatives.map((x) => x.source!.id)).toEqual(['b', 'a', 'c']);
    expect(model.triedSources.map((x) => x.id)).toEqual(['b']);
    expect(toastTexts()).toEqual([]);
    model.dispose();
  });

  // Grouping must not go by the display name, or x and y would merge into one group of two.
  it('two sources with one display name are told apart', async () => {
    const { model, searches } = await loaded({});
    searches[0].deliver([item('片', source('x', 3, '同名')), item('片', source('y', 2, '同名'))]);
    expect(model.sources?.map((x) => x.id)).toEqual(['x', 'y']);
    expect([...model.alternativesBySource!.values()].map((l) => l.length)).toEqual([1, 1]);
    model.dispose();
  });

  it('only the switch started last plays', async () => {
    const { s, searches } = services({ a: 2, b: 2, c: 2 });
    const model = new PlayPageModel(null, item('片', source('a')), s);
    await model.initData();
    const [b, c] = [item('片', source('b')), item('片', source('c'))];
    searches[0].deliver([b, c]);
    let release!: () => void;
    const slow = s.loadVideoDetail;
    // Holds back only b's detail, so the switch to c finishes first. The loader runs before
    // switchSource first waits, so `release` is assigned by the time it is called.
    s.loadVideoDetail = (i) => (i === b ? new Promise((r) => (release = () => r(slow(i)))) : slow(i));
    const p = fakePlayer();
    const first = model.switchSource({ target: b, player: p });
    await model.switchSource({ target: c, player: p });
    release();
    await first;
    // When b's detail arrives, its ticket 1 no longer matches the current 2, so that switch gives
    // up before touching the item or the player.
    expect(p.changeSeries).toHaveBeenCalledTimes(1);
    expect(model.currentItem).toBe(c);
    model.dispose();
  });
});
