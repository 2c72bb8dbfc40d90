// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PlatformServices } from '../../foundation/config/platform-services';
import { FakeMediaVolume } from '../../platform/screen/media-volume.fake';
import { FakeScreenBrightness } from '../../platform/screen/screen-brightness.fake';
import { FakeVideoSurface } from '../../platform/video/video-surface.fake';
import { PlayerController } from '../../playback/controller/player-controller';
import { PlayType } from '../../playback/request/play-enums';
import { ScreenMetrics } from '../../platform/screen/screen-metrics';
import { AppNavigator } from '../../ui/navigator/app-navigator';
import { NavigatorView } from '../../ui/navigator/NavigatorView';
import { PlainPageRoute } from '../../ui/navigator/routes';
import { PlayerHolder } from '../../player_ui/view/PlayerHolder';
import { startPlayerWorld, type PlayerWorld } from '../../../test/fixtures/player-world';
import { task } from '../../../test/fixtures/download-world';
import { LocalPlaybackPage } from './LocalPlaybackPage';
import { localPlayRequest } from './local-play-request';
import { settle } from '../../../test/support/settle';

let w: PlayerWorld;
let nav: AppNavigator;

beforeEach(() => {
  // Fake timers go in first, so that timers started by the player world or the page run on the
  // fake clock.
  vi.useFakeTimers();
  w = startPlayerWorld();
  const surface = new FakeVideoSurface();
  surface.autoInitialize = { duration: 20_000_000, width: 320, height: 240 };
  PlatformServices.set({ videoSurface: surface, screenBrightness: new FakeScreenBrightness(), mediaVolume: new FakeMediaVolume() });
  // Fixes the screen at 640 by 360 without insets. The override is static, so it must be cleared
  // after the case or it would carry over to the next.
  ScreenMetrics.override = { width: 640, height: 360, textScale: 1, topInset: 0, bottomInset: 0 };
  nav = new AppNavigator();
});
afterEach(() => {
  // Unmounting comes first, while the player world is still open and the clock still fake, because
  // the page's effect cleanup calls the controller.
  cleanup();
  nav.dispose();
  ScreenMetrics.override = null;
  w.close();
  vi.useRealTimers();
});

describe('the local playback page', () => {
  it('the request plays the local path as "第n集" without a cover, the path its only line', async () => {
    // The index counts from 0, so 2 is the third episode and gives "第3集".
    const t = task({ name: '片名', episodes: ['a', 'b', 'c'], index: 2 });
    const r = localPlayRequest(t, '/data/documents/x/index.m3u8');
    const ep = r.currentEpisode!;
    expect([r.series.name, ep.name, ep.url, ep.playType, r.options.skipCover]).toEqual(['片名', '第3集', '/data/documents/x/index.m3u8', PlayType.file, true]);
    // The resolver answers the path it is given, in a list of one; no lookup is involved.
    expect(await r.options.resolve!(ep.url, ep.playType)).toEqual([ep.url]);
    // An empty name cannot serve as the series name, so the episode's name takes its place; the
    // expected "第1集" comes from index 0.
    const unnamed = task({ name: '' });
    expect(localPlayRequest(unnamed, '/p.mp4').series.name).toBe('第1集');
  });

  it('turns to landscape without bars and keeps the screen on while open; back to portrait with bars after', async () => {
    const c = new PlayerController(localPlayRequest(task({ name: '片名' }), '/data/documents/x/a.mp4'));
    // A page lies beneath, so the later `pop` has one to return to and takes the player page away.
    void nav.push(new PlainPageRoute(<div>list</div>));
    void nav.push(
      new PlainPageRoute(
        <PlayerHolder player={c}>
          <LocalPlaybackPage />
        </PlayerHolder>,
      ),
    );
    render(<NavigatorView navigator={nav} />);
    await act(settle);
    expect(screen.getByTestId('local-playback-page')).toBeTruthy();
    expect(w.fullScreen.orientations).toEqual(['landscapeLeft', 'landscapeRight']);
    // The first call is checked, since the bars are shown again later; an empty list hides them
    // all.
    expect(w.systemBars.calls[0]).toEqual([]);
    expect(w.keepAwake.calls).toContain(true);

    await act(async () => void nav.pop());
    // Under fake timers, time moves only when told to, so two seconds are advanced by hand before
    // the effects of leaving are checked.
    await act(async () => void vi.advanceTimersByTime(2000));
    await act(settle);
    expect(w.fullScreen.orientations).toEqual(['portraitUp']);
    expect(w.systemBars.last).toEqual(['top', 'bottom']);
    // Earlier calls asked for the screen to stay on, so the last one decides whether it was
    // released.
    expect(w.keepAwake.calls[w.keepAwake.calls.length - 1]).toBe(false);
    // The page does not dispose of the controller itself; this happens once the holder around it
    // is gone.
    expect(c.disposed).toBe(true);
  });
});
