// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConfig } from '../../foundation/config/app-config';
import { AppStorage } from '../../foundation/config/app-storage';
import { PlatformServices } from '../../foundation/config/platform-services';
import { setLogSink } from '../../foundation/helpers/log';
import { AppSettings } from '../../foundation/records/app-settings';
import { LocalUser } from '../../foundation/records/local-user';
import { FakeDlnaControlPoint } from '../../platform/cast/dlna-control-point.fake';
import { RecordingAnalyticsService } from '../../platform/device/analytics.fake';
import { MemoryKeyValueStore } from '../../platform/storage/key-value-store.fake';
import { LocalResourceSet } from '../../sources/records/local-resource-set';
import { AppNavigator } from '../../ui/navigator/app-navigator';
import { NavigatorView } from '../../ui/navigator/NavigatorView';
import { PlainPageRoute } from '../../ui/navigator/routes';
import { shellPages } from '../routes/shell-pages';
import { AppBootstrap } from './app-bootstrap';
import { sourceServices } from './source-services-loader';

let nav: AppNavigator;
let dlna: FakeDlnaControlPoint;
let analytics: RecordingAnalyticsService;
let logs: string[];
/**
 * One mock serves the whole module, so `beforeEach` clears its calls; otherwise the
 * `not.toHaveBeenCalled` checks would see those of earlier tests.
 */
const interstitial = vi.fn(async () => {});
/**
 * Kept from before any replacement, because `shellPages` is shared and `afterEach` has to put the
 * real `ads` back.
 */
const originalAds = shellPages.ads;

// The sources' code loads once, before the fake clock runs.
beforeAll(async () => void (await sourceServices()));

beforeEach(() => {
  vi.useFakeTimers();
  // The stored key must come back in the analytics call that the first test checks.
  AppStorage.preferences = new MemoryKeyValueStore({ kAnalyticsAppKey: '0123456789abcdef01234567' });
  dlna = new FakeDlnaControlPoint();
  analytics = new RecordingAnalyticsService();
  PlatformServices.set({ dlnaControlPoint: dlna, analytics });
  shellPages.ads = { ...originalAds, showInterstitial: interstitial };
  interstitial.mockClear();
  logs = [];
  setLogSink((t) => logs.push(t));
  nav = new AppNavigator();
  // This base page makes `nav.present.length` 1 before anything opens, the number later checks
  // count from.
  void nav.push(new PlainPageRoute(<p>shell</p>));
  render(<NavigatorView navigator={nav} />);
});
afterEach(() => {
  cleanup();
  nav.dispose();
  shellPages.ads = originalAds;
  vi.useRealTimers();
});

const version = { title: '新版本', url: 'https://get.example/app', appVersion: 'v9.9.9' };
const notice = (page: string) => ({ title: '公告', show: true, contents: ['看这里'], page });

/**
 * Starts the extras without awaiting them, since a message notice holds them until a button is
 * pressed and awaiting here would never end. `done` is a function so that a test can read the flag
 * again after pressing the button.
 */
async function startWith(config: Record<string, unknown>): Promise<{ done: () => boolean }> {
  AppConfig.current = AppConfig.fromJson(config);
  let finished = false;
  act(() => void AppBootstrap.startExtras(nav).then(() => (finished = true)));
  await act(async () => void (await vi.advanceTimersByTimeAsync(200)));
  return { done: () => finished };
}
const settle = (ms = 300) => act(async () => void (await vi.advanceTimersByTimeAsync(ms)));
const searching = () => dlna.calls.includes('startSearch');

describe('AppBootstrap.startExtras', () => {
  it('starts the statistics, loads the records and, without notices, asks for the interstitial and searches devices', async () => {
    const run = await startWith({ version: 1 });
    expect(run.done()).toBe(true);
    // `startExtras` does not await the statistics; the 200 ms in `startWith` give that call time
    // to finish.
    expect(analytics.calls).toEqual([{ android: '0123456789abcdef01234567', ios: 'ios-none', channel: 'lumora' }]);
    expect(logs).toContain('初始化成功.');
    expect([LocalResourceSet.current !== null, AppSettings.current !== null]).toEqual([true, true]);
    expect(interstitial).toHaveBeenCalledWith({ secondSlot: false });
    expect(searching()).toBe(true);
  });

  // `noAd` turns off the interstitial branch, and with neither notice configured
  // `showStartupNotice` falls through to its end.
  it('with "noAd" and no notices shows nothing at all', async () => {
    await startWith({ version: 1, noAd: true });
    expect(interstitial).not.toHaveBeenCalled();
    expect(screen.queryAllByRole('dialog')).toHaveLength(0);
  });

  // Both notices are configured, but the version branch comes first and returns. Its dialog is not
  // awaited, so the run is done while the dialog is still open.
  it('a version update and a message notice: only the version dialog, not awaited', async () => {
    const run = await startWith({ version: 1, versionNotification: version, messageNotification: notice('searchPage') });
    expect(run.done()).toBe(true);
    expect(screen.getByText('新版本')).toBeTruthy();
    expect(screen.queryByText('公告')).toBeNull();
    expect(interstitial).not.toHaveBeenCalled();
  });

  it.each([
    ['confirmed: the search page opens about 200 ms later', '确认', 1],
    ['cancelled: nothing opens', '取消', 0],
  ])('a "searchPage" notice %s', async (_name, button, opened) => {
    const run = await startWith({ version: 1, messageNotification: notice('searchPage') });
    // A message notice is awaited, so the run is still pending until a button answers it.
    expect(run.done()).toBe(false);
    fireEvent.click(screen.getByText(button));
    // 150 ms is short of the 200 ms `NOTICE_FOLLOW_UP_MS`, so even a confirmed notice has opened
    // nothing yet. The next 400 ms bring the total to 550, past the delay: two pages are present
    // after confirming, one after cancelling. Both answers return true, so the device search runs
    // either way.
    await settle(150);
    expect(screen.queryByText('搜索')).toBeNull();
    await settle(400);
    expect(nav.present.length).toBe(1 + opened);
    expect(run.done()).toBe(true);
    expect(searching()).toBe(true);
  });

  it('an "adPage" notice confirmed by a user past an ad-click limit opens nothing and searches no devices', async () => {
    LocalUser.refresh();
    LocalUser.current.clickOtherAdCount = 2;
    // `startExtras` calls `LocalUser.refresh()` before the notice is shown, so the count has to be
    // stored to still be there when the limit is checked.
    LocalUser.current.store();
    const run = await startWith({ version: 1, messageNotification: notice('adPage') });
    fireEvent.click(screen.getByText('确认'));
    // 600 ms outlasts the follow-up delay, so a page still absent was never scheduled. The limit
    // makes `showStartupNotice` answer false, and `startExtras` returns before the device search.
    await settle(600);
    expect([run.done(), nav.present.length, searching()]).toEqual([true, 1, false]);
  });

  it('fails without a current configuration, showing nothing', async () => {
    // Earlier tests leave their configuration in this static field. The check for it comes after
    // the records load and before any notice, hence a rejection with nothing shown.
    AppConfig.current = null;
    await expect(AppBootstrap.startExtras(nav)).rejects.toThrow('configuration');
    expect(interstitial).not.toHaveBeenCalled();
  });
});
