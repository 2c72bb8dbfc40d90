// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppStorage } from '../../foundation/config/app-storage';
import { resetLogSink, setLogSink } from '../../foundation/helpers/log';
import { MemoryKeyValueStore } from '../../platform/storage/key-value-store.fake';
import { HttpHelper } from '../../foundation/http/http-helper';
import { fakeAnswer, FakeHttpTransport } from '../../platform/web/http-transport.fake';
import { IDLE_SECONDS_KEY, ParsePool } from './parse-pool';
import { runParseTask } from './parse-task';
import type { PageToWorker } from './worker-messages';

/** Workers alive now; each answers its tasks a turn later, as the worker script does. */
const alive = new Set<StubWorker>();
let started = 0;

/**
 * Runs tasks with the real runParseTask on this thread, so the answers are genuine while the
 * workers' lives can be counted. `alive` shrinks on terminate but `started` does not, which tells
 * kept workers from replaced ones.
 */
class StubWorker {
  onmessage: ((event: MessageEvent) => void) | null = null;
  onerror: ((event: ErrorEvent) => void) | null = null;
  constructor() {
    alive.add(this);
    started++;
  }
  postMessage(message: PageToWorker): void {
    // The reply waits on a timer, so under fake timers it comes only when the test advances the
    // clock.
    if ('warmUp' in message) setTimeout(() => this.onmessage?.({ data: { replies: [{ id: message.id, result: null }], logs: [] } } as MessageEvent), 0);
    if (!('task' in message)) return;
    const { id, task } = message;
    setTimeout(() => void runParseTask(task).then((result) => this.onmessage?.({ data: { replies: [{ id, result }], logs: [] } } as MessageEvent)), 0);
  }
  terminate(): void {
    alive.delete(this);
  }
}

const task = () => ({ kind: 'pageRule' as const, bytes: new TextEncoder().encode('<a href="/1">一</a>'), contentType: 'text/html', rule: '@tag{a}.@return{text=>name}' });
const lines: string[] = [];

beforeEach(() => {
  vi.useFakeTimers();
  vi.stubGlobal('Worker', StubWorker);
  AppStorage.preferences = new MemoryKeyValueStore();
  setLogSink((t) => lines.push(t));
  // The pool's state is static: this disposes a runner left from before and cancels its idle
  // timer, ahead of clearing the counts.
  ParsePool.useRunner(null);
  alive.clear();
  started = 0;
  lines.length = 0;
});
afterEach(() => {
  ParsePool.useRunner(null);
  HttpHelper.reset();
  resetLogSink();
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

async function search(): Promise<void> {
  const answer = ParsePool.run(task());
  // Fires the stub's zero-delay timers without using up idle time; awaiting a worker's answer
  // alone would never finish under fake timers.
  await vi.advanceTimersByTimeAsync(0);
  expect(await answer).toEqual([new Map([['name', '一']])]);
}

describe('ParsePool', () => {
  it.each([
    ['no setting', null, 60],
    ['5 seconds', '5', 5],
    ['a text that is no number', 'soon', 60],
  ])('starts its workers after the first task, ends them after the idle time (%s) and starts again', async (_name, setting, seconds) => {
    if (setting !== null) AppStorage.preferences.setString(IDLE_SECONDS_KEY, setting);
    ParsePool.configure(() => 'ws://127.0.0.1:1/channel');
    expect(alive.size).toBe(0);
    await search();
    expect(alive.size).toBeGreaterThan(0);
    // The pool's size depends on the machine's cores, up to 4, so the count is remembered rather
    // than written as a number.
    const first = started;
    // A task within the idle time keeps the same workers.
    await vi.advanceTimersByTimeAsync(seconds * 1000 - 100);
    await search();
    // With 5 seconds the two waits add up to 9800 ms, past the limit. The workers survive only
    // because the second task restarted the timer, and the last 100 ms complete its 5000.
    await vi.advanceTimersByTimeAsync(seconds * 1000 - 100);
    expect([alive.size, started]).toEqual([first, first]);
    await vi.advanceTimersByTimeAsync(100);
    expect(alive.size).toBe(0);
    await search();
    // With the runner gone, this search runs on the page again, and its end starts a second full
    // set.
    expect(started).toBe(2 * first);
    // Number('soon') is NaN, so idleMs logs the key and falls back to 60 seconds; the other
    // settings log nothing about it.
    expect(lines.some((l) => l.includes(IDLE_SECONDS_KEY))).toBe(setting === 'soon');
  });

  it('starts its workers once a first search has read its first answer, while a site that never answers still waits', async () => {
    HttpHelper.transport = new FakeHttpTransport((r) =>
      r.url.includes('never') ? new Promise(() => {}) : new Promise((ok) => setTimeout(() => ok(fakeAnswer(404)), 100)),
    );
    const fetch = (url: string) => ParsePool.fetch({ url, options: {}, read: { kind: 'pageRule', rule: '@tag{a}.@return{text=>name}' } });
    // This task never settles, so the pool's busy count stays above zero and no idle timer is set.
    void fetch('http://never.test/');
    const answered = fetch('http://slow.test/');
    await vi.advanceTimersByTimeAsync(99);
    expect(alive.size).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    // A failed request ends its task as well, and that end is what starts the workers.
    expect(await answered).toEqual({ ok: false, code: 404 });
    expect(alive.size).toBeGreaterThan(0);
    // The workers' warm-ups end before the test does.
    await vi.advanceTimersByTimeAsync(1);
  });
});
