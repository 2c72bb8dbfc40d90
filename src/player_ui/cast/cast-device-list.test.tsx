// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PlatformServices } from '../../foundation/config/platform-services';
import { setLogSink } from '../../foundation/helpers/log';
import { castDevices } from '../../foundation/player/cast-globals';
import type { DlnaDevice } from '../../platform/cast/dlna-control-point';
import { fakeDevice, FakeDlnaControlPoint } from '../../platform/cast/dlna-control-point.fake';
import { AppNavigator } from '../../ui/navigator/app-navigator';
import { NavigatorView } from '../../ui/navigator/NavigatorView';
import { PlainPageRoute } from '../../ui/navigator/routes';
import { CastDeviceList, type CastListController, type CastListVariant } from './CastDeviceList';
import { showCastDeviceSheet } from './CastDeviceSheet';
import { CastTexts } from './cast-texts';
import { PlayerCastPanel } from './PlayerCastPanel';

/**
 * Stands in for the network: it records the search calls and lets a test add or remove renderers
 * by hand.
 */
let cp: FakeDlnaControlPoint;

beforeEach(() => {
  // The search ends after 30 s; fake time lets the tests cross that point at once.
  vi.useFakeTimers();
  setLogSink(null);
  cp = new FakeDlnaControlPoint();
  // Installed before anything renders, since the list starts its search as soon as it mounts.
  PlatformServices.set({ dlnaControlPoint: cp });
});
afterEach(() => {
  // Unmounts while the timers are still fake, then gives real time back.
  cleanup();
  vi.useRealTimers();
});

/**
 * The default address is a remote one, so the list searches and shows devices; casts are recorded
 * in order in `cast`.
 */
function controller(dataSource = 'https://cdn.example/v/1.m3u8'): CastListController & { cast: DlnaDevice[] } {
  const cast: DlnaDevice[] = [];
  return {
    cast,
    player: { dataSource },
    castTo: async (d) => {
      cast.push(d);
    },
  };
}

/**
 * The async form lets promises settle between timers, and act flushes the React updates they
 * cause. tick(0) is thus enough to let a just-started search reach the view.
 */
const tick = (ms: number) => act(async () => void (await vi.advanceTimersByTimeAsync(ms)));
/**
 * Button texts without the search button. A nameless device stays in as an empty string, since
 * only an exact match is dropped.
 */
const rows = () => screen.queryAllByRole('button').map((b) => b.textContent).filter((t) => t !== CastTexts.search);

/**
 * Returns the controller so that a test can read what was cast.
 */
async function opened(c = controller(), variant: CastListVariant = 'drawer') {
  render(<CastDeviceList controller={c} variant={variant} />);
  await tick(0);
  return c;
}

