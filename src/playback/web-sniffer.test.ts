/*
 * Checks how WebSniffer picks stream addresses out of what a hidden web view reports while it
 * loads a page. A scripted view delivers reports after set delays, a fake transport answers HTTP,
 * and settle moves a fake clock until a run ends. The tests then look at the launches, the closes,
 * the log lines and SniffCache. View, registry, settings and log sink are shared by all tests, so
 * the hooks set them up anew around each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppSettings } from '../foundation/records/app-settings';
import { HttpHelper } from '../foundation/http/http-helper';
import { resetLogSink, setLogSink } from '../foundation/helpers/log';
import { ScriptedHiddenWebView } from '../platform/web/hidden-web-view.fake';
import { fakeAnswer, FakeHttpTransport } from '../platform/web/http-transport.fake';
import { SnifferSource } from '../sources/kinds/sniffer-source';
import { SourceConfig, type SourceRegistry } from '../sources/kinds/source-config';
import type { CacheData } from './cache-data';
import { SniffCache } from './sniff-cache';
import { MAX_HEAD_REQUESTS_PER_RUN, STOP_CLOSE_TIMEOUT_MS, WebSniffer } from './web-sniffer';

const PAGE = 'https://site.example/play/1.html';
const STREAM = 'https://cdn.example/hls/index.m3u8?t=1';

let view: ScriptedHiddenWebView;
/**
 * The registry as it was before any test, put back after each one.
 */
const registry = SourceConfig.registry;

/** Configures the resource sets' sniffer sources (enabled unless a status says otherwise). */
function useSniffers(list: { url: string; header: string | null; status?: number }[]): void {
  // Only a missing status becomes 1; an explicit 0 is kept and makes a disabled source.
  const sources = list.map((r) => Object.assign(new SnifferSource({ status: r.status ?? 1 }), { url: r.url, header: r.header }));
  // Replaces the sniffer sources alone; the rest of the registry stays as it was.
  SourceConfig.registry = { ...(registry as SourceRegistry), snifferSources: () => sources };
}
let lines: string[];
const sniffer = new WebSniffer();

beforeEach(() => {
  vi.useFakeTimers();
  // A fixed start time makes cache ages exact. The fake timers must be in place first, as they own
  // the clock being set.
  vi.setSystemTime(1_700_000_000_000);
  WebSniffer.reset();
  view = new ScriptedHiddenWebView();
  WebSniffer.webView = view;
  // No resolver by default; the tests of resolver mode add their own.
  useSniffers([]);
  AppSettings.current = null;
  lines = [];
  setLogSink((t) => lines.push(t));
});
afterEach(() => {
  WebSniffer.reset();
  WebSniffer.webView = null;
  SourceConfig.registry = registry;
  HttpHelper.reset();
  vi.useRealTimers();
  resetLogSink();
});

/** Drives fake time until the promise settles; answers its value and the time it took. */
async function settle<T>(p: Promise<T>, limitMs = 60_000): Promise<{ value: T; ms: number }> {
  const start = Date.now();
  let done = false;
  let value: T | undefined;
  void p.then((v) => {
    done = true;
    value = v;
  });
  // Lets work that needs no waiting finish first, so an answer given at once measures 0 ms.
  await vi.advanceTimersByTimeAsync(0);
  // The clock moves in 50 ms steps, so the measured time can be up to 50 ms too long: a promise
  // settling at 730 ms reads as 750. Upper bounds in the tests leave room for this.
  while (!done && Date.now() - start < limitMs) await vi.advanceTimersByTimeAsync(50);
  expect(done).toBe(true);
  return { value: value as T, ms: Date.now() - start };
}

