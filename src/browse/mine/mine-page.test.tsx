// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConfig } from '../../foundation/config/app-config';
import { AppStorage } from '../../foundation/config/app-storage';
import { PlatformServices } from '../../foundation/config/platform-services';
import { Toasts } from '../../foundation/view-state/toast';
import { RecordingToastHost } from '../../platform/device/toast-host.fake';
import { MemoryKeyValueStore } from '../../platform/storage/key-value-store.fake';
import { AppNavigator } from '../../ui/navigator/app-navigator';
import { NavigatorView } from '../../ui/navigator/NavigatorView';
import { PlainPageRoute } from '../../ui/navigator/routes';
import { headerCurvePath } from './mine-entries';
import { MinePage } from './MinePage';
import { qqGroupLink } from './qq-group-link';
import { settle } from '../../../test/support/settle';

// Vitest moves this mock above the imports, so the page gets a resource set whose loading resolves
// at once and touches nothing else.
vi.mock('../../sources/records/server-resource-set', () => ({ ServerResourceSet: { ensureLoaded: () => Promise.resolve() } }));

/**
 * The links handed to the fake launcher, in order; emptied before each test.
 */
const launched: string[] = [];
/** What the launcher answers. */
let opens = false;
let toasts: RecordingToastHost;
/**
 * The title is the first child of a row, so the version number behind "当前版本" is not part of the
 * result.
 */
const titles = () => [...document.querySelectorAll('[class*="entry"]')].map((e) => e.firstChild!.textContent);

/**
 * The config has to be set before rendering, because the page reads it while drawing and doesn't
 * listen for later changes to it.
 */
async function open(config: Record<string, unknown>) {
  AppConfig.current = AppConfig.fromJson(config);
  const nav = new AppNavigator();
  void nav.push(new PlainPageRoute(<MinePage />));
  render(<NavigatorView navigator={nav} />);
  await act(settle);
}

beforeEach(() => {
  AppStorage.preferences = new MemoryKeyValueStore();
  toasts = new RecordingToastHost();
  Toasts.host = toasts;
  launched.length = 0;
  opens = false;
  PlatformServices.set({
    urlLauncher: {
      // The answer is read when the launch happens, so a test can still change it after this
      // set-up has run.
      launch: (url: string) => {
        launched.push(url);
        return Promise.resolve(opens);
      },
    },
  });
});

afterEach(() => {
  cleanup();
  Toasts.host = null;
  AppConfig.current = null;
});

describe('MinePage', () => {
  // An empty group and a missing one both leave out "加QQ群"; the other rows keep their order.
  it.each([
    [{ qqGroup: '123456' }, ['我的收藏', '观看历史', '我的下载', '分享软件', '加QQ群', '免责声明', '当前版本']],
    [{ qqGroup: '' }, ['我的收藏', '观看历史', '我的下载', '分享软件', '免责声明', '当前版本']],
    [{}, ['我的收藏', '观看历史', '我的下载', '分享软件', '免责声明', '当前版本']],
  ])('entries for %j', async (config, expected) => {
    await open(config);
    expect(titles()).toEqual(expected);
  });

  it('the version row has no action; the hint is left out with noAd', async () => {
    await open({ noAd: true });
    const version = screen.getByText('v3.0.3').closest('[class*="entry"]')!;
    expect(version.tagName).toBe('DIV');
    expect(screen.queryByText(/开发不易/)).toBeNull();
    // The first page must go before the second is opened, or the queries would search both.
    cleanup();
    await open({ noAd: false });
    expect(screen.getByText(/开发不易/)).toBeTruthy();
  });

  it.each([
    ['without QQ shows the install toast', false, ['安装QQ后重试...']],
    ['with QQ opens the link and says nothing', true, []],
  ])('"加QQ群" %s; the group number is percent-encoded', async (_name, canOpen, toastsShown) => {
    opens = canOpen;
    await open({ qqGroup: '12 34&x=1' });
    fireEvent.click(screen.getByText('加QQ群'));
    // The toast comes only after the launcher's promise has resolved, so the test lets pending
    // work finish first.
    await act(settle);
    // The space becomes %20, "&" becomes %26 and "=" becomes %3D. Unencoded, "&x=1" would turn
    // into a parameter of its own.
    expect(launched).toEqual(['mqqapi://card/show_pslcard?src_type=internal&version=1&uin=12%2034%26x%3D1&card_type=group&source=qrcode']);
    expect(toasts.messages).toEqual(toastsShown);
  });

  it('"我的收藏" opens the favourites page; "免责声明" shows the disclaimer', async () => {
    await open({});
    fireEvent.click(screen.getByText('我的收藏'));
    // A string has to match the whole text, so the menu's "我的收藏" doesn't satisfy this; only the
    // title of the opened page does.
    expect(await screen.findByText('收藏')).toBeTruthy();
    cleanup();
    await open({});
    fireEvent.click(screen.getByText('免责声明'));
    // The menu row already shows this text once, so a second match is what proves the dialog is
    // open.
    expect((await screen.findAllByText('免责声明')).length).toBeGreaterThan(1);
    expect(screen.getByText(/1、/)).toBeTruthy();
  });
});

describe('header curve', () => {
  it('ends 50 above the bottom at the sides and dips to the centre', () => {
    // The sides end at 150 - 50 = 100 and the control point lies at 175 150. The curve itself gets
    // only halfway there, to 125 at the centre.
    expect(headerCurvePath(350, 150)).toBe('M0 0 L0 100 Q175 150 350 100 L350 0 Z');
  });
});

describe('qqGroupLink', () => {
  it('keeps the keys in order', () => {
    expect(qqGroupLink('mqqapi://card/show_pslcard', '42')).toBe('mqqapi://card/show_pslcard?src_type=internal&version=1&uin=42&card_type=group&source=qrcode');
  });
});
