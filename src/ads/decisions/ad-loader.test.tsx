/*
 * Drives the ad decisions against two fake networks and an in-memory store, with a faked clock and
 * a fixed draw so that turns, chances and delays come out the same on each run. The setup before
 * each case rebuilds the fakes and sets the turn counters to 0; a case then sets configuration,
 * user record and turn before it asks AdLoader for anything. Assertions read the calls the fakes
 * recorded, the returned choices or the counters. A network's answer is played by calling the
 * handler that the fake kept for the request.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConfig } from '../../foundation/config/app-config';
import { AppStorage } from '../../foundation/config/app-storage';
import { PlatformServices } from '../../foundation/config/platform-services';
import { ChangeNotifier } from '../../foundation/helpers/change-notifier';
import { LocalUser } from '../../foundation/records/local-user';
import { FakeAdNetwork } from '../../platform/ads/ad-network.fake';
import { currentOverlayStyle, setOverlayStyle, whiteBars } from '../../platform/screen/overlay-style';
import { FakeSystemBars } from '../../platform/screen/system-bars.fake';
import { MemoryKeyValueStore } from '../../platform/storage/key-value-store.fake';
import type { PlayerController } from '../../playback/controller/player-controller';
import { PlayStatus } from '../../playback/request/play-enums';
import { AppNavigator } from '../../ui/navigator/app-navigator';
import { adIdSetting } from '../networks/ad-ids';
import { AdNetworks } from '../networks/ad-networks';
import { AdChance } from './ad-chance';
import { AdLoader } from './ad-loader';
import { AdTurns } from './ad-turns';
import { PAUSE_FOLLOW_UP_MS, PauseFollowUps } from './pause-follow-up';

let one: FakeAdNetwork;
let two: FakeAdNetwork;
let store: MemoryKeyValueStore;

/**
 * Replaces the whole configuration, so nothing of an earlier call stays. Without a call it is
 * null, which the loader reads as ads on, percentages of 0 and task maximums of 0.
 */
function config(fields: Record<string, unknown>): void {
  AppConfig.current = AppConfig.fromJson(fields);
}

/**
 * The record is stored before LocalUser is reset, so that the case reads these fields and not
 * those of an earlier record. Fields passed in win over the defaults, as they are spread last.
 */
function user(fields: Record<string, unknown>): void {
  store.setString('kUser', JSON.stringify({ id: 'u1', name: 'u1', updateTime: Date.now(), ...fields }));
  LocalUser.resetForTest();
}

/** Which network got each interstitial: 1, 2, or 0 for none. */
function interstitialNetworks(): number[] {
  // Grouped by network, not by time: requests to 1, 2 and 1 come out as [1, 1, 2]. Without
  // requests the list is empty. Cases therefore compare its length, or expect one entry or none.
  return [...one.callsOf('loadInterstitial').map(() => 1), ...two.callsOf('loadInterstitial').map(() => 2)];
}

/**
 * Carries what the pause decision and its follow-up read from a player: the disposed flag, the
 * request's status and full-screen option, and the subscription inherited from ChangeNotifier.
 */
class FakePlayer extends ChangeNotifier {
  disposed = false;
  request: { status: PlayStatus; options: { fullScreen: boolean } } | null;
  constructor(status: PlayStatus, fullScreen = false) {
    super();
    this.request = { status, options: { fullScreen } };
  }
  /**
   * The status changes before listeners are told, because the follow-up's listener looks at it
   * right then and cancels if the player is no longer paused.
   */
  set(status: PlayStatus): void {
    this.request!.status = status;
    this.notifyListeners();
  }
  /**
   * The cast goes through unknown since the fake has just a part of the real controller. It
   * returns the object itself, so repeated reads give the same key in the follow-ups' map.
   */
  get controller(): PlayerController {
    return this as unknown as PlayerController;
  }
}