describe('WebSniffer page mode and cache', () => {
  it('answers a media or non-web address at once with nothing loaded', async () => {
    // A direct media address, two schemes that are not web pages and an empty address: each comes
    // back unchanged.
    for (const page of ['https://cdn.example/v.m3u8', 'ftp://h.example/v.mp4', 'magnet:?xt=1', '']) {
      expect((await settle(sniffer.sniff(page))).ms).toBe(0);
      expect(await sniffer.sniff(page)).toBe(page);
    }
    expect(view.launches).toEqual([]);
    expect(SniffCache.entries.size).toBe(0);
  });

  it('resolves a page to its stream as soon as it is found, mid-step, onUrls first', async () => {
    // The script file is reported first and must not count as a find. The stream comes at 730 ms,
    // between two 100 ms steps, so a wait that only looked at step ends would answer late.
    view.script(PAGE, [
      { after: 200, url: 'https://site.example/app.js' },
      { after: 730, url: STREAM },
    ]);
    const events: string[] = [];
    const run = sniffer.sniff(PAGE, { onUrls: (urls) => events.push(`onUrls ${[...urls].join(',')}`) });
    let value: string | null | undefined;
    // Both callbacks write to one list, which shows that onUrls ran before the promise's own
    // followers.
    void run.then((v) => (events.push('done'), (value = v)));
    await vi.advanceTimersByTimeAsync(729);
    expect(events).toEqual([]);
    // The find wakes the wait at once, not at the end of its 100 ms step.
    await vi.advanceTimersByTimeAsync(1);
    expect(value).toBe(STREAM);
    expect(events).toEqual([`onUrls ${STREAM}`, 'done']);
    expect(view.launches).toEqual([{ url: PAGE, allowFileURLs: false, runId: expect.any(Number) }]);
    // Log lines are compared word for word, so rewording one in the sniffer breaks this test.
    expect(lines).toEqual(
      expect.arrayContaining([
        `开始解析：${PAGE}`,
        '1. 先关闭历史sniffer',
        '初始化listener, isMajor:false',
        `获取到真实链接 listenUrl:${STREAM} , 解析源:${PAGE}`,
        '3. CommonUtils.delay100ms结束',
      ]),
    );
    // The earlier run must be closed before the new listener is set up.
    expect(lines.indexOf('1. 先关闭历史sniffer')).toBeLessThan(lines.indexOf('初始化listener, isMajor:false'));
  });

  // The run returns at 300 ms. After 10500 ms more the clock stands at 10800, before the 11th
  // one-second tick; after another 600 it stands at 11400, past it. The report due at 12000 then
  // finds the page closed and is not passed on.
  it('keeps passing finds after returning until the 11th tick, then calls onTimeout and closes', async () => {
    const second = 'https://cdn2.example/v.mp4';
    view.script(PAGE, [
      { after: 300, url: STREAM },
      { after: 4000, url: second },
      { after: 12_000, url: 'https://late.example/v.flv' },
    ]);
    const found: string[] = [];
    let timedOut: CacheData | null | undefined;
    await settle(sniffer.sniff(PAGE, { onUrls: (u) => found.push(...u), onTimeout: (e) => (timedOut = e) }));
    const closesAtReturn = view.closeCount;
    await vi.advanceTimersByTimeAsync(10_500);
    expect(timedOut).toBeUndefined();
    await vi.advanceTimersByTimeAsync(600);
    expect(timedOut && [...timedOut.urlSet]).toEqual([STREAM, second]);
    expect(lines).toContain('2. _snifferTimer内部close');
    expect(lines).toContain('解析：snifferSearchCount： 10');
    // The closing tick closes the view exactly once.
    expect(view.closeCount).toBe(closesAtReturn + 1);
    expect(view.openPages).toEqual([]);
    await vi.advanceTimersByTimeAsync(2000);
    expect(found).toEqual([STREAM, second]);
  });

  it('a second run within the hour answers from the cache with every cached address; isCache false loads again', async () => {
    view.script(PAGE, [
      { after: 100, url: STREAM },
      { after: 300, url: 'https://cdn2.example/v.mp4' },
    ]);
    await settle(sniffer.sniff(PAGE));
    // The run has returned at 100 ms but goes on collecting; this wait lets the find at 300 ms
    // reach the cache.
    await vi.advanceTimersByTimeAsync(1000);

    const seen: Set<string>[] = [];
    const again = await settle(sniffer.sniff(PAGE, { onUrls: (u) => seen.push(u) }));
    expect(again).toEqual({ value: STREAM, ms: 0 });
    // The cached addresses arrive in one call as a whole set, not one by one.
    expect(seen).toEqual([new Set([STREAM, 'https://cdn2.example/v.mp4'])]);
    expect(lines).toContain(`解析击中缓存, key:${PAGE}, realUrl: ${STREAM}`);
    expect(view.launches).toHaveLength(1);

    // The new script would go unused if the cache still answered, so the new address proves a
    // second load.
    view.script(PAGE, [{ after: 100, url: 'https://cdn3.example/new.m3u8' }]);
    expect((await settle(sniffer.sniff(PAGE, { isCache: false }))).value).toBe('https://cdn3.example/new.m3u8');
    expect(view.launches).toHaveLength(2);
  });

  // The limit is inclusive: a find exactly one hour old still answers, and one millisecond more
  // loads the page again. The launch count includes the first run.
  it.each([
    [3_600_000, 1],
    [3_600_001, 2],
  ])('a find %i ms old gives %i launches', async (age, launches) => {
    view.script(PAGE, [{ after: 100, url: STREAM }]);
    await settle(sniffer.sniff(PAGE));
    await settle(sniffer.stop());
    const foundAt = SniffCache.get(PAGE)!.lastParseTime;
    // Moves the clock without firing timers. The first run was stopped before, so none of its work
    // is left to mix with the second.
    vi.setSystemTime(foundAt + age);
    expect((await settle(sniffer.sniff(PAGE))).value).toBe(STREAM);
    expect(view.launches).toHaveLength(launches);
  });

  // A style sheet is reported but is no stream, so the run lasts its full time. onTimeout belongs
  // to a run that found something and goes on listening, so it stays silent here.
  it('with nothing found completes with null after the time-out and stops, without onTimeout', async () => {
    view.script(PAGE, [{ after: 100, url: 'https://site.example/page.css' }]);
    const onTimeout = vi.fn();
    const { value, ms } = await settle(sniffer.sniff(PAGE, { onTimeout }));
    expect(value).toBeNull();
    expect(ms).toBeGreaterThanOrEqual(10_000);
    // Leaves 200 ms for the steps of the wait and of settle.
    expect(ms).toBeLessThan(10_200);
    expect(lines).toContain('4. 未命中缓存，资源提示异常');
    expect(view.closeCount).toBe(2);
    await vi.advanceTimersByTimeAsync(5000);
    expect(onTimeout).not.toHaveBeenCalled();
  });

  it('follows the time-out setting', async () => {
    AppSettings.current = Object.assign(new AppSettings(), { maxSniffTimeOut: 0 });
    // The bound lies below the 10 seconds a run takes without settings, so a run that ignored the
    // setting would fail.
    expect((await settle(sniffer.sniff(PAGE))).ms).toBeLessThan(8200);
  });

  // As a pattern, "a.d" would also match "aXd". The second address is accepted, which shows the
  // dot is taken literally.
  it('ignores addresses holding the ignore text as plain text', async () => {
    view.script(PAGE, [
      { after: 100, url: 'https://ads.example/a.d/pre.mp4' },
      { after: 200, url: 'https://cdn.example/aXd/v.mp4' },
    ]);
    expect((await settle(sniffer.sniff(PAGE, { ignoreSnifferRegex: 'a.d' }))).value).toBe('https://cdn.example/aXd/v.mp4');
    // The ignored address must not reach the cache either, or a later run would answer with it.
    expect([...SniffCache.get(PAGE)!.urlSet]).toEqual(['https://cdn.example/aXd/v.mp4']);
  });
});

