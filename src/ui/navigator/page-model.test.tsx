// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { Suspense, use } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppNavigator } from './app-navigator';
import { NavigatorView } from './NavigatorView';
import { usePageModel } from './page-model';
import { PlainPageRoute } from './routes';

class PageModel {
  /**
   * Counts the instances built, so the first model after a reset has n 1 and the text "model 2"
   * proves that a second one was built.
   */
  static made = 0;
  readonly n = ++PageModel.made;
}

/** Suspends its first renders until `gate` resolves, as a page whose code still loads. */
function Slow({ gate }: { gate: Promise<void> }) {
  // While the promise is pending, this suspends up to the Suspense boundary around Page, so React
  // discards Page's unfinished first render along with its hook state.
  use(gate);
  return null;
}

function Page({ gate }: { gate?: Promise<void> }) {
  const model = usePageModel(PageModel, () => new PageModel());
  return (
    <>
      <p>{`model ${model.n}`}</p>
      {gate ? <Slow gate={gate} /> : null}
    </>
  );
}

let nav: AppNavigator;
beforeEach(() => {
  PageModel.made = 0;
  nav = new AppNavigator();
});
afterEach(() => {
  cleanup();
  nav.dispose();
});

async function opened(): Promise<() => Promise<void>> {
  // The promise executor runs synchronously, so `open` is assigned before this function returns.
  let open!: () => void;
  const gate = new Promise<void>((r) => (open = r));
  void nav.push(
    new PlainPageRoute(
      <Suspense fallback={<p>loading</p>}>
        <Page gate={gate} />
      </Suspense>,
    ),
  );
  return async () => {
    await act(async () => open());
  };
}

describe('a page model', () => {
  it('is made once for a page whose first renders are thrown away, and anew for the next page', async () => {
    render(<NavigatorView navigator={nav} />);
    const finish = await opened();
    // Lets the pushed page render while its gate is still closed; that attempt creates model 1,
    // and the later one has to find it again.
    await act(async () => {});
    await finish();
    expect(screen.getByText('model 1')).toBeTruthy();
    expect(PageModel.made).toBe(1);

    // Popping unmounts the view, whose effect cleanup drops model 1.
    await act(async () => void nav.pop());
    const next = await opened();
    await next();
    expect(await screen.findByText('model 2')).toBeTruthy();
    expect(PageModel.made).toBe(2);
  });

  it('outside a navigator is made once per mounted view', async () => {
    // With no navigator context the model lives in component state, which a rerender keeps.
    const view = render(<Page />);
    view.rerender(<Page />);
    expect(screen.getByText('model 1')).toBeTruthy();
    expect(PageModel.made).toBe(1);
  });
});
