// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PlatformServices } from '../../foundation/config/platform-services';
import { showCenterToast, showToast, Toasts } from '../../foundation/view-state/toast';
import { QrcodeEncoder } from '../../platform/device/qr-code';
import { LayerToastHost } from '../../platform/device/toast-host';
import { AppNavigator } from '../navigator/app-navigator';
import { NavigatorView } from '../navigator/NavigatorView';
import { PlainPageRoute } from '../navigator/routes';
import { QrImage } from '../views/QrImage';
import { ToastLayer } from '../views/ToastLayer';
import { showBaseConfigFailedDialog } from './base-config-failed-dialog';

// Toasts.host and PlatformServices are shared by the whole module graph, so both are put back
// after each test; otherwise a host or encoder set by one test would still be there in the next.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  PlatformServices.reset();
  Toasts.host = null;
});

describe('showBaseConfigFailedDialog', () => {
  it('returns at once and its only button closes the dialog', async () => {
    vi.useFakeTimers();
    const nav = new AppNavigator();
    // The push result is dropped with `void` instead of awaited, since the splash page stays open
    // under the dialog for the whole test.
    void nav.push(new PlainPageRoute(<p>splash</p>));
    render(<NavigatorView navigator={nav} />);
    act(() => showBaseConfigFailedDialog(nav));
    expect(screen.getByText('加载失败')).toBeTruthy();
    expect(screen.getByText('加载基础配置失败, 请检查网络后重新启动！')).toBeTruthy();
    // Comparing the whole list of buttons also proves that no cancel button is drawn.
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['确定']);
    fireEvent.click(screen.getByText('确定'));
    // The async act lets pending promise callbacks run besides advancing the fake clock, so the
    // closing has finished before the next check.
    await act(async () => void vi.advanceTimersByTime(200));
    expect(screen.queryByText('加载失败')).toBeNull();
  });
});

describe('QrImage', () => {
  it('draws the symbol inside 10 px of padding on a 100 px square', () => {
    PlatformServices.set({ qrEncoder: new QrcodeEncoder() });
    render(<QrImage text="https://lumora.example/d?id=1" />);
    const svg = screen.getByTestId('qr-image');
    expect([svg.getAttribute('width'), svg.getAttribute('height')]).toEqual(['100', '100']);
    const inner = svg.querySelector('svg')!;
    // The padding is taken from both sides: 100 - 2 * 10 leaves 80 for the symbol.
    expect([inner.getAttribute('x'), inner.getAttribute('width')]).toEqual(['10', '80']);
    // Accepts 25, 29 or 33 modules a side, the sizes of QR versions 2 to 4, so the test does not
    // depend on which of them the encoder picks.
    expect(inner.getAttribute('viewBox')).toMatch(/^0 0 (2[59]|33) /);
  });
});

describe('ToastLayer', () => {
  beforeEach(() => vi.useFakeTimers());

  it('draws the toasts with their colours and removes them after their time', () => {
    const host = new LayerToastHost();
    Toasts.host = host;
    render(<ToastLayer host={host} />);
    act(() => showToast('已收藏'));
    const box = screen.getByRole('status');
    expect(box.textContent).toBe('已收藏');
    expect([box.style.background, box.style.color]).toEqual(['rgb(255, 255, 255)', 'rgb(0, 0, 0)']);
    act(() => showCenterToast('发送成功'));
    // One entry in the list means that the second toast has replaced the first instead of stacking
    // on it.
    expect(screen.getAllByRole('status').map((b) => b.textContent)).toEqual(['发送成功']);
    // The clock moves 2550 ms in one step, after which no toast may be left.
    act(() => void vi.advanceTimersByTime(2300 + 250));
    expect(screen.queryByRole('status')).toBeNull();
  });
});
