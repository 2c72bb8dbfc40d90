// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PlatformServices } from '../../foundation/config/platform-services';
import { FakeMediaVolume } from '../../platform/screen/media-volume.fake';
import { FakeScreenBrightness } from '../../platform/screen/screen-brightness.fake';
import { FakeVideoSurface } from '../../platform/video/video-surface.fake';
import { PlayerController } from '../../playback/controller/player-controller';
import { PlayStatus, SeriesType } from '../../playback/request/play-enums';
import { ScreenMetrics } from '../../platform/screen/screen-metrics';
import { AppNavigator } from '../../ui/navigator/app-navigator';
import { NavigatorView } from '../../ui/navigator/NavigatorView';
import { PlainPageRoute } from '../../ui/navigator/routes';
import { PlayerHolder } from './PlayerHolder';
import { episode, makeRequest, startPlayerWorld, type PlayerWorld } from '../../../test/fixtures/player-world';
import { PlayerDrawer } from '../drawer/PlayerDrawer';
import { PlayerView } from './PlayerView';
import { settle } from '../../../test/support/settle';

/**
 * Replaced before each test, so recorded calls, video elements and routes do not carry over.
 */
let w: PlayerWorld;
let surface: FakeVideoSurface;
let nav: AppNavigator;
/**
 * Fires the timers that are due, then settles the promises they started. Both run inside `act`, so
 * React has applied the updates before the next assertion.
 */
const advance = async (ms: number) => {
  await act(async () => void vi.advanceTimersByTime(ms));
  await act(settle);
};

beforeEach(() => {
  // Goes first so that timers started by the fixtures and views are fake ones.
  vi.useFakeTimers();
  w = startPlayerWorld();
  surface = new FakeVideoSurface();
  // 1280 by 720 is 16:9, the same shape as the 360 by 202.5 box in `showPlayer` and the 640 by 360
  // screen.
  surface.autoInitialize = { duration: 600_000, width: 1280, height: 720 };
  PlatformServices.set({ videoSurface: surface, screenBrightness: new FakeScreenBrightness(), mediaVolume: new FakeMediaVolume() });
  // The panel widths expected further down follow from the 640: a third is 213.33 and two fifths
  // are 256.
  ScreenMetrics.override = { width: 640, height: 360, textScale: 1, topInset: 0, bottomInset: 0 };
  nav = new AppNavigator();
});
afterEach(() => {
  // Unmounting comes first, so effect cleanups such as the keep-awake release run while the world
  // is still open and the timers are still fake.
  cleanup();
  nav.dispose();
  ScreenMetrics.override = null;
  w.close();
  vi.useRealTimers();
});

async function showPlayer(c: PlayerController) {
  // The promise completes only when the route closes, so awaiting it here would hang the test.
  void nav.push(
    new PlainPageRoute(
      <PlayerHolder player={c}>
        <div style={{ width: 360, height: 202.5 }}>
          <PlayerView />
        </div>
      </PlayerHolder>,
    ),
  );
  render(<NavigatorView navigator={nav} />);
  await act(settle);
}

/** The layer test ids of a player view, bottom to top, marking hidden ones. */
function layers(root: HTMLElement): string[] {
  // Matches come in document order, which gives the stacking order. The pattern drops other test
  // ids such as the picture and the clock, and a layer counts as hidden when an ancestor has an
  // inline `display: none`. A status view that renders nothing is missing from the list
  // altogether.
  return [...root.querySelectorAll<HTMLElement>('[data-testid]')]
    .filter((el) => /^player-(gesture-layer|top-bar|bottom-bar|status|start-layer|cover-layer)$/.test(el.dataset.testid!))
    .map((el) => `${el.dataset.testid!}${el.closest('[style*="display: none"]') ? ' (hidden)' : ''}`);
}

/**
 * Role queries skip elements that are not displayed, so this throws for a button inside a hidden
 * layer.
 */
const button = (root: HTMLElement, label: string) => within(root).getByRole('button', { name: label });

