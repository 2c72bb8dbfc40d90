// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ConfirmDialog } from '../dialogs/ConfirmDialog';
import { PromptDialog } from '../dialogs/PromptDialog';
import { AppNavigator } from './app-navigator';
import { AppRouter } from './app-router';
import { ScreenRegistry } from '../registry/screen-registry';
import { BrowserNavigatorHistory } from './browser-history';
import { pushPage, replaceAllWithPage, showAppDialog } from './navigation';
import { NavigatorView } from './NavigatorView';
import { MaterialPageRoute, PlainPageRoute, SlidePageRoute } from './routes';

let nav: AppNavigator;

/**
 * Its count is component state, so a remount would show as a return to 0.
 */
function Counter({ label }: { label: string }) {
  const [n, setN] = useState(0);
  return <button onClick={() => setN(n + 1)}>{`${label}:${n}`}</button>;
}

/**
 * Moves the fake clock, then lets act run the promise callbacks and React updates that follow. The
 * default of 1000 ms outlasts the 800 ms slide.
 */
async function flush(ms = 1000) {
  await act(async () => {
    vi.advanceTimersByTime(ms);
  });
}

// The root page is pushed before rendering and before any history is bound, so it adds no history
// step.
beforeEach(() => {
  vi.useFakeTimers();
  nav = new AppNavigator();
  void nav.push(new PlainPageRoute(<Counter label="root" />));
  render(<NavigatorView navigator={nav} />);
});
afterEach(() => {
  cleanup();
  // Also unbinds the popstate listener; the window is shared, so an old navigator would otherwise
  // answer Back in later tests.
  nav.dispose();
  vi.useRealTimers();
});

describe('stack', () => {
  it('push awaits the result that pop gives', async () => {
    // The marker tells a push still waiting from one that completed with undefined.
    let result: unknown = 'pending';
    act(() => {
      void nav.push(new MaterialPageRoute(<p>second</p>)).then((r) => (result = r));
    });
    await flush();
    expect(screen.getByText('second')).toBeTruthy();
    act(() => {
      nav.pop('picked');
    });
    await flush();
    expect(result).toBe('picked');
    expect(screen.queryByText('second')).toBeNull();
  });

  it('keeps a covered page mounted with its state', async () => {
    fireEvent.click(screen.getByText('root:0'));
    act(() => pushPage(nav, <p>top</p>));
    await flush();
    const root = screen.getByText('root:1');
    expect(root.closest('[data-route-phase]')!.getAttribute('aria-hidden')).toBe('true');
    act(() => void nav.pop());
    await flush();
    // The same DOM node, not just the same text, shows that the page was never remounted.
    expect(screen.getByText('root:1')).toBe(root);
  });

  it('never pops the first entry', () => {
    expect(nav.pop()).toBe(false);
    expect(screen.getByText('root:0')).toBeTruthy();
  });

  it('replaceAll leaves the new page alone and ends the pending pushes with no result', async () => {
    let r: unknown = 'pending';
    act(() => void nav.push(new MaterialPageRoute(<p>a</p>)).then((x) => (r = x)));
    act(() => replaceAllWithPage(nav, <p>shell</p>));
    await flush();
    expect(r).toBeUndefined();
    expect(nav.present).toHaveLength(1);
    expect(screen.queryByText('root:0')).toBeNull();
    expect(screen.getByText('shell')).toBeTruthy();
  });

  it('plays the slide route for 800 ms and shows the plain route at once', async () => {
    act(() => void nav.push(new SlidePageRoute(<p>find</p>)));
    const layer = screen.getByText('find').closest('[data-route-phase]')!;
    expect(layer.getAttribute('data-route-phase')).toBe('entering');
    expect((layer.firstElementChild as HTMLElement).style.animationDuration).toBe('800ms');
    // One millisecond short of the duration; the next flush of 1 ms reaches 800 exactly.
    await flush(799);
    expect(layer.getAttribute('data-route-phase')).toBe('entering');
    await flush(1);
    expect(layer.getAttribute('data-route-phase')).toBe('active');
    act(() => void nav.push(new PlainPageRoute(<p>plain</p>)));
    expect(screen.getByText('plain').closest('[data-route-phase]')!.getAttribute('data-route-phase')).toBe('active');
  });
});