describe('cast device list states', () => {
  it('opened with none known, searches and shows 正在搜索设备..., then the nothing-found text within a second after 30 s', async () => {
    await opened();
    // An earlier search is stopped before the new one starts, and the order counts.
    expect(cp.calls).toEqual(['stopSearch', 'startSearch']);
    expect(screen.getByText(CastTexts.hint)).toBeTruthy();
    expect(screen.getByText('正在搜索设备...')).toBeTruthy();
    // One second short of the search's 30 s end, so the searching text must still stand.
    await tick(29_000);
    expect(screen.getByText('正在搜索设备...')).toBeTruthy();
    // Now 31 s in: the end has passed with a second to spare.
    await tick(2_000);
    expect(screen.getByText('暂无可用设备,请确保两者在同一wifi下.')).toBeTruthy();
  });

  it('lists devices as they answer, once each, in the order first found, and drops a gone one, without waiting for a timer', async () => {
    await opened();
    // No tick follows this act, so the rows can only come from the store telling the list about
    // the change.
    act(() => {
      cp.add(fakeDevice('uuid:a', '客厅电视'));
      cp.add(fakeDevice('uuid:b', '卧室投影'));
      // The same id a second time must not add a row.
      cp.add(fakeDevice('uuid:a', '客厅电视'));
    });
    expect(rows()).toEqual(['客厅电视', '卧室投影']);
    // A new object without a name, so the match must go by id.
    act(() => cp.remove(fakeDevice('uuid:a')));
    expect(rows()).toEqual(['卧室投影']);
  });

  it('opened with devices known, starts no search and lists them at once', async () => {
    act(() => {
      // Put in the store before the list mounts, which is what keeps the search on opening from
      // starting.
      castDevices.add(fakeDevice('uuid:old', '旧电视'));
    });
    // Forgets earlier calls, so the check below sees only what opening the list does.
    cp.calls.length = 0;
    await opened();
    expect(cp.calls).toEqual([]);
    expect(rows()).toEqual(['旧电视']);
  });

  it('搜索设备 empties the list at once; a second search 20 s later does not put off the first one’s end', async () => {
    await opened();
    // Uses up 20 s of the first search's 30 s.
    await tick(20_000);
    act(() => cp.add(fakeDevice('uuid:a', '客厅电视')));
    await tick(1000);
    expect(rows()).toEqual(['客厅电视']);
    fireEvent.click(screen.getByText('搜索设备'));
    // The second search has emptied the store: the found device is gone and the searching text is
    // back.
    await tick(0);
    expect(screen.getByText('正在搜索设备...')).toBeTruthy();
    // 20 + 1 + 9.5 = 30.5 s since the first search but only 9.5 s since the second, so the
    // nothing-found text shows that the first end still applies.
    await tick(9_500);
    expect(screen.getByText('暂无可用设备,请确保两者在同一wifi下.')).toBeTruthy();
  });

  it('shows a device name as text and a nameless device as an empty row that still casts', async () => {
    const c = await opened();
    act(() => {
      // Names come from devices on the network; markup in one must appear as plain characters, and
      // no img element may be created.
      cp.add(fakeDevice('uuid:x', '<img src=x onerror="alert(1)">'));
      cp.add(fakeDevice('uuid:y', null));
    });
    await tick(1000);
    expect(rows()).toEqual(['<img src=x onerror="alert(1)">', '']);
    expect(document.querySelector('img')).toBeNull();
    // Device rows come before the search button, so index 1 is the nameless device.
    fireEvent.click(screen.getAllByRole('button')[1]);
    expect(c.cast.map((d) => d.id)).toEqual(['uuid:y']);
  });

  // Three shapes of local address: one served over http by the loopback host, a bare path and a
  // file URL.
  it.each([
    ['a downloaded file served by the host', 'http://127.0.0.1:8620/files/downloads/1/index.m3u8?token=t'],
    ['a file path', '/data/downloads/1.mp4'],
    ['a file address', 'file:///data/downloads/1.mp4'],
  ])('says a stream of this machine cannot be cast (%s), and neither searches nor lists', async (_n, address) => {
    act(() => {
      // A known device makes the empty rows below meaningful: the local notice must win over a
      // filled store.
      castDevices.add(fakeDevice('uuid:old', '旧电视'));
    });
    cp.calls.length = 0;
    await opened(controller(address));
    expect(screen.getByText(CastTexts.localStream)).toBeTruthy();
    expect(rows()).toEqual([]);
    expect(cp.calls).toEqual([]);
  });

  // The expected colours are in rgb form because jsdom normalises hex values: #FF5252 reads back
  // as rgb(255, 82, 82).
  it.each([
    ['drawer', 'rgba(255, 255, 255, 0.7)', 'rgb(255, 255, 255)'],
    ['sheet', 'rgb(255, 82, 82)', 'rgb(0, 0, 0)'],
  ] as const)('the %s variant draws the hint and the texts in its colours', async (variant, hint, text) => {
    await opened(controller(), variant);
    expect(screen.getByText<HTMLElement>(CastTexts.hint).style.color).toBe(hint);
    expect(screen.getByText<HTMLElement>('正在搜索设备...').style.color).toBe(text);
    expect(screen.getByText<HTMLElement>('搜索设备').style.color).toBe(text);
  });

  it('stops rebuilding when it goes away', async () => {
    const view = render(<PlayerCastPanel controller={controller()} />);
    await tick(0);
    view.unmount();
    // A repeating redraw timer left behind by the list would make this 2.
    expect(vi.getTimerCount()).toBe(1); // only the search's own 30-s end
  });
});

describe('cast device sheet', () => {
  let nav: AppNavigator;
  beforeEach(() => {
    nav = new AppNavigator();
    // A page below the sheet, so that closing the sheet goes back to something.
    void nav.push(new PlainPageRoute(<p>player</p>));
    render(<NavigatorView navigator={nav} />);
  });
  // Ends the navigator of each test, so no route carries over to the next one.
  afterEach(() => nav.dispose());

  it('is titled 投屏设备 without buttons; a device tap casts and closes it before the cast ends', async () => {
    const c = controller();
    let castEnded = false;
    // A cast that takes 5 s, replacing the instant one, so that closing early can be told from
    // closing after the cast.
    c.castTo = (d) => {
      c.cast.push(d);
      return new Promise<void>((r) => setTimeout(() => ((castEnded = true), r()), 5000));
    };
    let closed = false;
    // The void makes the callback return undefined; act would otherwise be handed the sheet's
    // promise, which settles only on closing.
    act(() => void showCastDeviceSheet(nav, c).then(() => (closed = true)));
    await tick(500);
    expect(screen.getByText('投屏设备')).toBeTruthy();
    // The frame is the confirm dialog, so its two usual buttons must be shown to be switched off.
    expect(screen.queryByText('取消')).toBeNull();
    expect(screen.queryByText('确认')).toBeNull();
    act(() => cp.add(fakeDevice('uuid:a', '客厅电视')));
    await tick(1000);
    fireEvent.click(screen.getByText('客厅电视'));
    // Half a second lets the sheet finish closing but is far below the cast's 5 s, hence closed is
    // true and castEnded still false.
    await tick(500);
    expect([c.cast.map((d) => d.id), closed, castEnded]).toEqual([['uuid:a'], true, false]);
    expect(screen.queryByText('投屏设备')).toBeNull();
  });

  it('lies over a transparent barrier; a tap on it closes the sheet', async () => {
    let closed = false;
    act(() => void showCastDeviceSheet(nav, controller()).then(() => (closed = true)));
    await tick(500);
    const barrier = screen.getByTestId('route-barrier');
    expect(barrier.style.background).toBe('transparent');
    // Clicking outside the dialog completes the same promise as a device tap does.
    fireEvent.click(barrier);
    await tick(500);
    expect(closed).toBe(true);
  });

  it('closes on the close glyph', async () => {
    let closed = false;
    act(() => void showCastDeviceSheet(nav, controller()).then(() => (closed = true)));
    await tick(500);
    // The glyph has no text, so it is found by its accessible label.
    fireEvent.click(screen.getByLabelText('关闭'));
    await tick(500);
    expect(closed).toBe(true);
  });
});