describe('WebSniffer resolver mode', () => {
  // Only the second resolver has a header. Its text holds one "name=>value" pair and one piece
  // without "=>", which must be dropped.
  const resolvers = (n: number) =>
    Array.from({ length: n }, (_, i) => ({ url: `https://jx${i}.example/jx/?url=`, header: i === 1 ? 'Referer=>https://r.example/,bad' : null }));

  it('uses only enabled resolvers', async () => {
    useSniffers([{ url: 'https://off.example/?url=', header: null, status: 0 }, ...resolvers(1)]);
    // The run is not awaited, as nothing is scripted for it to find. Moving the clock by 0 is
    // enough for the launch, and stop ends the run.
    void sniffer.sniff(PAGE, { isMajor: true });
    await vi.advanceTimersByTimeAsync(0);
    expect(view.launches[0].url).toEqual([`https://jx0.example/jx/?url=${PAGE}`]);
    await settle(sniffer.stop());
  });

  // The setting is an index, not a count: index 0 allows 2 resolvers and index 2 allows 4. With
  // only 2 resolvers configured, index 2 loads those 2.
  it.each([
    [2, 2, 2],
    [5, 2, 4],
    [5, 0, 2],
  ])('with %i resolvers and thread index %i loads %i', async (count, index, loaded) => {
    AppSettings.current = Object.assign(new AppSettings(), { maxSniffThreadSize: index });
    useSniffers(resolvers(count));
    void sniffer.sniff(PAGE, { isMajor: true });
    await vi.advanceTimersByTimeAsync(0);
    const launch = view.launches[0];
    // The page address is appended to the resolver address as it is, without encoding.
    expect(launch.url).toEqual(resolvers(loaded).map((r) => r.url + PAGE));
    expect(launch.allowFileURLs).toBe(true);
    // Headers are keyed by the full launched address, and resolvers without headers have no entry.
    expect(launch.headers).toEqual(new Map([[`https://jx1.example/jx/?url=${PAGE}`, new Map([['Referer', 'https://r.example/']])]]));
    expect(lines).toContain(`准备解析: https://jx0.example/jx/?url=${PAGE}`);
    await settle(sniffer.stop());
  });

  // The cache key is the page address taken from behind "?url=" in the origin, so a later run for
  // the page can find it. The reported address carries the stream encoded in its own url
  // parameter, and the decoded stream is what is returned.
  it('caches a resolver find under the page address and sends a page address with "," intact', async () => {
    const page = 'https://site.example/play?id=1,2';
    useSniffers(resolvers(1));
    const launched = `https://jx0.example/jx/?url=${page}`;
    view.script(launched, [{ after: 1000, url: 'https://jx0.example/api?url=https%3A%2F%2Fcdn.example%2Fr.m3u8' }]);
    expect((await settle(sniffer.sniff(page, { isMajor: true }))).value).toBe('https://cdn.example/r.m3u8');
    // Addresses travel as a list, so a comma inside one does not split it in two.
    expect(view.launches[0].url).toEqual([launched]);
    // Each cached stream remembers the launched address it came from.
    expect(SniffCache.get(page)!.urls.get('https://cdn.example/r.m3u8')).toBe(launched);
  });

  it('adds nothing for an origin without "?url=" or with it at its start', async () => {
    useSniffers(resolvers(1));
    const run = sniffer.sniff(PAGE, { isMajor: true });
    await vi.advanceTimersByTimeAsync(0);
    const runId = view.launches[0].runId;
    view.emit({ url: STREAM, originUrl: 'https://jx0.example/jx/', runId });
    // Here "?url=" is at position 0 with no resolver address before it, so the report is refused
    // although a page address follows.
    view.emit({ url: STREAM, originUrl: `?url=${PAGE}`, runId });
    expect(SniffCache.entries.size).toBe(0);
    await settle(sniffer.stop());
    await settle(run);
  });

  // Nothing is launched, yet the run still waits out its time before it answers null.
  it('with no resolver logs "解析源加载失败" and completes with nothing after its time-out', async () => {
    const { value, ms } = await settle(sniffer.sniff(PAGE, { isMajor: true }));
    expect(value).toBeNull();
    expect(ms).toBeGreaterThanOrEqual(10_000);
    expect(view.launches).toEqual([]);
    expect(lines.some((l) => l.includes('解析源加载失败'))).toBe(true);
    expect(lines).toContain('4. 未命中缓存，资源提示异常');
  });
});

