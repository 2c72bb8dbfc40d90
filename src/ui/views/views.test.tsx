// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Suspense, useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLogSink } from '../../foundation/helpers/log';
import { RefreshListModel } from '../../foundation/view-state/refresh-list-model';
import { ViewStateError, ViewStateErrorType } from '../../foundation/view-state/view-state';
import { ViewStateModel } from '../../foundation/view-state/view-state-model';
import { supportedLocales } from '../../foundation/view-state/view-state-texts';
import { ModelHolder, useHeldModel } from './ModelHolder';
import { ModelProviderView, TwoModelProviderView } from './model-provider';
import { ModelProviderBuilder } from './ModelProviderBuilder';
import { StatusView } from './StatusView';
import { ErrorView } from './StateViews';
import { ViewStateOverlay } from './ViewStateOverlay';
import { ViewStateTextsScope } from './view-state-texts-scope';
import { settle } from '../../../test/support/settle';

/**
 * Relies on the order of supportedLocales: English first, Chinese second.
 */
const [en, zh] = supportedLocales;

/**
 * Counts disposals and refreshes. The refresh resolves to an empty list, which is enough because
 * these tests look at calls and states, not at loaded items.
 */
class ListModel extends RefreshListModel<string> {
  disposeCount = 0;
  refreshCalls = 0;
  async refresh(): Promise<string[] | null> {
    this.refreshCalls++;
    return [];
  }
  override dispose(): void {
    this.disposeCount++;
    super.dispose();
  }
}

/**
 * A plain disposable that is no ChangeNotifier; dispose() is all that ModelHolder asks of a model.
 */
class Controller {
  disposed = 0;
  dispose() {
    this.disposed++;
  }
}
/**
 * Being a subclass, it would pass an instanceof check for Controller, which lets the tests tell an
 * exact class match from a loose one.
 */
class OtherController extends Controller {}


beforeEach(() => setLogSink(() => {}));
// Unmounts what a test rendered, so that queries on the shared document find no leftovers from the
// one before.
afterEach(cleanup);

describe('state views', () => {
  it.each([
    [zh, ViewStateErrorType.networkTimeOutError, '网络连接异常,请检查网络或稍后重试', '重试'],
    [zh, ViewStateErrorType.defaultError, '加载失败', '重试'],
    [en, ViewStateErrorType.defaultError, 'Load Failed', 'Retry'],
    [zh, ViewStateErrorType.unauthorizedError, '未登录', '登录'],
  ])('ErrorView in %j for %s', (locale, type, title, button) => {
    const retry = vi.fn();
    render(
      <ViewStateTextsScope locale={locale}>
        <ErrorView error={new ViewStateError(type, 'why', 'Error: why')} onRetry={retry} />
      </ViewStateTextsScope>,
    );
    expect(screen.getByText(title)).toBeTruthy();
    // The same callback must fire in each row, also where the button is labelled as sign-in.
    fireEvent.click(screen.getByText(button));
    expect(retry).toHaveBeenCalledOnce();
    // The other rows prove that the login picture is absent for ordinary errors.
    expect(!!document.querySelector('[data-tag="loginLogo"]')).toBe(type === ViewStateErrorType.unauthorizedError);
  });

  it('StatusView without a title shows the localized load-failed text and an empty message area', () => {
    render(
      <ViewStateTextsScope locale={zh}>
        <StatusView />
      </ViewStateTextsScope>,
    );
    expect(screen.getByText('加载失败')).toBeTruthy();
    expect(screen.getByTestId('status-message').textContent).toBe('');
    // The attribute holds the code point in hex, so the default glyph 0xe600 reads "e600".
    expect(document.querySelector('[data-code-point="e600"]')).toBeTruthy();
  });

  it('the overlay shows an error only while the list is empty', () => {
    const m = new ListModel();
    m.setError(new Error('x'));
    const view = render(<ViewStateOverlay model={m} />);
    // No scope encloses the overlay, so the texts follow the device language, which is English in
    // jsdom.
    expect(screen.getByText('Retry')).toBeTruthy();
    // The push alone tells no one; the setError after it notifies and brings the re-render. With
    // one item in the list the error case returns null and the container is empty.
    act(() => {
      m.list.push('kept');
      m.setError(new Error('again'));
    });
    expect(view.container.textContent).toBe('');
  });
});