describe('the inline player', () => {
  it('stacks its layers in order, hides the controls after 8 s and keeps the screen awake', async () => {
    const c = new PlayerController(makeRequest(3));
    await showPlayer(c);
    const view = screen.getByTestId('player-view');
    expect(c.request!.status).toBe(PlayStatus.playing);
    // No 'player-status' here: while playing, the status view is mounted but returns null. The
    // pause layer is mounted and merely hidden.
    expect(layers(view)).toEqual(['player-gesture-layer', 'player-top-bar', 'player-bottom-bar', 'player-start-layer (hidden)']);
    // The picture box must hold the surface's own element for texture 1, not a copy.
    expect(within(view).getByTestId('video-picture').firstElementChild).toBe(surface.elements.get(1));
    expect(within(view).getByTestId('player-top-bar').textContent).toContain('片名 e0');
    // Exactly the view's keep-awake delay, so the timer is just due.
    await advance(500);
    expect(w.keepAwake.calls).toEqual([true]);
    // The bars are still listed afterwards, since hiding them does not unmount them.
    await advance(8000);
    expect(layers(view)).toEqual(['player-gesture-layer', 'player-top-bar (hidden)', 'player-bottom-bar (hidden)', 'player-start-layer (hidden)']);
  });

  it('before it is ready shows the status over the default cover; a cover view takes the whole player', async () => {
    const c = new PlayerController();
    // A source that never resolves holds the request in its parsing state, so the cover has no
    // chance to give way.
    c.request = makeRequest(1, () => new Promise(() => {}), { coverBuilder: () => <p>封面</p> });
    c.request.options.skipCover = false;
    await showPlayer(c);
    // Not awaited, because the source it needs never arrives.
    act(() => void c.playCurrent());
    await act(settle);
    // The status box listed here is the one inside the cover layer; none of the stacked layers is
    // rendered.
    expect(layers(screen.getByTestId('player-view'))).toEqual(['player-cover-layer', 'player-status']);
    expect(screen.getByText('封面')).toBeTruthy();
    expect(screen.getByTestId('player-status').textContent).toBe('正在解析...');
  });

  it('a parse failure shows its message; a tap on the box replays, and the tap does not reach the controls', async () => {
    // The closure reads this variable on each parse: the empty list makes the first attempt fail,
    // and the new value set before the tap lets the replay succeed.
    let answer: string[] = [];
    const c = new PlayerController(makeRequest(1, async () => answer));
    await showPlayer(c);
    const status = screen.getByTestId('player-status');
    expect(status.textContent).toBe('解析失败');
    answer = ['https://v.example/e0.m3u8'];
    // Taken before the tap and compared afterwards; a tap that got through to the gesture layer
    // could have toggled it.
    const visible = c.request!.options.controlsVisible;
    fireEvent.click(status);
    await act(settle);
    expect([c.request!.status, c.request!.options.controlsVisible]).toEqual([PlayStatus.playing, visible]);
  });

  it('removed within 500 ms it never keeps the screen awake', async () => {
    const c = new PlayerController(makeRequest(1));
    await showPlayer(c);
    cleanup();
    // Well past the 500 ms delay, so a timer left running would have added a `true`.
    await advance(1000);
    // The single `false` is the release, which the cleanup sends even though nothing was
    // requested.
    expect(w.keepAwake.calls).toEqual([false]);
  });
});

