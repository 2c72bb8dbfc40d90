/*
 * Drives the paged model with two test subclasses: one answers from a script, the other leaves
 * each promise open for the test to settle. The first covers refreshing, loading further pages and
 * disposal; the second puts overlapping loads in a chosen order. The checks compare the item list,
 * page counter, view state and the header and footer statuses, which have to stay in step after
 * success, an empty page or a failure.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setLogSink } from '../helpers/log';
import { PagedListModel } from './paged-list-model';
import { LoadStatus, RefreshStatus } from './refresh-controller';
import { ViewState } from './view-state';

type Script = (page: number) => number[] | Error;

/**
 * Records the page before consulting the script, so failed requests are listed too. An Error
 * returned by the script is thrown inside an async method and reaches the model as a rejected
 * promise.
 */
class Scripted extends PagedListModel<number> {
  asked: number[] = [];
  constructor(public script: Script) {
    super();
  }
  async loadPage(page: number): Promise<number[]> {
    this.asked.push(page);
    const r = this.script(page);
    if (r instanceof Error) throw r;
    return r;
  }
}

/**
 * Consecutive numbers make gaps and repeats visible: `items(4, 20)` is 20, 21, 22, 23.
 */
const items = (n: number, from = 0) => Array.from({ length: n }, (_, i) => from + i);

// Also puts back a silent sink after the test that collects log lines.
beforeEach(() => {
  setLogSink(() => {});
});

describe('refresh', () => {
  it.each([
    [10, ViewState.idle, LoadStatus.idle],
    [9, ViewState.idle, LoadStatus.noMore],
    [0, ViewState.empty, LoadStatus.idle],
  ])('a first page of %i items', async (n, state, footer) => {
    const m = new Scripted(() => items(n));
    // A leftover item and a "no more" footer are planted first, so the rows show that a refresh
    // replaces the old list and that ten items or none bring the footer back to idle.
    m.list.push(99);
    m.refreshController.loadNoData();
    await m.initData();
    expect(m.viewState).toBe(state);
    expect(m.list).toEqual(items(n));
    expect(m.refreshController.footerStatus).toBe(footer);
    expect(m.refreshController.headerStatus).toBe(RefreshStatus.completed);
  });

  it('passes through busy only from initData', async () => {
    const m = new Scripted(() => items(3));
    const seen: ViewState[] = [];
    // The refresh controller is a notifier of its own, so its header and footer changes add no
    // entries here.
    m.subscribe(() => seen.push(m.viewState));
    await m.initData();
    await m.refresh();
    expect(seen).toEqual([ViewState.busy, ViewState.idle, ViewState.idle]);
  });

  it.each([
    [false, [0, 1, 2]],
    [true, []],
  ])('a failed refresh with init %s', async (init, left) => {
    const m = new Scripted(() => items(3));
    await m.refresh();
    m.script = () => new Error('down');
    expect(await m.refresh({ init })).toBeNull();
    expect(m.list).toEqual(left);
    expect(m.isError).toBe(true);
    expect(m.refreshController.headerStatus).toBe(RefreshStatus.failed);
  });
});

describe('loadMore', () => {
  it('appends full and short pages, then stops at no more', async () => {
    // Page 0 gives 0 to 9, page 1 gives 10 to 19, and page 2 gives 20 to 23. Four items are fewer
    // than the page size of 10, which ends the paging.
    const m = new Scripted((p) => (p < 2 ? items(10, p * 10) : items(4, 20)));
    await m.initData();
    // Subscribed after the first load, so the count of 2 stands for one notification per
    // `loadMore`.
    const notified = vi.fn();
    m.subscribe(notified);
    await m.loadMore();
    expect(m.refreshController.footerStatus).toBe(LoadStatus.idle);
    await m.loadMore();
    expect(m.asked).toEqual([0, 1, 2]);
    expect(m.currentPage).toBe(2);
    expect(m.list).toEqual(items(24));
    expect(m.refreshController.footerStatus).toBe(LoadStatus.noMore);
    expect(notified).toHaveBeenCalledTimes(2);
  });

  it('an empty next page leaves the page counter and the state alone', async () => {
    const m = new Scripted((p) => (p === 0 ? items(10) : []));
    await m.initData();
    const notified = vi.fn();
    m.subscribe(notified);
    expect(await m.loadMore()).toEqual([]);
    expect(m.asked).toEqual([0, 1]);
    // The counter goes up to 1 for the request and back to 0 on the empty answer, so another
    // attempt would ask for page 1 again.
    expect(m.currentPage).toBe(0);
    expect(m.refreshController.footerStatus).toBe(LoadStatus.noMore);
    expect(notified).not.toHaveBeenCalled();
  });

  it('a failed next page keeps the page, the items and the state, and logs twice', async () => {
    const lines: string[] = [];
    setLogSink((t) => lines.push(t));
    const m = new Scripted((p) => (p === 0 ? items(10) : new Error('net')));
    await m.initData();
    // Drops what the first load may have logged, emptying the array in place because the sink
    // holds on to it.
    lines.length = 0;
    expect(await m.loadMore()).toBeNull();
    expect(m.currentPage).toBe(0);
    expect(m.list).toEqual(items(10));
    expect(m.viewState).toBe(ViewState.idle);
    expect(m.refreshController.footerStatus).toBe(LoadStatus.failed);
    expect(lines[0]).toBe('error--->\nError: net');
    expect(lines[1].startsWith('statck--->\n')).toBe(true);
  });

  it('an empty refresh resets a "no more" footer', async () => {
    const m = new Scripted(() => items(3));
    await m.initData();
    m.script = () => [];
    await m.refresh();
    expect(m.refreshController.footerStatus).toBe(LoadStatus.idle);
  });
});

