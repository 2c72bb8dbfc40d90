/*
 * Checks the toast calls against a real layer host under fake timers, so the life of a toast can
 * be stepped through to the millisecond. The host is reached through the static Toasts.host, which
 * outlives a single test; the hooks therefore install a fresh one before each test and clear it
 * afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LayerToastHost } from '../../platform/device/toast-host';
import { showCenterToast, showToast, Toasts } from './toast';

let host: LayerToastHost;
beforeEach(() => {
  vi.useFakeTimers();
  host = new LayerToastHost();
  Toasts.host = host;
});
afterEach(() => {
  vi.useRealTimers();
  Toasts.host = null;
});

describe('showToast', () => {
  it('defaults: white box, black text, bottom centre 30 up, 3 s plus the fade out', () => {
    showToast('已添加');
    const [t] = host.toasts;
    expect(t.request).toEqual({
      message: '已添加',
      backgroundColor: '#FFFFFF',
      textColor: '#000000',
      position: { alignX: 0, alignY: 1, offsetY: -30 },
      durationMs: 3000,
    });
    expect(t.phase).toBe('entering');
    vi.advanceTimersByTime(250);
    expect(host.toasts[0].phase).toBe('shown');
    // The display time counts from the call and includes the fade in: 250 + 2750 = 3000 ms, and
    // the fade out takes a further 250 ms.
    vi.advanceTimersByTime(2750);
    expect(host.toasts[0].phase).toBe('leaving');
    vi.advanceTimersByTime(249);
    expect(host.toasts).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(host.toasts).toHaveLength(0);
  });

  it('keeps a given time and colours', () => {
    showToast('跳转失败', { durationMs: 10_000, backgroundColor: 'red' });
    vi.advanceTimersByTime(10_000);
    expect(host.toasts[0].phase).toBe('leaving');
    expect(host.toasts[0].request.backgroundColor).toBe('red');
  });

  it('is dropped quietly before a toast layer exists', () => {
    Toasts.host = null;
    expect(() => showToast('x')).not.toThrow();
  });
});

describe('showCenterToast', () => {
  it('removes the toasts on screen before showing its own for 2.3 s', () => {
    showToast('a');
    showCenterToast('已经是最后一集了');
    // The position passed here must have no effect, and the number 404 must arrive as the text
    // '404'.
    showCenterToast(404, { alignX: 1, alignY: 1, offsetY: 9 });
    expect(host.toasts.map((t) => t.request.message)).toEqual(['404']);
    const r = host.toasts[0].request;
    expect(r.position).toEqual({ alignX: 0, alignY: 0, offsetY: 0 });
    expect(r.textColor).toBe('rgba(0, 0, 0, 0.54)');
    // 2300 ms of display plus 250 ms of fade out.
    vi.advanceTimersByTime(2300 + 250);
    expect(host.toasts).toHaveLength(0);
  });
});
