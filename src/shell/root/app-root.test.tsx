// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LayerToastHost } from '../../platform/device/toast-host';
import { MemoryKeyValueStore } from '../../platform/storage/key-value-store.fake';
import { AppNavigator } from '../../ui/navigator/app-navigator';
import { PlainPageRoute } from '../../ui/navigator/routes';
import { AppExit } from './app-exit';
import { AppRoot } from './AppRoot';

/**
 * Stands in for `matchMedia`, answering true only for a query that mentions "dark". The listener
 * methods do nothing, so the setting has to be chosen before rendering and cannot change within a
 * test.
 */
function systemDark(dark: boolean) {
  vi.stubGlobal('matchMedia', (query: string) => ({ matches: dark && query.includes('dark'), addEventListener() {}, removeEventListener() {} }));
}

// The exit singleton outlives each test. With its code left set, the next root would show the
// ended view and a further `exit` would return early. The views are unmounted first, so the reset
// touches no mounted root.
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
  AppExit.instance.exitCode = null;
});

/**
 * Pushes one page before rendering, then reads back what the theme scope wrote to the DOM: the
 * brightness attribute and the accent colour property.
 */
function showRoot(prefs: Record<string, boolean | number> = {}) {
  const nav = new AppNavigator();
  void nav.push(new PlainPageRoute(<p>页面</p>));
  render(<AppRoot navigator={nav} preferences={new MemoryKeyValueStore(prefs)} toasts={new LayerToastHost()} />);
  const scope = document.querySelector<HTMLElement>('[data-theme-brightness]')!;
  return { brightness: scope.dataset.themeBrightness, accent: scope.style.getPropertyValue('--lumora-accent-color') };
}

describe('AppRoot', () => {
  it.each([
    ['system light, nothing stored', false, {}, 'light', '#F44336'],
    ['system dark: the dark slot, accent red 700', true, {}, 'dark', '#D32F2F'],
    ['stored dark mode, system light', false, { kThemeUserDarkMode: true }, 'dark', '#D32F2F'],
  ])('%s', (_name, dark, prefs, brightness, accent) => {
    systemDark(dark);
    expect(showRoot(prefs)).toEqual({ brightness, accent });
    expect(screen.getByText('页面')).toBeTruthy();
  });

  it('shows that the application has ended once it exits, and tries to close its window', () => {
    systemDark(false);
    showRoot();
    const close = vi.fn();
    // `act` lets React apply the notified change before the checks, and the passed object takes
    // the place of the real window.
    act(() => AppExit.instance.exit(0, { close }));
    expect(close).toHaveBeenCalled();
    expect(screen.getByTestId('app-ended')).toBeTruthy();
    expect(screen.queryByText('页面')).toBeNull();
  });
});
