// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLogSink } from '../../foundation/helpers/log';
import { PagedListModel } from '../../foundation/view-state/paged-list-model';
import { HttpTransportError } from '../../platform/web/http-transport';
import { RecordingToastHost } from '../../platform/device/toast-host.fake';
import { Toasts } from '../../foundation/view-state/toast';
import { ChineseViewStateTexts, supportedLocales } from '../../foundation/view-state/view-state-texts';
import { ModelProviderBuilder } from '../views/ModelProviderBuilder';
import { ViewStateTextsScope } from '../views/view-state-texts-scope';
import { PagedListPage } from './PagedListPage';
import { PagedListView } from './PagedListView';
import { settle } from '../../../test/support/settle';

/**
 * An array answers at once, an Error rejects the load, and a promise keeps it pending until the
 * test settles it.
 */
type Step = number[] | Error | Promise<number[]>;

/**
 * Each load takes the next step of the script, and the counters record the callbacks the model
 * receives.
 */
class ScriptedModel extends PagedListModel<number> {
  steps: Step[] = [];
  forward = 0;
  reverse = 0;
  disposeCount = 0;
  /**
   * Steps are used up in order, whichever page is asked for, and a script that has run out gives
   * an empty page. Each item is shifted by 100 per page, so items(3) on page 1 gives 100, 101 and
   * 102. That keeps the values distinct between pages, and list() uses them as React keys.
   */
  async loadPage(page: number): Promise<number[]> {
    const s = this.steps.shift() ?? [];
    if (s instanceof Error) throw s;
    const items = await s;
    return items.map((i) => i + page * 100);
  }
  override onScrollForward(): void {
    this.forward++;
  }
  override onScrollReverse(): void {
    this.reverse++;
  }
  override dispose(): void {
    this.disposeCount++;
    super.dispose();
  }
}

const items = (n: number) => Array.from({ length: n }, (_, i) => i);
/**
 * The Chinese texts the tests look for depend on index 1 being the Chinese locale.
 */
const zh = supportedLocales[1];
let toasts: RecordingToastHost;

function list(m: PagedListModel<number>) {
  return (
    <ul>
      {m.list.map((i) => (
        <li key={i}>{`item ${i}`}</li>
      ))}
    </ul>
  );
}

// Toasts.host is a shared static slot, so each test puts in a fresh recorder and starts with no
// messages from an earlier one.
beforeEach(() => {
  setLogSink(() => {});
  toasts = new RecordingToastHost();
  Toasts.host = toasts;
});
// Unmounts while the test's timers are still in place, and only then restores the real ones; the
// shared toast slot is emptied last.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  Toasts.host = null;
});

/** Runs the fake timers `ms` on, and the promise jobs between them. */
const runFor = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));


/**
 * dy is the finger's travel before friction, measured from a start at 100; the end event carries
 * no touches because the finger has lifted.
 */
function pullDown(el: HTMLElement, dy: number) {
  fireEvent.touchStart(el, { touches: [{ clientY: 100 }] });
  fireEvent.touchMove(el, { touches: [{ clientY: 100 + dy }] });
  fireEvent.touchEnd(el, { touches: [] });
}

describe('PagedListPage', () => {
  it('shows busy, then the list, and never a load-more footer', async () => {
    // The promise executor runs at once, so release is set as soon as the script is written,
    // before the page asks for it.
    let release!: (v: number[]) => void;
    const m = new ScriptedModel();
    m.steps = [new Promise((r) => (release = r))];
    render(
      <ViewStateTextsScope locale={zh}>
        <PagedListPage model={m} builder={list} />
      </ViewStateTextsScope>,
    );
    expect(screen.getByRole('progressbar')).toBeTruthy();
    release(items(12));
    await act(settle);
    expect(screen.getAllByRole('listitem')).toHaveLength(12);
    expect(screen.queryByTestId('refresh-footer')).toBeNull();
  });

  it('a failed first load shows 加载失败 and 重试, which loads again', async () => {
    const m = new ScriptedModel();
    m.steps = [new Error('down'), items(3)];
    render(
      <ViewStateTextsScope locale={zh}>
        <PagedListPage model={m} builder={list} />
      </ViewStateTextsScope>,
    );
    await act(settle);
    expect(screen.getByText('加载失败')).toBeTruthy();
    fireEvent.click(screen.getByText('重试'));
    await act(settle);
    expect(screen.getAllByRole('listitem')).toHaveLength(3);
  });

  it('an empty first page shows the empty view with its refresh button', async () => {
    const m = new ScriptedModel();
    // The second step answers the refresh button. Seeing 'item 0' rather than 'item 100' shows
    // that page 0 was asked for again.
    m.steps = [[], items(1)];
    render(
      <ViewStateTextsScope locale={zh}>
        <PagedListPage model={m} builder={list} />
      </ViewStateTextsScope>,
    );
    await act(settle);
    expect(screen.getByText('空空如也')).toBeTruthy();
    fireEvent.click(screen.getByText('刷新一下'));
    await act(settle);
    expect(screen.getByText('item 0')).toBeTruthy();
  });

  it('a pull-down whose refresh fails keeps the items and shows one toast', async () => {
    // Must come before render, so that timers started while mounting are fake ones that runFor can
    // move.
    vi.useFakeTimers();
    const m = new ScriptedModel();
    m.steps = [items(5), new HttpTransportError('connectTimeout', 'timed out')];
    render(
      <ViewStateTextsScope locale={zh}>
        <PagedListPage model={m} builder={list} />
      </ViewStateTextsScope>,
    );
    await runFor(600); // the first load's header closes
    pullDown(screen.getByTestId('refresh-scroller'), 200);
    // Zero milliseconds still lets the promise jobs of the refresh run, so the failure arrives
    // without time passing.
    await runFor(0);
    expect(screen.getAllByRole('listitem')).toHaveLength(5);
    expect(toasts.messages).toEqual([ChineseViewStateTexts.networkError]);
  });

  it('a short pull does not refresh', async () => {
    vi.useFakeTimers();
    const m = new ScriptedModel();
    // The second step is a trap: had the pull refreshed, the list would show 1 item instead of 5.
    m.steps = [items(5), items(1)];
    render(<PagedListPage model={m} builder={list} />);
    await runFor(600);
    pullDown(screen.getByTestId('refresh-scroller'), 100); // 50 after friction, under the 60 needed
    await runFor(0);
    expect(screen.getAllByRole('listitem')).toHaveLength(5);
  });

  it('disposes its model once when the page goes', async () => {
    const m = new ScriptedModel();
    m.steps = [items(1)];
    const view = render(<PagedListPage model={m} builder={list} />);
    await act(settle);
    view.unmount();
    // Gives a deferred disposal, or a second one, time to happen before the count is read.
    await act(settle);
    expect(m.disposeCount).toBe(1);
  });
});