describe('route table', () => {
  // Names match by exact text, so 'Splash' and '/find' miss the entries 'splash' and 'find'.
  it.each([
    ['Splash', 'No route defined for Splash'],
    ['/find', 'No route defined for /find'],
    ['', 'No route defined for '],
  ])('%j is not in the table', async (name, text) => {
    act(() => void nav.push(AppRouter.generateRoute({ name })));
    await flush();
    // The default normalizer trims the text, which would lose the space that ends the message for
    // the empty name.
    expect(screen.getByText(text, { normalizer: (s) => s })).toBeTruthy();
  });

  it('resolves a registered name with a new page each time and its own route kind', () => {
    let made = 0;
    ScreenRegistry.defineRoute('mine', () => <p>{`mine ${++made}`}</p>);
    const a = AppRouter.generateRoute({ name: 'mine' });
    const b = AppRouter.generateRoute({ name: 'mine' });
    expect(a).toBeInstanceOf(SlidePageRoute);
    expect(a.view).not.toBe(b.view);
    // Two although nothing was rendered: generateRoute itself makes the page.
    expect(made).toBe(2);
  });
});

describe('dialogs', () => {
  // Returns a getter, since the result is set after open has returned; a plain value would stay
  // 'pending'.
  async function open(dialog: React.ReactNode) {
    let result: unknown = 'pending';
    act(() => void showAppDialog(nav, dialog).then((r) => (result = r)));
    await flush();
    return () => result;
  }

  it.each([
    ['确定', 1],
    ['取消', 0],
  ])('PromptDialog closes with the button %s', async (label, expected) => {
    const result = await open(<PromptDialog title="提示" body={<p>body</p>} height={150} />);
    fireEvent.click(screen.getByText(label));
    await flush();
    expect(result()).toBe(expected);
    expect(screen.queryByText('提示')).toBeNull();
  });

  it('PromptDialog stays open while its action answers false, and ignores outside taps', async () => {
    let valid = false;
    // The callback reads valid at each press, so the same dialog first refuses and later accepts.
    const result = await open(<PromptDialog title="输入密码" body={<p>x</p>} height={150} onConfirm={() => valid} />);
    fireEvent.click(screen.getByText('确定'));
    fireEvent.click(screen.getByTestId('popup-tap-above'));
    await flush();
    // An outside tap that closed the dialog would have left undefined here.
    expect(result()).toBe('pending');
    valid = true;
    fireEvent.click(screen.getByText('确定'));
    await flush();
    expect(result()).toBe(1);
  });

  it('PromptDialog without cancel shows only 确定', async () => {
    await open(<PromptDialog title="加载失败" body={null} height={150} showCancel={false} />);
    expect(screen.queryByText('取消')).toBeNull();
    // The root page has a button too, but its layer is aria-hidden under the dialog and role
    // queries skip it.
    expect(screen.getAllByRole('button')).toHaveLength(1);
  });

  it('ConfirmDialog without buttons closes with no value on a tap below its box only', async () => {
    const result = await open(
      <ConfirmDialog title="投屏设备" body={<p>list</p>} height={300} showConfirm={false} showCancel={false} closeOnOutsideTap />,
    );
    expect(screen.queryByText('确认')).toBeNull();
    // A tap on the content must not count as one outside the box.
    fireEvent.click(screen.getByText('list'));
    await flush();
    expect(result()).toBe('pending');
    fireEvent.click(screen.getByTestId('popup-tap-below'));
    await flush();
    expect(result()).toBeUndefined();
    expect(screen.queryByText('投屏设备')).toBeNull();
  });
});