beforeEach(() => {
  vi.useFakeTimers();
  // 31 December 2026, as months count from 0. The start-up cases store their opening counts under
  // the same day, 20261231, so the date must change in both places.
  vi.setSystemTime(new Date(2026, 11, 31, 10, 0, 0));
  store = new MemoryKeyValueStore();
  AppStorage.preferences = store;
  // Each interstitial slot gets an id naming its network and shape, such as two-intersID_1_1, so a
  // slotId in an assertion tells which slot was asked for.
  for (const [n, k] of [['One', 'intersID_1_1'], ['One', 'intersID_2_3'], ['Two', 'intersID_1_1'], ['Two', 'intersID_2_3']] as const) {
    store.setString(adIdSetting(n, k), `${n.toLowerCase()}-${k}`);
  }
  one = new FakeAdNetwork('one');
  two = new FakeAdNetwork('two');
  AdNetworks.one = one;
  AdNetworks.two = two;
  AdTurns.resetForTest(0);
  // A draw of 0 fires at any percentage above 0, so cases that do not set a draw depend on the
  // percentages and limits alone.
  AdChance.draw = () => 0;
  AppConfig.current = null;
  // Needs the new store in place, since the record is written into it.
  user({});
});

afterEach(() => {
  vi.useRealTimers();
  AdNetworks.reset();
});

describe('interstitial', () => {
  // Turns 0, 1 and 2 give networks 1, 2 and 1. The third call leaves out square, so network 1's
  // second request is the 2:3 one, and the counter ends at 3.
  it('alternates from an even turn: network 1, 2, 1; a 1:1 request takes the 1:1 slots', () => {
    config({});
    AdLoader.showInterstitial({ square: true });
    AdLoader.showInterstitial({ square: true });
    AdLoader.showInterstitial();
    expect(one.callsOf('loadInterstitial').map((c) => [c.slotId, c.size])).toEqual([
      ['one-intersID_1_1', { width: 350, height: 350 }],
      ['one-intersID_2_3', { width: 300, height: 450 }],
    ]);
    expect(two.callsOf('loadInterstitial').map((c) => [c.slotId, c.size])).toEqual([['two-intersID_1_1', { width: 350, height: 350 }]]);
    expect(AdTurns.value('interstitialTurn')).toBe(3);
  });

  it('starts with network 2 from an odd turn', () => {
    AdTurns.resetForTest(1);
    AdLoader.showInterstitial();
    expect(interstitialNetworks()).toEqual([2]);
  });

  it('falls back from network 1 to network 2 of the same shape when network 1 has no ad', () => {
    AdLoader.showInterstitial({ square: true });
    // Plays network 1's answer. The request to network 2 follows from this event alone, without a
    // second call to AdLoader.
    one.handlers.get('loadInterstitial')!({ kind: 'noFill' });
    expect(two.callsOf('loadInterstitial').map((c) => c.size)).toEqual([{ width: 350, height: 350 }]);
  });

  it('shows network 1 once received and lets go of it on close', () => {
    AdLoader.showInterstitial();
    const handler = one.handlers.get('loadInterstitial')!;
    handler({ kind: 'received' });
    expect(one.callsOf('show')).toHaveLength(1);
    handler({ kind: 'closed' });
    // An ad that was shown and closed must not be taken for a missing one: network 2 stays
    // untouched, so no fallback ran.
    expect(two.calls).toEqual([]);
  });

  it('"noAd" stops it before a turn is taken', () => {
    config({ noAd: true });
    AdLoader.showInterstitial();
    // The counter must still be 0, or a suppressed request would shift the alternation of the
    // later ones.
    expect([interstitialNetworks(), AdTurns.value('interstitialTurn')]).toEqual([[], 0]);
  });

  // [case, configuration, user record, draw, play page fires, other pages fire]
  const chances: [string, Record<string, unknown>, Record<string, unknown>, number, boolean, boolean][] = [
    ['no configuration', {}, {}, 0, false, false],
    ['0 %', { playAdPtge: 0, detailAdPtge: 0 }, {}, 0, false, false],
    ['100 %', { playAdPtge: 100, detailAdPtge: 100 }, {}, 99, true, true],
    ['30 %, draw 29', { playAdPtge: 30, detailAdPtge: 30 }, {}, 29, true, true],
    ['30 %, draw 30', { playAdPtge: 30, detailAdPtge: 30 }, {}, 30, false, false],
    ['play limit reached', { playAdPtge: 100, detailAdPtge: 100 }, { clickPlayAdCount: 2 }, 0, false, true],
    ['other limit reached', { playAdPtge: 100, detailAdPtge: 100 }, { clickOtherAdCount: 2 }, 0, true, false],
    ['limit of 3 not reached by 2', { playAdPtge: 100, clickNoPlayAdMaxTime: 3 }, { clickPlayAdCount: 2 }, 0, true, false],
  ];
  // Draw 29 fires at 30 % because 29 < 30, while 30 does not. Two clicks reach a limit when none
  // is configured, but not when clickNoPlayAdMaxTime is 3; that last row gives no detailAdPtge, so
  // the other pages have a chance of 0.
  it.each(chances)('chance: %s', (_name, cfg, rec, draw, playFires, otherFires) => {
    config(cfg);
    user(rec);
    AdChance.draw = () => draw;
    AdLoader.maybePlayPageInterstitial();
    // Read between the two calls because both kinds of page request from the same fakes; the other
    // pages' share is the difference. If both fire, the lengths are 1 and then 2.
    const afterPlay = interstitialNetworks().length;
    AdLoader.maybeInterstitial();
    expect([afterPlay, interstitialNetworks().length - afterPlay]).toEqual([playFires ? 1 : 0, otherFires ? 1 : 0]);
  });
});

