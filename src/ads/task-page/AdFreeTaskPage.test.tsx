// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConfig } from '../../foundation/config/app-config';
import { AppStorage } from '../../foundation/config/app-storage';
import { LocalUser } from '../../foundation/records/local-user';
import { Toasts } from '../../foundation/view-state/toast';
import { FakeAdNetwork } from '../../platform/ads/ad-network.fake';
import { currentOverlayStyle, setOverlayStyle, whiteBars } from '../../platform/screen/overlay-style';
import { MemoryKeyValueStore } from '../../platform/storage/key-value-store.fake';
import { AppNavigator } from '../../ui/navigator/app-navigator';
import { NavigatorView } from '../../ui/navigator/NavigatorView';
import { PlainPageRoute } from '../../ui/navigator/routes';
import { AdNetworks } from '../networks/ad-networks';
import { AdFreeTaskPage } from './AdFreeTaskPage';

let store: MemoryKeyValueStore;
let nav: AppNavigator;
let two: FakeAdNetwork;
const toasts: string[] = [];

/**
 * Stores the user record with the given fields on top of the defaults, as the spread comes last:
 * user({ clickPlayAdCount: 3 }) gives u1 with three play clicks. LocalUser is reset after the
 * write, so that the page works with the record just stored.
 */
function user(fields: Record<string, unknown>): void {
  store.setString('kUser', JSON.stringify({ id: 'u1', name: 'u1', updateTime: Date.now(), ...fields }));
  LocalUser.resetForTest();
}

/**
 * Sets the configuration before the page is pushed and rendered, because the page picks its
 * opening step on its first render. The plain page beneath gives the task page something to return
 * to when it closes.
 */
async function open(config: Record<string, unknown> | null): Promise<void> {
  AppConfig.current = config ? AppConfig.fromJson(config) : null;
  void nav.push(new PlainPageRoute(<div>首页</div>));
  void nav.push(new PlainPageRoute(<AdFreeTaskPage />));
  render(<NavigatorView navigator={nav} />);
  await act(async () => void (await vi.advanceTimersByTimeAsync(10)));
}

/** Clicks the network-2 task ad on screen, as the network would report it. */
async function clickAd(): Promise<void> {
  // The 100 ms match REDRAW_AFTER_CLICK_MS, so the page has redrawn with the new count when this
  // returns; a shorter wait would leave the old text on screen.
  await act(async () => {
    two.handlers.get('mountNative')!({ kind: 'clicked' });
    await vi.advanceTimersByTimeAsync(100);
  });
}

const text = () => document.body.textContent ?? '';

beforeEach(() => {
  // Fake timers come first, so that timers started by the rest of the set-up or by the page obey
  // the test's clock.
  vi.useFakeTimers();
  store = new MemoryKeyValueStore();
  AppStorage.preferences = store;
  two = new FakeAdNetwork('two');
  AdNetworks.one = new FakeAdNetwork('one');
  AdNetworks.two = two;
  nav = new AppNavigator();
  toasts.length = 0;
  Toasts.host = { show: (t: { message: string }) => void toasts.push(t.message), dismissAll: () => {} };
  // Needs the store assigned above, since it writes the record there.
  user({});
});

afterEach(() => {
  // Unmounts the page while the navigator and the ad networks still exist, as the page's effects
  // run their clean-up here.
  cleanup();
  nav.dispose();
  AdNetworks.reset();
  Toasts.host = null;
  AppConfig.current = null;
  vi.useRealTimers();
});

describe('AdFreeTaskPage', () => {
  it('without a configuration: target 2, 0 hours, step 2 asks for task 1 first', async () => {
    await open(null);
    expect(text()).toContain('点击 2次 以下广告 0小时 内无播放页广告');
    expect(text()).toContain('已点击：0次');
    expect(text()).toContain('正在加载点击广告...');
    expect(screen.queryByText('继续任务，去所有广告')).toBeNull();
  });

  it.each([
    ['3 of 4 clicks shows 3', 4, 3, '已点击：3次', false],
    ['3 of 3 is done', 3, 3, '再点击 3次', true],
  ])('%s', async (_name, target, clicks, shown, done) => {
    // With 3 clicks of 4 the page opens on step 1 and shows the count. With 3 of 3 task 1 is done,
    // so it opens on step 2, whose line starts with "再点击" and shows that task's own target of 3.
    user({ clickPlayAdCount: clicks });
    await open({ clickNoPlayAdMaxTime: target, clickNoOtherAdMaxTime: target });
    expect(text()).toContain(shown);
    // Done on opening starts on step 2 with task 2's texts.
    expect(text().includes('再点击')).toBe(done);
  });

  it('the last click of each task redraws within 100 ms: "继续任务，去所有广告", then "完成" shows the toast and closes', async () => {
    // One click is stored beforehand and the target is the default of 2, so a single further click
    // finishes task 1. The 7200 of noAdTime shows as 2 hours, 3600 to the hour.
    user({ clickPlayAdCount: 1 });
    await open({ noAdTime: 7200 });
    await clickAd();
    expect(text()).toContain('已完成！');
    fireEvent.click(screen.getByText('继续任务，去所有广告'));
    await act(async () => void (await vi.advanceTimersByTimeAsync(10)));
    expect(text()).toContain('再点击 2次 以下广告 2小时 内无所有广告');
    await clickAd();
    await clickAd();
    expect(LocalUser.current.clickOtherAdCount).toBe(2);
    fireEvent.click(screen.getByText('完成'));
    await act(async () => void (await vi.advanceTimersByTimeAsync(10)));
    expect(toasts).toEqual(['已为您移除2小时所有广告！']);
    expect(nav.present).toHaveLength(1);
  });

  it('white bars with dark icons while shown, set again when it closes', async () => {
    // Starts from a style other than white, so that the white bars expected next can only come
    // from the page being mounted.
    setOverlayStyle({ color: 'transparent' });
    await open(null);
    expect(currentOverlayStyle()).toEqual(whiteBars);
    // Something over the page changed the bars; closing sets them white for the page below.
    setOverlayStyle({ color: 'transparent' });
    fireEvent.click(screen.getByLabelText('返回'));
    await act(async () => void (await vi.advanceTimersByTimeAsync(500)));
    expect([nav.present.length, currentOverlayStyle()]).toEqual([1, whiteBars]);
  });

  it('"noAd" leaves only the placeholder in the ad area', async () => {
    // The placeholder is drawn beneath the ad in either case, so its text alone proves nothing;
    // the zero mountNative calls show that network 2 was not asked for an ad.
    await open({ noAd: true });
    expect([text().includes('正在加载点击广告...'), two.callsOf('mountNative').length]).toEqual([true, 0]);
  });
});