describe('the full-screen player', () => {
  // Enters full screen the way a user does, through the inline bottom bar, and returns the
  // controller with the full-screen view.
  async function goFullScreen() {
    const c = new PlayerController(makeRequest(12));
    await showPlayer(c);
    fireEvent.click(button(screen.getByTestId('player-view'), '全屏'));
    await advance(200);
    return { c, full: screen.getByTestId('titled-player-view') };
  }

  it('moves the same video element into its stack and back, never making a new one', async () => {
    const { c, full } = await goFullScreen();
    const video = surface.elements.get(1)!;
    expect(c.fullScreen).toBe(true);
    expect(w.fullScreen.calls).toContain('orientations landscapeLeft,landscapeRight');
    expect(within(full).getByTestId('video-picture').firstElementChild).toBe(video);
    const inline = screen.getByTestId('player-view');
    // The inline view stays mounted beneath but has dropped its stack, leaving only the back
    // strip.
    expect(layers(inline)).toEqual([]);
    // `hidden: true` lets the query find the button even if the covered page is not accessible.
    expect(within(inline).getByRole('button', { name: '返回', hidden: true })).toBeTruthy();
    const top = within(full).getByTestId('player-top-bar');
    expect(within(top).getByText('80%')).toBeTruthy();
    expect(within(full).getByTestId('player-clock').textContent).toMatch(/^\d\d : \d\d$/);
    fireEvent.click(button(top, '返回'));
    await advance(200);
    expect(c.fullScreen).toBe(false);
    expect(screen.queryByTestId('titled-player-view')).toBeNull();
    expect(within(screen.getByTestId('player-view')).getByTestId('video-picture').firstElementChild).toBe(video);
    // One `create` across the whole round trip means the texture was kept and only its element
    // moved.
    expect(surface.methods.filter((m) => m === 'create')).toHaveLength(1);
    expect(c.request!.status).toBe(PlayStatus.playing);
  });

  it('the system back closes it and turns full screen off', async () => {
    const { c } = await goFullScreen();
    // A pop from outside the player closes the route without a value; `enterFullScreen` still
    // turns full screen off once the push completes.
    act(() => void nav.pop());
    await advance(200);
    // Checks the controller's flag and the platform fake, which could otherwise disagree.
    expect([c.fullScreen, w.fullScreen.fullScreen]).toEqual([false, false]);
  });

  it('the lock empties the bars and the episodes button and keeps its own button; unlocking shows them again', async () => {
    const { c, full } = await goFullScreen();
    fireEvent.click(button(full, '锁定'));
    await act(settle);
    expect(c.request!.options.locked).toBe(true);
    // The bars are absent, not marked hidden, because a lock renders null in their place.
    expect(layers(full)).toEqual(['player-gesture-layer', 'player-start-layer (hidden)', 'player-cover-layer (hidden)']);
    expect(within(full).queryByRole('button', { name: '选集' })).toBeNull();
    const lock = button(full, '解锁');
    // The icon is drawn as a font glyph, so the button's text is the code point itself.
    expect(lock.textContent).toBe(String.fromCodePoint(0xe899));
    fireEvent.click(lock);
    await act(settle);
    expect(layers(full)).toEqual(['player-gesture-layer', 'player-top-bar', 'player-bottom-bar', 'player-start-layer (hidden)', 'player-cover-layer (hidden)']);
    expect(c.request!.options.controlsVisible).toBe(true);
  });

  it('the episode panel numbers five a row and plays another episode from 0 at speed 1.0, then closes', async () => {
    const { c, full } = await goFullScreen();
    // Index 3 is speed 1.5; moving away from the normal speed makes the later reset visible.
    await act(async () => void (await c.setSpeed(3)));
    fireEvent.click(button(full, '选集'));
    await act(settle);
    const panel = screen.getByTestId('player-episode-panel');
    expect(panel.style.width).toBe('256px');
    const tiles = within(panel).getAllByTestId('episode-tile');
    expect(tiles.map((t) => t.textContent)).toEqual(['1', '2', '3', '4', '5', '6', '7', '8', '9', '10', '11', '12']);
    // Five columns of 42.4 take 212 of the panel's 256, leaving 44 for the rest of the row.
    expect((tiles[0].parentElement as HTMLElement).style.gridTemplateColumns).toBe('repeat(5, 42.4px)');
    // This is the episode already playing, so the tap closes the panel and no second video is
    // created.
    fireEvent.click(tiles[0]);
    await advance(300);
    expect(screen.queryByTestId('player-episode-panel')).toBeNull();
    expect(surface.methods.filter((m) => m === 'create')).toHaveLength(1);
    fireEvent.click(button(full, '选集'));
    await act(settle);
    fireEvent.click(within(screen.getByTestId('player-episode-panel')).getAllByTestId('episode-tile')[4]);
    await advance(300);
    // The fifth tile gives episode index 4, and speed index 1 is back at 1.0.
    expect([c.request!.options.episodeIndex, c.request!.options.speedIndex, c.request!.status]).toEqual([4, 1, PlayStatus.playing]);
    expect(screen.queryByTestId('player-episode-panel')).toBeNull();
  });

  it('the speed panel sets the tapped speed, the current one too, and closes', async () => {
    const { c, full } = await goFullScreen();
    fireEvent.click(button(full, '倍速'));
    await act(settle);
    const rows = within(screen.getByTestId('player-speed-panel')).getAllByTestId('speed-row');
    // The order matters: a row's position is the speed index, so tapping `rows[3]` gives index 3,
    // labelled 1.5.
    expect(rows.map((r) => r.textContent)).toEqual(['0.75', '1.0', '1.25', '1.5', '2.0']);
    expect(rows[0].style.height).toBe('52px');
    fireEvent.click(rows[3]);
    await advance(300);
    expect([c.request!.options.speedIndex, c.currentSpeed.label]).toEqual([3, '1.5']);
    expect(screen.queryByTestId('player-speed-panel')).toBeNull();
    // The button keeps its accessible name while its visible text changes to the chosen speed.
    expect(within(full).getByRole('button', { name: '倍速' }).textContent).toBe('1.5');
  });
});

