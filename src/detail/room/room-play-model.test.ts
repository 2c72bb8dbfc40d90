/*
 * Exercises the room's play model without any UI: where it starts, what it loads, when it saves
 * history and how it moves to another source. Preferences, the toast host and the log sink are
 * global, so they are replaced before each test. Sources are scripted through roomServices, and a
 * search brings results only when a test delivers them. Each test disposes its models, so history
 * saving cannot run on into the next one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakePlayer, item, services, source } from '../../../test/fixtures/play-model-world';
import { AppStorage } from '../../foundation/config/app-storage';
import { resetLogSink, setLogSink } from '../../foundation/helpers/log';
import { Toasts } from '../../foundation/view-state/toast';
import { RecordingToastHost } from '../../platform/device/toast-host.fake';
import { MemoryKeyValueStore } from '../../platform/storage/key-value-store.fake';
import { HistoryRecord } from '../../sources/records/history-record';
import { PlayPageModel } from '../model/play-page-model';
import type { VideoPlayServices } from '../model/play-page-services';
import { RoomPlayModel } from './room-play-model';

let toasts: RecordingToastHost;
beforeEach(() => {
  AppStorage.preferences = new MemoryKeyValueStore();
  toasts = new RecordingToastHost();
  Toasts.host = toasts;
  setLogSink(null);
});
afterEach(() => {
  Toasts.host = null;
  resetLogSink();
  // The history test turns fake timers on and leaves turning them off to this line.
  vi.useRealTimers();
});

/** Only what a room asks of the sources: a related-videos call would throw. */
function roomServices(episodes: Record<string, number>) {
  // The numbers are episode counts by source: { a: 2 } makes a detail load from source a give two
  // episodes. `searches` holds the started searches, which a test answers with deliver.
  const { s, searches } = services(episodes);
  const only: VideoPlayServices = { searchAllSources: s.searchAllSources, loadVideoDetail: s.loadVideoDetail };
  return { s: only, searches };
}

describe('room play model', () => {
  it('starts at the stored episode of the room video', () => {
    const video = item('片', source('a'), 5);
    const r = new HistoryRecord();
    r.searchMovie = video;
    r.curSeriesIndex = 3;
    // Not awaited, yet the constructor below reads the record at once, so the save has to reach
    // the store before it first yields.
    void r.save();
    const model = new RoomPlayModel(video, roomServices({}).s);
    // initData was not called: the stored index is picked up during construction.
    expect([model.episodeIndex, model.backgroundColor]).toEqual([3, '#35374C']);
    model.dispose();
  });

  it('loads without related videos; its episodes carry no decoder, the play page\'s carry the source\'s', async () => {
    const a = source('a');
    // A source with a decoder of its own makes the room's null meaningful; both models get this
    // same source, so the difference comes from the models alone.
    a.defaultPlayDecoder = 'ijk';
    const room = new RoomPlayModel(item('片', a), roomServices({ a: 2 }).s);
    const page = new PlayPageModel(null, item('片', a), services({ a: 2 }).s);
    await Promise.all([room.initData(), page.initData()]);
    expect(room.isError).toBe(false);
    const decoders = (m: RoomPlayModel | PlayPageModel) => m.series?.groups?.get('default')?.map((e) => e.decoder);
    expect([decoders(room), decoders(page)]).toEqual([
      [null, null],
      ['ijk', 'ijk'],
    ]);
    // No search result was delivered, so the list holds just the opened item, and its source
    // already counts as tried.
    expect(room.list.map((m) => m.name)).toEqual(['片']);
    expect(room.triedSources).toEqual([a]);
    room.dispose();
    page.dispose();
  });

  it('a failing detail load puts the room model in error without a series', async () => {
    const { s } = roomServices({});
    // Must be replaced before initData runs. The object was built for this test, so other tests
    // keep a working loader.
    s.loadVideoDetail = () => Promise.reject(new Error('down'));
    const model = new RoomPlayModel(item('片', source('a')), s);
    // Resolves although the load rejected: the model turns the failure into isError instead of
    // passing it to the caller.
    await model.initData();
    expect([model.isError, model.series]).toEqual([true, null]);
    model.dispose();
  });

  it('saves history while playing and stops saving once disposed', async () => {
    // Switched on before the model exists, so that a timer it starts is one the test can advance.
    vi.useFakeTimers();
    const video = item('片', source('a'), 3);
    const model = new RoomPlayModel(video, roomServices({}).s);
    await model.initData();
    const p = fakePlayer({ positionUs: 8_000_000, episodeIndex: 0 });
    model.attachPlayer(p);
    await vi.advanceTimersByTimeAsync(3000);
    // The player counts in microseconds and history in milliseconds: 8_000_000 / 1000 = 8000.
    expect(HistoryRecord.findByMovie(video)?.curPosition).toBe(8000);
    model.dispose();
    // A further save would store 60000. The wait is three times as long as the one that was enough
    // for a save above, so an unchanged 8000 shows that saving has stopped.
    p.position = 60_000_000;
    await vi.advanceTimersByTimeAsync(9000);
    expect(HistoryRecord.findByMovie(video)?.curPosition).toBe(8000);
  });

  it('switches automatically to the next untried source with the same toast and no decoder', async () => {
    const { s, searches } = roomServices({ a: 3, b: 3 });
    const model = new RoomPlayModel(item('片', source('a', 9)), s);
    await model.initData();
    const b = source('b', 1, 'B源');
    // Without this the null decoders expected below would prove nothing.
    b.defaultPlayDecoder = 'ijk';
    // Source b becomes known only here, through the search started earlier; a has been tried, so b
    // is the one left to switch to.
    searches[0].deliver([item('片', b)]);
    const p = fakePlayer({ episodeIndex: 1, positionUs: 30_000_000 });
    // No target is given, which makes this the automatic switch, unlike a click on a source chip.
    await model.switchSource({ player: p });
    expect(toasts.shown.map((t) => t.message)).toEqual(['资源无法播放，自动切换到B源']);
    const [series, index, start] = p.changeSeries.mock.calls[0] as unknown as [PlayPageModel['series'], number, object];
    // Source b has three episodes, hence three nulls. The episode index 1 is kept, and playback
    // resumes at 30_000_000 / 1000 = 30_000 ms.
    expect([series?.groups?.get('default')?.map((e) => e.decoder), index, start]).toEqual([[null, null, null], 1, { position: 30_000, speedIndex: 2 }]);
    model.dispose();
  });
});
