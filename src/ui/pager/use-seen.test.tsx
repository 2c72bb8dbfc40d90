// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator } from '../navigator/app-navigator';
import { NavigatorView } from '../navigator/NavigatorView';
import { MaterialPageRoute } from '../navigator/routes';
import { PageController } from './page-controller';
import { PageView } from './PageView';
import { useSeen } from './use-seen';

function Probe({ name }: { name: string }) {
  return <span data-testid={name}>{String(useSeen())}</span>;
}

const seen = (name: string) => screen.getByTestId(name).textContent;

function setVisibility(state: DocumentVisibilityState) {
  // Defines an own property on the document that hides the inherited getter; `configurable` allows
  // the next call to redefine it. The event is needed because useSeen reads the state again only
  // when its subscription fires.
  Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
  document.dispatchEvent(new Event('visibilitychange'));
}

let nav: AppNavigator;
let pager: PageController;

beforeEach(() => {
  // Faked before the route is pushed, so the tests can step through transitions by hand.
  vi.useFakeTimers();
  // jsdom lays nothing out: a jump is a call the pager makes, nothing more.
  Element.prototype.scrollTo = () => {};
  nav = new AppNavigator();
  pager = new PageController();
  void nav.push(new MaterialPageRoute(<PageView controller={pager} pages={[<Probe key="a" name="a" />, <Probe key="b" name="b" />]} />));
  render(<NavigatorView navigator={nav} />);
});
afterEach(() => {
  cleanup();
  nav.dispose();
  // The overridden property outlives the rendered tree, so it is put back for the next test.
  setVisibility('visible');
  vi.useRealTimers();
});

describe('useSeen', () => {
  it('follows the shown page of a pager, kept pages included', async () => {
    expect(seen('a')).toBe('true');
    // The jump notifies the view, whose layout effect takes it, builds page 1 and reports it
    // through pageShown; no scrolling is needed for the shown page to change.
    await act(async () => pager.jumpToPage(1));
    // Finding `a` at all shows that the page left behind stays mounted.
    expect([seen('a'), seen('b')]).toEqual(['false', 'true']);
    await act(async () => pager.jumpToPage(0));
    expect([seen('a'), seen('b')]).toEqual(['true', 'false']);
  });

  it.each([
    [
      'an opaque page over its route',
      async () => {
        void nav.push(new MaterialPageRoute(<p>top</p>));
        // 400 ms outlasts the route's 300 ms transition, after which the opaque page hides the one
        // below.
        await act(() => vi.advanceTimersByTimeAsync(400));
      },
      async () => {
        nav.pop();
        await act(() => vi.advanceTimersByTimeAsync(400));
      },
    ],
    ['the document hidden', async () => act(async () => setVisibility('hidden')), async () => act(async () => setVisibility('visible'))],
  ])('is false under %s and true again after', async (_name, hide, show) => {
    await hide();
    expect(seen('a')).toBe('false');
    await show();
    expect(seen('a')).toBe('true');
  });
});