describe('the group panel', () => {
  it('selects a group without playing, plays a tapped episode and stays open', async () => {
    const r = makeRequest(2);
    // Two extra groups, one of them empty, and the tree type make the episodes button open the
    // group panel instead of the numbered one.
    r.series.groups!.set('第二季', [episode('s2e1'), episode('s2e2')]);
    r.series.groups!.set('空', []);
    r.series.type = SeriesType.tree;
    const c = new PlayerController(r);
    await showPlayer(c);
    fireEvent.click(button(screen.getByTestId('player-view'), '全屏'));
    await advance(200);
    fireEvent.click(button(screen.getByTestId('titled-player-view'), '选集'));
    await act(settle);
    const panel = screen.getByTestId('player-group-panel');
    const groups = within(panel).getAllByTestId('group-row');
    expect(groups.map((g) => g.textContent)).toEqual(['default', '第二季', '空']);
    fireEvent.click(groups[1]);
    await act(settle);
    const rows = within(panel).getAllByTestId('group-episode-row');
    expect(rows.map((e) => e.textContent)).toEqual(['s2e1', 's2e2']);
    // Neither row is marked as current: index 0 is playing, but in the default group, not in the
    // one being browsed.
    expect(rows.map((e) => (e.firstElementChild as HTMLElement).style.color)).toEqual(['rgb(255, 255, 255)', 'rgb(255, 255, 255)']);
    // Browsing leaves the playing group alone; it changes together with the index when an episode
    // is tapped.
    expect(r.options.currentGroup).toBe('default');
    fireEvent.click(rows[1]);
    await act(settle);
    expect([r.options.currentGroup, r.options.episodeIndex]).toEqual(['第二季', 1]);
    // Unlike the numbered episode panel, this one remains after a choice.
    expect(screen.getByTestId('player-group-panel')).toBeTruthy();
    fireEvent.click(groups[2]);
    await act(settle);
    // An empty group must give an empty list, not leave the previous group's rows behind.
    expect(within(panel).queryAllByTestId('group-episode-row')).toEqual([]);
  });
});

describe('the drawer panel by type', () => {
  it.each([
    ['choiceDefinition', 'player-definition-panel', '213.33'],
    ['more', 'player-speed-panel', '213.33'],
    ['choiceSpeed', 'player-speed-panel', '213.33'],
  ])('%s shows %s, a third of the screen wide', async (type, testId, width) => {
    const c = new PlayerController(makeRequest(2));
    await act(settle);
    // The cast lets plain strings from the table stand where the enum type is expected.
    c.request!.options.drawerType = type as never;
    render(<PlayerDrawer controller={c} />);
    const panel = screen.getByTestId(testId);
    // A third of 640 is 213.333..., so only the first six characters are compared.
    expect(panel.style.width.slice(0, 6)).toBe(width);
    if (testId === 'player-definition-panel') expect(panel.childElementCount).toBe(0);
    // No `PlayerHolder` owns the controller in these tests, so each has to dispose of it itself.
    c.dispose();
  });

  it('an unknown type shows a box of no size', async () => {
    const c = new PlayerController(makeRequest(2));
    await act(settle);
    c.request!.options.drawerType = 'other' as never;
    const { container } = render(<PlayerDrawer controller={c} />);
    // The drawer still renders an element for an unmatched type, with zero width and height, and
    // does not throw.
    expect((container.firstElementChild as HTMLElement).style.cssText).toBe('width: 0px; height: 0px;');
    c.dispose();
  });
});