describe('providers', () => {
  it('keep the first model, call the ready callback once and dispose it once', async () => {
    const first = new ListModel();
    const ready = vi.fn();
    let swap!: () => void;
    function Page() {
      const [model, setModel] = useState(first);
      // Hands a second model to the mounted view, which has to go on showing the first.
      swap = () => setModel(new ListModel());
      return <ModelProviderView model={model} onModelReady={ready} builder={(m) => <p>{m === first ? 'first' : 'other'}</p>} />;
    }
    const view = render(<Page />);
    act(() => swap());
    expect(screen.getByText('first')).toBeTruthy();
    expect(ready).toHaveBeenCalledTimes(1);
    view.unmount();
    // Disposal waits a microtask after the unmount, so the count is read only after settling.
    await act(settle);
    expect(first.disposeCount).toBe(1);
  });

  it('start only the model of the render that is committed, not one React threw away', async () => {
    const ready = vi.fn();
    const made: ListModel[] = [];
    let resolve!: () => void;
    const pending = new Promise<void>((r) => (resolve = r));
    let suspended = true;
    // Suspends beside the provider, so React discards the whole first render of Page and shows the
    // fallback.
    function Slow() {
      // eslint-disable-next-line @typescript-eslint/only-throw-error -- Suspense waits on a thrown promise.
      if (suspended) throw pending;
      return null;
    }
    function Page() {
      // State of a render that never commits is lost, so this initializer runs again on a later
      // attempt. The list then holds several models, and the last one is the one that was
      // committed.
      const [model] = useState(() => {
        const m = new ListModel();
        made.push(m);
        return m;
      });
      return (
        <>
          <ModelProviderView model={model} onModelReady={ready} builder={() => <p>page</p>} />
          <Slow />
        </>
      );
    }
    render(
      <Suspense fallback={<p>wait</p>}>
        <Page />
      </Suspense>,
    );
    // Models are started in a layout effect, which runs only on commit, so nothing has started
    // while the fallback shows.
    expect(ready).not.toHaveBeenCalled();
    // Cleared before the promise resolves, because React renders Slow again after that and it
    // would suspend once more.
    suspended = false;
    await act(async () => {
      resolve();
      await pending;
    });
    expect(screen.getByText('page')).toBeTruthy();
    expect(ready).toHaveBeenCalledTimes(1);
    expect(ready).toHaveBeenCalledWith(made.at(-1));
  });

  it('rebuild on every notification of either model and dispose both in order', async () => {
    const order: string[] = [];
    class Named extends ViewStateModel {
      constructor(readonly label: string) {
        super();
      }
      override dispose() {
        // Recorded before the base disposal, so the array shows the order in which the provider
        // calls dispose.
        order.push(this.label);
        super.dispose();
      }
    }
    const a = new Named('a');
    const b = new Named('b');
    const view = render(<TwoModelProviderView model1={a} model2={b} builder={(x, y) => <p>{`${x.viewState}/${y.viewState}`}</p>} />);
    // Only the second model notifies; the first stays idle, so a view listening to model1 alone
    // would still read "idle/idle".
    act(() => b.setBusy());
    expect(screen.getByText('idle/busy')).toBeTruthy();
    view.unmount();
    await act(settle);
    expect(order).toEqual(['a', 'b']);
  });

  it('withModel starts the load; without the overlay the content shows while busy', () => {
    const m = new ListModel();
    render(<>{ModelProviderBuilder.withModel(m, () => <p>content</p>, { showViewState: false })}</>);
    // Read without awaiting: the load has already begun during render, and its promise is still
    // pending, which is why the model counts as busy.
    expect(m.refreshCalls).toBe(1);
    expect(m.isBusy).toBe(true);
    expect(screen.getByText('content')).toBeTruthy();
    // The busy ring has this role and belongs to the overlay, which is switched off here.
    expect(screen.queryByRole('progressbar')).toBeNull();
  });
});

describe('ModelHolder', () => {
  function Reader({ type }: { type: typeof Controller }) {
    const c = useHeldModel(type);
    return <p>{c.constructor.name}</p>;
  }

  it('finds the holder of exactly the asked type', () => {
    // The nearer holder has a model of the subclass, so the search has to pass it by and go on to
    // the outer one.
    render(
      <ModelHolder model={new Controller()} owns={false}>
        <ModelHolder model={new OtherController()} owns={false}>
          <Reader type={Controller} />
        </ModelHolder>
      </ModelHolder>,
    );
    expect(screen.getByText('Controller')).toBeTruthy();
  });

  it('raises when no holder of the type encloses the view', () => {
    // React reports errors thrown in a render on the console; the mock keeps the expected one out
    // of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // A holder does exist, but its model is of the base class and does not answer a request for
    // the subclass.
    expect(() =>
      render(
        <ModelHolder model={new Controller()} owns={false}>
          <Reader type={OtherController} />
        </ModelHolder>,
      ),
    ).toThrow(/no ModelHolder of OtherController/);
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('with owns %s disposes the model %i times when it goes', async (owns, times) => {
    const c = new Controller();
    const view = render(
      <ModelHolder model={c} owns={owns}>
        <p>player</p>
      </ModelHolder>,
    );
    view.unmount();
    // Needed for the row without ownership too: a disposal that came late would go unnoticed if
    // the count were read at once.
    await act(settle);
    expect(c.disposed).toBe(times);
  });
});