/** A model whose pages are answered by the test, in any order. */
class Deferred extends PagedListModel<number> {
  /**
   * Indexed by order of request, not by page number. The entry exists as soon as `refresh` or
   * `loadMore` returns its promise, since both run up to `loadPage` without waiting.
   */
  readonly asked: { page: number; answer: (items: number[]) => void; fail: (e: Error) => void }[] = [];
  loadPage(page: number): Promise<number[]> {
    return new Promise((answer, fail) => this.asked.push({ page, answer, fail }));
  }
}

describe('loads overtaken by a refresh', () => {
  it.each([
    ['answered', (p: Deferred['asked'][0]) => p.answer(items(10, 500))],
    ['failed', (p: Deferred['asked'][0]) => p.fail(new Error('late'))],
  ])('a next page %s after a refresh began leaves the refreshed list, its counter and its footer alone', async (_what, settle) => {
    const m = new Deferred();
    const init = m.refresh();
    m.asked[0].answer(items(10));
    await init;
    // This request becomes `asked[1]` and the refresh after it `asked[2]`. The load noted refresh
    // count 1, the refresh raises it to 2, and the mismatch makes the late outcome count for
    // nothing.
    const stale = m.loadMore();
    const fresh = m.refresh();
    m.asked[2].answer(items(10, 100));
    await fresh;
    settle(m.asked[1]);
    expect(await stale).toBeNull();
    expect(m.list).toEqual(items(10, 100));
    expect(m.currentPage).toBe(0);
    expect(m.refreshController.footerStatus).toBe(LoadStatus.idle);
    // The refresh already reset the counter to 0. If the overtaken load still took its own step
    // back, the counter would be -1 and this call would ask for page 0.
    void m.loadMore();
    expect(m.asked[3].page).toBe(1);
  });

  it('an earlier refresh answering last does not replace the later one', async () => {
    const m = new Deferred();
    const first = m.refresh();
    const second = m.refresh();
    m.asked[1].answer(items(3, 100));
    await second;
    m.asked[0].answer(items(10));
    expect(await first).toBeNull();
    expect(m.list).toEqual(items(3, 100));
    // The later refresh brought 3 items, hence "no more"; the 10 items of the earlier one would
    // have set the footer to idle.
    expect(m.refreshController.footerStatus).toBe(LoadStatus.noMore);
    expect(m.viewState).toBe(ViewState.idle);
  });

  it('an earlier refresh failing last leaves the later one shown', async () => {
    const m = new Deferred();
    // With `init` set, a failure normally empties the list, so applying this late one would wipe
    // the items already shown.
    const first = m.refresh({ init: true });
    const second = m.refresh();
    m.asked[1].answer(items(3, 100));
    await second;
    m.asked[0].fail(new Error('late'));
    await first;
    expect([m.viewState, m.list]).toEqual([ViewState.idle, items(3, 100)]);
    expect(m.refreshController.headerStatus).toBe(RefreshStatus.completed);
  });
});

describe('dispose', () => {
  it('a load that finishes after dispose notifies nobody', async () => {
    // Assigned when `refresh` calls `loadPage`, hence the assertion that it is set before use.
    let release!: (v: number[]) => void;
    const m = new Scripted(() => items(1));
    m.loadPage = () => new Promise((r) => (release = r));
    const notified = vi.fn();
    m.subscribe(notified);
    const pending = m.refresh();
    m.dispose();
    release(items(5));
    await pending;
    expect(notified).not.toHaveBeenCalled();
    // Disposal doesn't advance the refresh count, so the late page still enters the list; what
    // must stop is the notification.
    expect(m.list).toEqual(items(5));
  });
});