describe('PagedListView', () => {
  function mount(m: ScriptedModel, emptyText = '空空如也~') {
    return render(
      <ViewStateTextsScope locale={zh}>
        {ModelProviderBuilder.withModel(m, () => <PagedListView type={ScriptedModel} emptyText={emptyText} builder={list} />, { showViewState: false })}
      </ViewStateTextsScope>,
    );
  }

  it('busy shows the small indicator, then a list with a load-more footer that loads the next page', async () => {
    let release!: (v: number[]) => void;
    const m = new ScriptedModel();
    m.steps = [new Promise((r) => (release = r)), items(3)];
    mount(m);
    expect(screen.getByRole('progressbar').getAttribute('width')).toBe('10');
    release(items(10));
    await act(settle);
    const footer = screen.getByTestId('refresh-footer');
    expect(footer.textContent).toBe('\ue5d8上拉加载');
    // jsdom lays nothing out and reports sizes of 0, so a bare scroll event already counts as
    // reaching the end.
    fireEvent.scroll(screen.getByTestId('refresh-scroller'));
    await act(settle);
    // Page 0 gave 0 to 9 and page 1 gave 100 to 102, which makes 13; the short second page also
    // ends the list.
    expect(screen.getAllByRole('listitem')).toHaveLength(13);
    expect(screen.getByTestId('refresh-footer').textContent).toBe('没有更多数据了');
  });

  it('a failed next page shows 加载失败 in the footer and keeps the items', async () => {
    const m = new ScriptedModel();
    // Opening page, failed next page, then the retry made by tapping the footer: 10 items, still
    // 10, then 12.
    m.steps = [items(10), new Error('x'), items(2)];
    mount(m);
    await act(settle);
    fireEvent.scroll(screen.getByTestId('refresh-scroller'));
    await act(settle);
    expect(screen.getByTestId('refresh-footer').getAttribute('data-status')).toBe('failed');
    expect(screen.getByTestId('refresh-footer').textContent).toContain('加载失败');
    expect(screen.getAllByRole('listitem')).toHaveLength(10);
    fireEvent.click(screen.getByTestId('refresh-footer'));
    await act(settle);
    expect(screen.getAllByRole('listitem')).toHaveLength(12);
  });

  it('shows its own empty text', async () => {
    const m = new ScriptedModel();
    m.steps = [[]];
    mount(m, '没有正在播放的影院～');
    await act(settle);
    expect(screen.getByText('没有正在播放的影院～')).toBeTruthy();
  });

  it('reports the scroll direction to the model', async () => {
    // Only the two timeout functions are faked; Date, intervals and animation frames stay real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const m = new ScriptedModel();
      m.steps = [items(10)];
      mount(m);
      await act(async () => {
        await vi.runAllTimersAsync();
      });
      // If each rebuild added another scroll listener, the counts below would exceed 1.
      for (let i = 0; i < 3; i++) act(() => m.notifyListeners()); // rebuilds attach nothing more
      const el = screen.getByTestId('refresh-scroller');
      // Going from 0 to 200 counts as one reverse scroll, and from 200 back to 100 as one forward
      // scroll.
      el.scrollTop = 200;
      fireEvent.scroll(el);
      el.scrollTop = 100;
      fireEvent.scroll(el);
      act(() => void vi.advanceTimersByTime(200));
      expect([m.reverse, m.forward]).toEqual([1, 1]);
    } finally {
      vi.useRealTimers();
    }
  });
});