describe('browser history', () => {
  // Fake time past the route transitions; jsdom's history traversal runs on the timers too.
  const settle = () => act(() => vi.advanceTimersByTimeAsync(400));

  it('Back closes the topmost entry with no result; closing by a button steps history back', async () => {
    // Binding marks the current step -1 and adds step 0 for the root page; each later push adds
    // one more.
    nav.bindHistory(new BrowserNavigatorHistory(window));
    let pageResult: unknown = 'pending';
    let dialogResult: unknown = 'pending';
    act(() => void nav.push(new MaterialPageRoute(<p>page</p>)).then((r) => (pageResult = r)));
    act(() => void showAppDialog(nav, <PromptDialog title="提示" body={null} height={150} />).then((r) => (dialogResult = r)));
    await settle();
    // The page is step 1 and the dialog step 2, so one Back goes to 1 and closes only the dialog.
    expect(window.history.state).toEqual({ lumoraDepth: 2 });
    window.history.back();
    await settle();
    expect(dialogResult).toBeUndefined();
    expect(pageResult).toBe('pending');
    expect(screen.queryByText('提示')).toBeNull();
    expect(screen.getByText('page')).toBeTruthy();

    act(() => void showAppDialog(nav, <PromptDialog title="再次" body={null} height={150} />));
    await settle();
    fireEvent.click(screen.getByText('确定'));
    await settle();
    // The button closed the dialog from the app's side, so the history itself had to step from 2
    // back to 1.
    expect(window.history.state).toEqual({ lumoraDepth: 1 });
    expect(nav.present).toHaveLength(2);

    window.history.back();
    await settle();
    expect(pageResult).toBeUndefined();
    expect(screen.getByText('root:0')).toBeTruthy();
  });

  it('keeps history in step when a page is closed and another opened in the same turn', async () => {
    nav.bindHistory(new BrowserNavigatorHistory(window));
    act(() => pushPage(nav, <p>first</p>));
    await settle();
    let second: unknown = 'pending';
    act(() => {
      // pop starts an asynchronous step back from 1 to 0. The push then only records that depth 1
      // is wanted, and the new step is added once popstate reports 0.
      nav.pop();
      void nav.push(new MaterialPageRoute(<p>second</p>)).then((r) => (second = r));
    });
    await settle();
    expect(window.history.state).toEqual({ lumoraDepth: 1 });
    window.history.back();
    await settle();
    expect(second).toBeUndefined();
    expect(window.history.state).toEqual({ lumoraDepth: 0 });
    expect(nav.present).toHaveLength(1);
  });

  it('an entry that refuses Back stays and history steps forward again; Back on the first entry asks it, then leaves', async () => {
    nav.bindHistory(new BrowserNavigatorHistory(window));
    const left = vi.fn();
    nav.onLeave = left;
    let rootRefuses = true;
    nav.setWillPop(nav.present[0], () => !rootRefuses);
    act(() => pushPage(nav, <p>forced</p>));
    await settle();
    nav.setWillPop(nav.present[1], () => false);
    window.history.back();
    await settle();
    // Back went to step 0, the page refused, and the navigator pushed step 1 again; the refused
    // page was never removed.
    expect([nav.present.length, window.history.state]).toEqual([2, { lumoraDepth: 1 }]);

    nav.setWillPop(nav.present[1], null);
    window.history.back();
    await settle();
    expect(nav.present).toHaveLength(1);
    // Only the root is left, so this Back lands on step -1. The root refuses, and step 0 is pushed
    // again without onLeave being called.
    window.history.back();
    await settle();
    expect([left.mock.calls.length, window.history.state]).toEqual([0, { lumoraDepth: 0 }]);
    // The check reads rootRefuses when it is asked, so the next Back passes and onLeave runs once.
    rootRefuses = false;
    window.history.back();
    await settle();
    expect(left).toHaveBeenCalledTimes(1);
  });
});
