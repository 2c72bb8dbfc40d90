// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConfig } from '../../foundation/config/app-config';
import { PlatformServices } from '../../foundation/config/platform-services';
import { ScriptedUrlLauncher } from '../../platform/device/url-launcher.fake';
import { ScriptedPermissionService } from '../../platform/device/permissions.fake';
import { HostImageRoutes } from '../../platform/web/image-routes';
import { AppNavigator } from '../../ui/navigator/app-navigator';
import { NavigatorView } from '../../ui/navigator/NavigatorView';
import { PlainPageRoute } from '../../ui/navigator/routes';
import { AppBootstrap } from '../startup/app-bootstrap';
import { SplashPage } from './SplashPage';

let nav: AppNavigator;
let launcher: ScriptedUrlLauncher;

// The fake clock is in place before a page mounts, so the countdown's interval moves only when a
// test advances it. The splash ad is stubbed out because these tests exercise the page alone.
beforeEach(() => {
  vi.useFakeTimers();
  launcher = new ScriptedUrlLauncher();
  PlatformServices.set({
    urlLauncher: launcher,
    permissions: new ScriptedPermissionService(),
    imageRoutes: new HostImageRoutes('http://127.0.0.1:8620', () => 'tok'),
  });
  vi.spyOn(AppBootstrap, 'showSplashAd').mockImplementation(() => {});
  nav = new AppNavigator();
});
// The tree is unmounted and the navigator disposed while the fake clock still stands; real timers
// come back last. `AppConfig.current` is static, so without the reset one test's configuration
// would reach the next.
afterEach(() => {
  cleanup();
  nav.dispose();
  vi.restoreAllMocks();
  PlatformServices.reset();
  AppConfig.current = null;
  vi.useRealTimers();
});

/**
 * Mounts the page with `config` arriving the way it does in the app, through `loadBaseData`, so
 * the page first renders without it. The 10 ms let that promise settle yet stay far below the
 * first 1000 ms tick, which leaves the countdown at 5.
 */
async function showSplash(config: Record<string, unknown>): Promise<void> {
  vi.spyOn(AppBootstrap, 'loadBaseData').mockImplementation(async () => {
    AppConfig.current = AppConfig.fromJson(config);
  });
  void nav.push(new PlainPageRoute(<SplashPage />));
  render(<NavigatorView navigator={nav} />);
  await act(async () => void (await vi.advanceTimersByTimeAsync(10)));
}

describe('SplashPage', () => {
  // The third column lists the addresses the launcher must have received: an empty or
  // `javascript:` jump address never reaches it.
  it.each([
    ['an empty jump address', '', []],
    ['a web address', 'https://promo.example/a', ['https://promo.example/a']],
    ['a script address', 'javascript:alert(1)', []],
  ])('a tap on the splash image with %s opens %j', async (_name, jump, opened) => {
    await showSplash({ version: 1, splashUrl: 'https://img.example/splash.jpg', splashJumpUrl: jump });
    // The outside picture comes through the host's image route.
    const picture = [...document.querySelectorAll('img')].find((i) => new URL(i.src).searchParams.get('url') === 'https://img.example/splash.jpg');
    expect(picture?.src.startsWith('http://127.0.0.1:8620/media/image?')).toBe(true);
    fireEvent.click(picture!);
    await act(async () => void (await vi.advanceTimersByTimeAsync(10)));
    expect(launcher.launched).toEqual(opened);
  });

  it('without a splash picture shows an empty area; with "noAd" the skip button counts down', async () => {
    await showSplash({ version: 1, noAd: true });
    // The configuration names no `splashUrl`, so the one image left is not a splash picture.
    expect(document.querySelectorAll('img')).toHaveLength(1);
    expect(screen.getByTestId('splash-skip').textContent).toBe('跳过5s');
    // The clock goes from 10 to 2010 ms, past the ticks at about 1000 and 2000 ms, so 5 becomes 3.
    await act(async () => void (await vi.advanceTimersByTimeAsync(2000)));
    expect(screen.getByTestId('splash-skip').textContent).toBe('跳过3s');
  });
});
