// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MessageNotice } from '../../foundation/config/message-notice';
import { PlatformServices } from '../../foundation/config/platform-services';
import { VersionNotice } from '../../foundation/config/version-notice';
import { Toasts } from '../../foundation/view-state/toast';
import { ScriptedUrlLauncher } from '../../platform/device/url-launcher.fake';
import { LayerToastHost } from '../../platform/device/toast-host';
import { AppNavigator, type NavigatorHistory } from '../../ui/navigator/app-navigator';
import { showAppDialog } from '../../ui/navigator/navigation';
import { NavigatorView } from '../../ui/navigator/NavigatorView';
import { PlainPageRoute } from '../../ui/navigator/routes';
import { ScreenMetrics } from '../../platform/screen/screen-metrics';
import { noticeDialogHeight, noticeLines } from './notice-lines';
import { NoticeDialog } from './NoticeDialog';
import { VersionNoticeDialog } from './VersionNoticeDialog';

describe('notice lines and height', () => {
  // The height is 120 plus 20 a line, so three lines give 180, well under the cap of 0.6 × 640 =
  // 384. A single line gets a leading space instead of a number.
  it.each([
    [[], [], 120],
    [['只有一条'], [' 只有一条'], 140],
    [['第一', '第二', '第三'], ['1. 第一', '2. 第二', '3. 第三'], 180],
  ])('%j', (contents, lines, height) => {
    expect(noticeLines(contents)).toEqual(lines);
    expect(noticeDialogHeight(contents.length, 640)).toBe(height);
  });

  // Forty lines would need 920 but stop at 0.6 × 800 = 480, and three lines on a screen 250 high
  // shrink from 180 to 150. With no lines the base of 120 remains.
  it.each([
    [40, 800, 480],
    [3, 250, 150],
    [0, 1000, 120],
  ])('%i lines on a screen %i high: min(120 + 20n, 0.6H) = %i', (n, screen, height) => {
    expect(noticeDialogHeight(n, screen)).toBe(height);
  });
});

/** A navigator whose Back the test presses, as the browser's history would report it. */
class TestHistory implements NavigatorHistory {
  depth = 0;
  private listener: ((d: number) => void) | null = null;
  pushed(depth: number) {
    this.depth = depth;
  }
  poppedByApp(count: number) {
    this.depth = Math.max(0, this.depth - count);
  }
  /**
   * Holds one listener at a time; the returned function drops it.
   */
  onUserBack(l: (d: number) => void) {
    this.listener = l;
    return () => (this.listener = null);
  }
  leave() {}
  /**
   * Lowers the depth before telling the listener, the order in which the browser-backed history
   * reports a step back too.
   */
  back() {
    this.depth--;
    this.listener?.(this.depth);
  }
}

let nav: AppNavigator;
let history: TestHistory;
let launcher: ScriptedUrlLauncher;
let toasts: LayerToastHost;

beforeEach(() => {
  vi.useFakeTimers();
  // Set before anything renders, because the dialogs read the screen height while rendering. At
  // 800 the cap is 480, so the three-line notice keeps its full 180.
  ScreenMetrics.override = { width: 360, height: 800, textScale: 1, topInset: 0, bottomInset: 0 };
  launcher = new ScriptedUrlLauncher();
  PlatformServices.set({ urlLauncher: launcher });
  toasts = new LayerToastHost();
  Toasts.host = toasts;
  nav = new AppNavigator();
  history = new TestHistory();
  // Bound ahead of the first push, so the history is in place for the shell page as well as for
  // the dialogs.
  nav.bindHistory(history);
  void nav.push(new PlainPageRoute(<p>shell</p>));
  render(<NavigatorView navigator={nav} />);
});
// The metrics, platform services and toast host are shared by the whole module graph, so they are
// put back for the next test. The view is unmounted before its navigator is disposed.
afterEach(() => {
  cleanup();
  nav.dispose();
  ScreenMetrics.override = null;
  PlatformServices.reset();
  Toasts.host = null;
  vi.useRealTimers();
});