describe('WebSniffer runs, stop and late reports', () => {
  it('stop during a wait ends it within 100 ms and closes the web view once', async () => {
    const run = sniffer.sniff(PAGE);
    await vi.advanceTimersByTimeAsync(2000);
    // Counted just before the stop, so the close made by the stop itself shows as exactly one
    // more.
    const closes = view.closeCount;
    const started = Date.now();
    await settle(sniffer.stop());
    const { value } = await settle(run);
    expect(value).toBeNull();
    expect(Date.now() - started).toBeLessThanOrEqual(100);
    expect(view.closeCount).toBe(closes + 1);
    expect(view.listenerCount).toBe(0);
    // Goes well past the run's own time-out, to show that the stopped run neither closes the view
    // again nor logs a miss.
    await vi.advanceTimersByTimeAsync(20_000);
    expect(view.closeCount).toBe(closes + 1);
    expect(lines).not.toContain('4. 未命中缓存，资源提示异常');
  });

  it('stop gives up waiting for the close answer after 3 s', async () => {
    // With null the fake view leaves the close unanswered, so only the limit can end the stop.
    view.closeAnswerMs = null;
    const { ms } = await settle(sniffer.stop());
    expect(ms).toBeGreaterThanOrEqual(STOP_CLOSE_TIMEOUT_MS);
    expect(ms).toBeLessThan(STOP_CLOSE_TIMEOUT_MS + 100);
  });

  it('a newer run ends an older wait without being disturbed; the older run\'s late reports are dropped', async () => {
    const other = 'https://site.example/play/2.html';
    // The stream comes late enough for the old run's reports to be sent while the newer run is
    // still waiting.
    view.script(other, [{ after: 1500, url: STREAM }]);
    const oldFinds: string[] = [];
    const older = sniffer.sniff(PAGE, { onUrls: (u) => oldFinds.push(...u) });
    await vi.advanceTimersByTimeAsync(1000);
    const oldRunId = view.launches[0].runId;

    const newer = sniffer.sniff(other);
    const { value: olderValue, ms } = await settle(older);
    expect(olderValue).toBeNull();
    expect(ms).toBeLessThanOrEqual(100);
    await vi.advanceTimersByTimeAsync(0);
    const closes = view.closeCount;
    expect(view.listenerCount).toBe(1);

    view.emit({ url: 'https://cdn.example/old.m3u8', originUrl: PAGE, runId: oldRunId });
    // The page address is that of the newer run but the run id is the old one. It must be dropped,
    // so the id decides and not the address.
    view.emit({ url: 'https://cdn.example/foreign.m3u8', originUrl: other, runId: oldRunId });
    expect((await settle(newer)).value).toBe(STREAM);
    expect(oldFinds).toEqual([]);
    expect([...SniffCache.get(other)!.urlSet]).toEqual([STREAM]);
    expect(SniffCache.isHit(PAGE)).toBe(false);
    // The older run's end must not close the view, which by now belongs to the newer run.
    expect(view.closeCount).toBe(closes);
    expect(lines.filter((l) => l === '4. 未命中缓存，资源提示异常')).toEqual([]);
  });

  // Both calls are made before either gets to load. The first must notice that it has been
  // replaced and answer null without launching its page.
  it('two runs started together: the first yields to the second, which launches alone', async () => {
    const other = 'https://site.example/play/2.html';
    view.script(other, [{ after: 100, url: STREAM }]);
    const first = sniffer.sniff(PAGE);
    const second = sniffer.sniff(other);
    expect((await settle(first)).value).toBeNull();
    expect((await settle(second)).value).toBe(STREAM);
    expect(view.launches.map((l) => l.url)).toEqual([other]);
  });

  it('stop right after a run was asked for keeps that run from launching', async () => {
    // The play page closes while the sniffer is still closing the previous run.
    view.script(PAGE, [{ after: 100, url: STREAM }]);
    const run = sniffer.sniff(PAGE);
    const stopped = sniffer.stop();
    expect((await settle(run)).value).toBeNull();
    await settle(stopped);
    // The launch list stays empty, so the run gave up before loading and not merely after it.
    expect(view.launches).toEqual([]);
    expect(view.listenerCount).toBe(0);
  });

  it('reports after the run ended do not reach the cache or onUrls', async () => {
    const onUrls = vi.fn();
    const run = sniffer.sniff(PAGE, { onUrls });
    await vi.advanceTimersByTimeAsync(0);
    // The id is read while the run is live, so the late report below matches it in every respect
    // but time.
    const runId = view.launches[0].runId;
    await settle(sniffer.stop());
    await settle(run);
    view.emit({ url: STREAM, originUrl: PAGE, runId });
    expect(onUrls).not.toHaveBeenCalled();
    expect(SniffCache.isHit(PAGE)).toBe(false);
  });

  it('drops stale cache entries of other pages when a run loads', async () => {
    SniffCache.add('https://old.example/p', 'https://cdn.example/o.mp4', 'https://old.example/p');
    // One millisecond over the hour, the first age at which an entry is stale. The run for PAGE
    // must then clear out the entry of the other page too.
    vi.setSystemTime(Date.now() + 3_600_001);
    view.script(PAGE, [{ after: 100, url: STREAM }]);
    await settle(sniffer.sniff(PAGE));
    expect([...SniffCache.entries.keys()]).toEqual([PAGE]);
  });
});