describe('native ads', () => {
  // [case, configuration, user record, start turn, pause/cover/search views]
  const cases: [string, Record<string, unknown>, Record<string, unknown>, number, string[]][] = [
    ['even turn', {}, {}, 0, ['networkOneNative', 'networkOneNative', 'networkOneSlot']],
    ['odd turn', {}, {}, 1, ['networkTwoNative', 'networkTwoNative', 'networkTwoNative']],
    ['noAd', { noAd: true }, {}, 0, ['empty', 'empty', 'empty']],
    ['play limit reached', {}, { clickPlayAdCount: 2 }, 0, ['empty', 'empty', 'networkOneSlot']],
    ['other limit reached', {}, { clickOtherAdCount: 2 }, 0, ['networkOneNative', 'networkOneNative', 'empty']],
  ];
  // Pause, cover and search each have their own counter, so one start turn applies to all three: 0
  // sends each to network 1, 1 sends each to network 2. The play limit empties the first two, the
  // other limit just the search ad.
  it.each(cases)('%s', (_name, cfg, rec, turn, views) => {
    config(cfg);
    user(rec);
    AdTurns.resetForTest(turn);
    // The fake must start paused, since any other status makes the pause choice empty whatever the
    // row says.
    const player = new FakePlayer(PlayStatus.pause);
    const got = [AdLoader.pauseAdChoice(player.controller), AdLoader.playerNativeAdChoice(), AdLoader.searchNativeAdChoice()];
    expect(got.map((c) => c.view)).toEqual(views);
    // A pause choice leaves a timer and a listener in a static map that outlives the case.
    // Cancelling removes them, and does nothing for the rows whose pause answer was empty.
    PauseFollowUps.cancel(player.controller);
  });

  // From turn 1 the first call of each method gets network 2 and the second, at turn 2, network 1,
  // so calling both twice covers the sizes of both networks.
  it('sizes: pause and cover 600 × 300, search 600 × 120 on network 2; network 1 count 1, height 1', () => {
    AdTurns.resetForTest(1);
    expect(AdLoader.playerNativeAdChoice()).toMatchObject({ slot: 'nativeId_topWords_bottomImg', width: 600, height: 300 });
    expect(AdLoader.searchNativeAdChoice()).toMatchObject({ slot: 'nativeId_leftWords_rightImg', width: 600, height: 120 });
    expect(AdLoader.playerNativeAdChoice()).toMatchObject({ view: 'networkOneNative', slot: 'preVideoId', count: 1, startHeight: 1 });
    expect(AdLoader.searchNativeAdChoice()).toEqual({ view: 'networkOneSlot', height: 120 });
  });

  it('an empty answer takes no turn: counters move only on calls that reach the choice', () => {
    config({ noAd: true });
    AdLoader.playerNativeAdChoice();
    AdLoader.searchNativeAdChoice();
    AdLoader.pauseAdChoice(new FakePlayer(PlayStatus.pause).controller);
    // The cast is there for the type checker alone, as the array literal widens the names to
    // string; the three strings are real counter names.
    expect(['coverAdTurn', 'searchAdTurn', 'pauseAdTurn'].map((t) => AdTurns.value(t as 'coverAdTurn'))).toEqual([0, 0, 0]);
  });
});