async function open(dialog: React.ReactNode): Promise<() => unknown> {
  // Stays 'pending' until the dialog's promise resolves, which separates an open dialog from one
  // closed by Back with undefined.
  let result: unknown = 'pending';
  act(() => void showAppDialog(nav, dialog).then((r) => (result = r)));
  await act(async () => void vi.advanceTimersByTime(200));
  return () => result;
}
/**
 * The async form lets promise callbacks run between timers, so opening an address, a failure toast
 * and the dialog's closing can finish within one call.
 */
const settle = () => act(async () => void (await vi.advanceTimersByTimeAsync(200)));
/**
 * The popup's second child carries the inline height; a change to the popup's markup would break
 * this lookup.
 */
const boxHeight = () => (screen.getByTestId('popup-surface').children[1] as HTMLElement).style.height;

/**
 * The overrides are spread last, so a test's own fields replace these defaults.
 */
const message = (json: Record<string, unknown>) => MessageNotice.fromJson({ title: '公告', contents: ['一', '二', '三'], ...json });
const version = (json: Record<string, unknown>) =>
  VersionNotice.fromJson({ title: '新版本', url: 'https://get.example/app', appVersion: 'v9', contents: ['快'], ...json });

describe('NoticeDialog', () => {
  it('lists three numbered lines in a box 180 high and closes with 1 without opening a type-1 address', async () => {
    const result = await open(<NoticeDialog notice={message({ type: 1, url: 'https://n.example' })} />);
    // The pattern wants a digit, a dot and a space, so the title and buttons do not match.
    expect(screen.getAllByText(/^\d\. /).map((p) => p.textContent)).toEqual(['1. 一', '2. 二', '3. 三']);
    expect(boxHeight()).toBe('180px');
    fireEvent.click(screen.getByText('确认'));
    await settle();
    // The address is present but type 1 is not the linked type, so the launcher must stay unused.
    expect([result(), launcher.launched]).toEqual([1, []]);
  });

  it('a type-2 address that cannot be opened: closes with 1 and the toast names the address', async () => {
    // A launcher that answers false makes the opening fail, which the dialog asks to have shown as
    // a toast.
    launcher.answer = () => false;
    const result = await open(<NoticeDialog notice={message({ type: 2, url: 'https://n.example/x' })} />);
    fireEvent.click(screen.getByText('确认'));
    await settle();
    expect(result()).toBe(1);
    expect(launcher.launched).toEqual(['https://n.example/x']);
    expect(toasts.toasts.map((t) => t.request.message)).toEqual(['跳转失败，请在浏览器输入 https://n.example/x 打开!']);
  });

  it('forced: only 确认; Back still closes it with no result', async () => {
    const result = await open(<NoticeDialog notice={message({ force: true })} />);
    expect(screen.queryByText('取消')).toBeNull();
    // Being forced removes the cancel button but does not guard the route, so Back ends it without
    // a value.
    act(() => history.back());
    await settle();
    expect(result()).toBeUndefined();
    expect(screen.queryByText('公告')).toBeNull();
  });
});

describe('VersionNoticeDialog', () => {
  it('refuses Back; 取消 closes it with 0', async () => {
    const result = await open(<VersionNoticeDialog notice={version({})} />);
    // The dialog's will-pop handler answers false, so this Back leaves it on screen.
    act(() => history.back());
    await settle();
    expect(screen.getByText('新版本')).toBeTruthy();
    fireEvent.click(screen.getByText('取消'));
    await settle();
    expect(result()).toBe(0);
  });

  // Unforced, the confirm handler returns true: the dialog closes with 1 after one opening.
  // Forced, it returns false, so the result is still 'pending' and two clicks open the address
  // twice.
  it.each([
    ['not forced: opens the address and closes with 1', false, 1, 1],
    ['forced: opens the address on every confirm and stays', true, 'pending', 2],
  ])('%s', async (_name, force, expected, opens) => {
    const result = await open(<VersionNoticeDialog notice={version({ force })} />);
    fireEvent.click(screen.getByText('确认'));
    await settle();
    // Pressed again just in the forced case; otherwise the dialog has closed and getByText would
    // throw.
    if (force) fireEvent.click(screen.getByText('确认'));
    await settle();
    expect(result()).toBe(expected);
    expect(launcher.launched).toEqual(Array(opens).fill('https://get.example/app'));
  });
});