describe('WebSniffer deep mode', () => {
  // The address has no file extension, so only the content type can show that it is a stream.
  const HLS = 'https://cdn.example/live/stream';
  let transport: FakeHttpTransport;
  beforeEach(() => {
    // The type is in mixed case and the search text in capitals, so a match shows that case is
    // ignored.
    transport = new FakeHttpTransport((r) =>
      fakeAnswer(200, '', { 'Content-Type': r.url === HLS ? 'Application/VND.Apple.MpegURL' : 'text/html' }),
    );
    HttpHelper.transport = transport;
  });

  it('keeps an extension-less address whose HEAD content type matches', async () => {
    view.script(PAGE, [
      { after: 100, url: 'https://site.example/index.html' },
      { after: 200, url: 'ftp://files.example/stream' },
      { after: 300, url: HLS },
      { after: 400, url: HLS },
    ]);
    const { value } = await settle(sniffer.sniff(PAGE, { isDeepSniffer: true, deepSnifferContentType: 'MPEGURL' }));
    expect(value).toBe(HLS);
    // The HTML page is probed and rejected by its type, while the ftp address gets no request at
    // all.
    expect(transport.requests.map((r) => [r.method, r.url])).toEqual([
      ['HEAD', 'https://site.example/index.html'],
      ['HEAD', HLS],
    ]);
    // Probes of page-named addresses may not reach the private network.
    expect(transport.requests.every((r) => r.publicOnly === true)).toBe(true);
    expect(lines).toContain(`开始深度嗅探, listenUrl: ${HLS}`);
    expect(lines).toContain('开始深度嗅探 head, contentType: Application/VND.Apple.MpegURL, deepSnifferContentType: mpegurl');
  });

  // The default answer for these addresses is text/html, so none matches and the run does not end
  // early. Ten more reports than the limit arrive at once, and the surplus must cause no requests.
  it(`sends at most ${MAX_HEAD_REQUESTS_PER_RUN} HEAD requests a run`, async () => {
    const run = sniffer.sniff(PAGE, { isDeepSniffer: true, deepSnifferContentType: 'mpegurl' });
    await vi.advanceTimersByTimeAsync(0);
    const runId = view.launches[0].runId;
    for (let i = 0; i < MAX_HEAD_REQUESTS_PER_RUN + 10; i++) view.emit({ url: `https://x.example/${i}`, originUrl: PAGE, runId });
    await vi.advanceTimersByTimeAsync(100);
    expect(transport.requests).toHaveLength(MAX_HEAD_REQUESTS_PER_RUN);
    await settle(sniffer.stop());
    await settle(run);
  });

  it('drops a HEAD answer that arrives after the run ended', async () => {
    let answer!: () => void;
    // The answer is held back until the test calls answer, which is only set once the request has
    // been made.
    transport.respond(() => new Promise((resolve) => (answer = () => resolve(fakeAnswer(200, '', { 'Content-Type': 'application/x-mpegurl' })))));
    const onUrls = vi.fn();
    const run = sniffer.sniff(PAGE, { isDeepSniffer: true, deepSnifferContentType: 'mpegurl', onUrls });
    await vi.advanceTimersByTimeAsync(0);
    view.emit({ url: HLS, originUrl: PAGE, runId: view.launches[0].runId });
    // Gives the HEAD request time to start, so that it is under way when the run is stopped.
    await vi.advanceTimersByTimeAsync(10);
    await settle(sniffer.stop());
    await settle(run);
    // The type would match, so only the ended run can keep the address from onUrls and the cache.
    answer();
    await vi.advanceTimersByTimeAsync(10);
    expect(onUrls).not.toHaveBeenCalled();
    expect(SniffCache.isHit(PAGE)).toBe(false);
  });
});