describe('pause ad follow-up', () => {
  // The third value is the status set just before the delay ends; null leaves the player paused.
  it.each([
    ['still paused, windowed → 2:3', false, null, [{ width: 300, height: 450 }]],
    ['still paused, full screen → 1:1', true, null, [{ width: 350, height: 350 }]],
    ['resumed within 10 s → none', false, PlayStatus.playing, []],
  ])('%s', (_name, fullScreen, then, sizes) => {
    const player = new FakePlayer(PlayStatus.pause, fullScreen);
    AdTurns.resetForTest(1);
    AdLoader.pauseAdChoice(player.controller);
    // Stops at 9,999 ms, where nothing may have been requested yet; the single millisecond further
    // down completes the 10,000. A resume in between notifies the listener, which clears the
    // timer.
    vi.advanceTimersByTime(PAUSE_FOLLOW_UP_MS - 1);
    if (then) player.set(then);
    expect(interstitialNetworks()).toEqual([]);
    vi.advanceTimersByTime(1);
    // Odd turns: the follow-up's interstitial comes from network 2.
    expect(two.callsOf('loadInterstitial').map((c) => c.size)).toEqual(sizes);
  });

  it('one follow-up per pause however often the pause view is built; a new pause schedules again', () => {
    const player = new FakePlayer(PlayStatus.pause);
    AdLoader.pauseAdChoice(player.controller);
    // Finds the controller already in the map and schedules nothing, although it still takes a
    // pause turn of its own.
    AdLoader.pauseAdChoice(player.controller);
    expect(PauseFollowUps.pendingCount).toBe(1);
    vi.advanceTimersByTime(PAUSE_FOLLOW_UP_MS);
    expect(interstitialNetworks()).toHaveLength(1);
    // The fired timer has already removed its entry, so the pause after this resume finds none and
    // gets a timer of its own.
    player.set(PlayStatus.playing);
    player.set(PlayStatus.pause);
    AdLoader.pauseAdChoice(player.controller);
    vi.advanceTimersByTime(PAUSE_FOLLOW_UP_MS);
    expect(interstitialNetworks()).toHaveLength(2);
  });

  it('a disposed controller gets no follow-up', () => {
    const player = new FakePlayer(PlayStatus.pause);
    AdLoader.pauseAdChoice(player.controller);
    // The status stays at pause, so this flag is what makes the player count as no longer paused.
    player.disposed = true;
    player.dispose();
    vi.advanceTimersByTime(PAUSE_FOLLOW_UP_MS);
    expect([interstitialNetworks(), PauseFollowUps.pendingCount]).toEqual([[], 0]);
  });

  it.each([
    ['no controller', null],
    ['playing', PlayStatus.playing],
  ])('%s: empty view and no follow-up', (_name, status) => {
    // For a null controller the optional chaining yields undefined, which is not pause. Both rows
    // thus leave at the same check, ahead of the scheduling.
    const choice = AdLoader.pauseAdChoice(status ? new FakePlayer(status).controller : null);
    expect([choice.view, PauseFollowUps.pendingCount]).toEqual(['empty', 0]);
  });
});

describe('task ads', () => {
  it('task 1 comes from network 1 until "playGdtAdMaxTime" network-1 clicks of this run, then network 2', () => {
    // With a maximum of 1 the first choice sees 0 < 1 and takes network 1. Its click raises this
    // run's count to 1, so the next choice fails 1 < 1 and takes network 2.
    config({ playGdtAdMaxTime: 1 });
    const onClick = vi.fn();
    const first = AdLoader.playAdTaskAdChoice(onClick);
    expect(first.view).toBe('networkOneNative');
    // The if narrows the union so that onClick can be read; a wrong view has already failed in the
    // expectation above it.
    if (first.view === 'networkOneNative') first.onClick!();
    expect([LocalUser.current.clickPlayAdCount, LocalUser.current.playAdClicksThisRun, onClick.mock.calls.length]).toEqual([1, 1, 1]);
    const second = AdLoader.playAdTaskAdChoice(onClick);
    expect(second.view).toBe('networkTwoNative');
    if (second.view === 'networkTwoNative') second.onClick!();
    // The click on network 2 raises the total to 2 but leaves this run's count at 1, since just
    // network 1 clicks use up the maximum.
    expect([LocalUser.current.clickPlayAdCount, LocalUser.current.playAdClicksThisRun]).toEqual([2, 1]);
  });

  it.each([
    ['no configuration: network 2', {}, 'networkTwoNative'],
    ['noAd: empty', { noAd: true, otherGdtAdMaxTime: 5 }, 'empty'],
    ['limit reached does not matter', { otherGdtAdMaxTime: 1 }, 'networkOneNative'],
  ])('task 2, %s', (_name, cfg, view) => {
    config(cfg);
    // Five clicks are beyond the limit that empties the search ad, yet task ads do not ask for it.
    // They are not clicks of this run either, so with a maximum of 1 network 1 is still picked.
    user({ clickOtherAdCount: 5 });
    expect(AdLoader.allAdTaskAdChoice().view).toBe(view);
  });
});

describe('start-up ad', () => {
  const nav = () => {
    const n = new AppNavigator();
    // No page is built; a recorded push stands for network 2's splash page being opened.
    vi.spyOn(n, 'push').mockResolvedValue(undefined);
    return n;
  };

  // [opens before today, network 2 registers, expected splash]
  const starts: [number, boolean, 'two' | 'one'][] = [
    [0, true, 'two'],
    [0, false, 'one'],
    [1, true, 'one'],
    [2, true, 'two'],
  ];
  it.each(starts)('after %i openings today, network 2 registering %s: splash of network %s', async (before, registers, which) => {
    // The stored size is the count before this opening. A size of 1 makes this the second opening,
    // an even count that picks network 1; with nothing stored it is the first, an odd one that
    // tries network 2.
    if (before > 0) store.setString('SP_TODAY_OPEN_SIZE_KEY', JSON.stringify({ time: '20261231', size: before }));
    two.registers = registers;
    const n = nav();
    await AdLoader.showStartupAd(n);
    // The start-up call completes before its work has run, so the pending timers and promises are
    // drained before any calls are read.
    await vi.runAllTimersAsync();
    const pushed = vi.mocked(n.push).mock.calls.length;
    expect([pushed, one.callsOf('showSplash').length]).toEqual(which === 'two' ? [1, 0] : [0, 1]);
    expect(two.callsOf('register')).toHaveLength(1);
    // The odd-count path registers network 1 itself and again before its splash.
    expect(one.callsOf('register').length).toBeGreaterThanOrEqual(1);
  });

  it('network 1 without a splash pushes network 2\'s splash page', async () => {
    // Makes this the second opening of the day, so that network 1's splash is tried first.
    store.setString('SP_TODAY_OPEN_SIZE_KEY', JSON.stringify({ time: '20261231', size: 1 }));
    const n = nav();
    await AdLoader.showStartupAd(n);
    await vi.runAllTimersAsync();
    one.handlers.get('showSplash')!({ kind: 'noFill' });
    expect(vi.mocked(n.push).mock.calls).toHaveLength(1);
  });

  it('dismissing network 1\'s splash shows both system bars and makes the status bar transparent', async () => {
    const bars = new FakeSystemBars();
    PlatformServices.set({ systemBars: bars });
    // White bars as the starting point make the change visible in the last assertion.
    setOverlayStyle(whiteBars, null);
    store.setString('SP_TODAY_OPEN_SIZE_KEY', JSON.stringify({ time: '20261231', size: 1 }));
    await AdLoader.showStartupAd(nav());
    await vi.runAllTimersAsync();
    // A click alone must leave bars and style as they are; they change when the splash closes.
    one.handlers.get('showSplash')!({ kind: 'clicked' });
    expect([bars.calls, currentOverlayStyle()]).toEqual([[], whiteBars]);
    one.handlers.get('showSplash')!({ kind: 'closed' });
    expect([bars.calls, currentOverlayStyle()]).toEqual([[['top', 'bottom']], { color: 'transparent', iconBrightness: 'dark' }]);
    PlatformServices.reset();
  });

  it('"noAd" counts no opening and shows nothing', async () => {
    config({ noAd: true });
    await AdLoader.showStartupAd(nav());
    await vi.runAllTimersAsync();
    // Null from the store shows that the opening was not even counted, so switched-off starts do
    // not affect which network a later one picks.
    expect([store.getString('SP_TODAY_OPEN_SIZE_KEY'), one.calls, two.calls]).toEqual([null, [], []]);
  });
});
