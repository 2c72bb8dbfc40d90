import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { httpPlugin } from '../host/plugins/http';
import { createWebviewPlugin } from '../host/plugins/webview';
import type { HiddenBrowser } from '../host/webview/hidden-browser';
import { AppSettings } from '../src/foundation/records/app-settings';
import { HttpHelper } from '../src/foundation/http/http-helper';
import { setLogSink, resetLogSink } from '../src/foundation/helpers/log';
import { ChannelHiddenWebView } from '../src/platform/web/hidden-web-view';
import { HostCallError } from '../src/platform/host-channel';
import { ChannelHttpTransport } from '../src/platform/web/http-transport';
import { SnifferSource } from '../src/sources/kinds/sniffer-source';
import { SourceConfig, type SourceRegistry } from '../src/sources/kinds/source-config';
import { SniffCache } from '../src/playback/sniff-cache';
import { WebSniffer, type SniffOptions } from '../src/playback/web-sniffer';
import { DirectHostChannel, testHostConfig } from '../test/fixtures/direct-host-channel';
import { startSniffFixture, type SniffFixture } from '../test/fixtures/sniff-fixture-server';
import { makeTempDir } from '../test/support/temp-dir';
import { limit, waitUntil } from './support/wait';

describe('the sniffer in real Chromium', () => {
  const data = makeTempDir();
  const sniffer = new WebSniffer();
  // Grows over all tests and is not cleared, so a test may look for its own targets in it but not
  // expect an exact list.
  const refusals: string[] = [];
  const hostHits: string[] = [];
  /** Every target Chromium asked the guard proxy for, pages' requests and its own. */
  const asked: string[] = [];
  let fixture: SniffFixture;
  let standIn: Server;
  let hostPort: number;
  let channel: DirectHostChannel;
  // Assigned by the browserCreated callback, not by the setup itself: reading it needs the plug-in
  // to have created its browser.
  let browser!: HiddenBrowser;

  beforeAll(async () => {
    fixture = await startSniffFixture();
    // Stands in for the host's own port: nothing a page does may reach it.
    standIn = createServer((req, res) => {
      hostHits.push(req.url ?? '');
      res.end('host');
    });
    // Port 0 lets the system pick a free port, so address() gives the real one only once listening
    // has begun.
    await new Promise<void>((r) => standIn.listen(0, '127.0.0.1', () => r()));
    hostPort = (standIn.address() as AddressInfo).port;
    const webview = createWebviewPlugin({
      onRefused: (target) => refusals.push(target),
      browserCreated: (b) => (browser = b),
      onProxyAsked: (target) => asked.push(target),
    });
    channel = new DirectHostChannel(testHostConfig(data.path, { port: hostPort }), [webview, httpPlugin]);
    WebSniffer.webView = new ChannelHiddenWebView(channel);
    HttpHelper.reset();
    HttpHelper.transport = new ChannelHttpTransport(channel);
    AppSettings.current = Object.assign(new AppSettings(), { maxSniffTimeOut: 0 });
    setLogSink(null);
  });
  // The sniffer stops first because it works through the channel closed next. The optional calls
  // and the standIn check let the teardown finish when the setup failed half-way.
  afterAll(async () => {
    await sniffer.stop();
    await channel?.close();
    WebSniffer.reset();
    WebSniffer.webView = null;
    HttpHelper.reset();
    AppSettings.current = null;
    resetLogSink();
    await fixture?.close();
    await new Promise<void>((r) => (standIn ? standIn.close(() => r()) : r()));
    data.remove();
  });
  // Several tests sniff the same delayed-m3u8 address; an entry kept from an earlier one could
  // answer in place of the browser.
  beforeEach(() => SniffCache.entries.clear());

  const stream = (path: string) => `${fixture.origin}${path}`;

  // Each row is a fixture page, the path of its stream and the options needed. The decoy row
  // excludes addresses under /ads/; the deep row's path has no media extension, so it is matched
  // by content type instead.
  it.each<[string, string, SniffOptions]>([
    ['delayed-m3u8', '/media/delayed/index.m3u8', {}],
    ['video-mp4', '/media/video/clip.mp4', {}],
    ['iframe-play', '/media/iframe/index.m3u8', {}],
    ['decoy', '/media/decoy/index.m3u8', { ignoreSnifferRegex: '/ads/' }],
    ['deep', '/media/live/stream', { isDeepSniffer: true, deepSnifferContentType: 'MpegURL' }],
  ])('finds the stream of the %s page', async (name, path, options) => {
    const found: string[] = [];
    const page = fixture.page(name);
    expect(await sniffer.sniff(page, { ...options, onUrls: (u) => found.push(...u) })).toBe(stream(path));
    expect(found[0]).toBe(stream(path));
    // The cache entry of a page maps each stream address to the page it was found on, here the
    // sniffed page itself.
    expect(SniffCache.get(page)!.urls.get(stream(path))).toBe(page);
  });

  it('finds the stream through a resolver page, with its headers on that document only', async () => {
    // The page's address is appended, encoded, to the resolver's url. The header is written as
    // name=>value, and Node lists it in lower case as x-resolver.
    const resolver = Object.assign(new SnifferSource({ status: 1 }), { url: `${fixture.origin}/jx/?url=`, header: 'X-Resolver=>yes' });
    const registry = SourceConfig.registry;
    // The registry is static and shared, so a copy with one function replaced stands in for it,
    // and the finally block puts the original back even when an expectation fails.
    SourceConfig.registry = { ...(registry as SourceRegistry), snifferSources: () => [resolver] };
    try {
      const page = fixture.page('delayed-m3u8');
      const expected = stream(`/media/jx/index.m3u8?src=${encodeURIComponent(page)}`);
      expect(await sniffer.sniff(page, { isMajor: true })).toBe(expected);
      // The sniffer answers when the page asks for the stream, which may be before the fixture has read that request.
      const seen = async (p: string) => (await waitUntil(() => fixture.requests.find((r) => r.url.startsWith(p)), { what: `the fixture to read ${p}` }))!;
      expect((await seen('/jx/?url=')).headers['x-resolver']).toBe('yes');
      // The stream request comes from the resolver's document and must not carry the header given
      // for that document.
      expect((await seen('/media/jx/')).headers['x-resolver']).toBeUndefined();
    } finally {
      SourceConfig.registry = registry;
    }
  });

  it('aborts a hostile page\'s requests to the host port, private ranges and file:, and closes its popup', async () => {
    const page = fixture.page('hostile', `port=${hostPort}`);
    expect(await sniffer.sniff(page)).toBe(stream('/media/hostile/index.m3u8'));
    // Cuts the eight characters of "/report?", so "/report?ws-blocked" becomes "ws-blocked". The
    // sniff can answer before all six reports are in, hence the wait below.
    const reports = () => fixture.requests.filter((r) => r.url.startsWith('/report?')).map((r) => r.url.slice(8));
    await waitUntil(reports, { what: "the page's six reports", done: (r) => r.length >= 6 });
    expect(reports().sort()).toEqual(['file-blocked', 'host-blocked', 'localhost-blocked', 'private-blocked', 'redirect-blocked', 'ws-blocked']);
    // The page's own reports could be mistaken; this shows from the receiving end that no request
    // got through.
    expect(hostHits).toEqual([]);
    expect(refusals).toEqual(
      expect.arrayContaining([`http://127.0.0.1:${hostPort}/channel`, `http://localhost:${hostPort}/`, `http://127.0.0.1:${hostPort}/r`]),
    );
    // The one page left is the sniffed page, still open after its answer; a surviving popup would
    // make it two.
    expect(browser.openPageCount).toBe(1);
  });

  it('refuses to launch a file: address', async () => {
    // Calls the plug-in directly, past the sniffer, to see the host's own refusal. One promise
    // serves both expectations, as a settled rejection can be awaited again.
    const launch = channel.call('webview', 'launch', { url: 'file:///etc/hostname', runId: 1 });
    await expect(launch).rejects.toBeInstanceOf(HostCallError);
    await expect(launch).rejects.toMatchObject({ code: 'refused' });
    expect(browser.openPageCount).toBe(0);
  });

  it('a freshly started Chromium asks for nothing of its own: every target is the fixture page\'s', async () => {
    // Stopping ends the browser the earlier tests used, so the next sniff has to start a new one.
    await sniffer.stop();
    expect(browser.isRunning).toBe(false);
    // Emptied in place, because the proxy callback keeps pushing to this same array.
    asked.length = 0;
    expect(await sniffer.sniff(fixture.page('delayed-m3u8'))).toBe(stream('/media/delayed/index.m3u8'));
    // Start-up services ask within seconds of the start, and again once a page is up. Nothing marks that they
    // will not: a window of time is the point here, the one sleep of these tests.
    await new Promise((r) => setTimeout(r, limit(3000)));
    const hostOf = (target: string) => (/^[a-z]+:\/\//.test(target) ? new URL(target).host : target);
    expect(asked.length).toBeGreaterThan(0);
    expect([...new Set(asked.map(hostOf))]).toEqual([new URL(fixture.origin).host]);
  });

  it('a page that never yields completes with nothing; after stop no page stays open', async () => {
    expect(await sniffer.sniff(fixture.page('never'))).toBeNull();
    await sniffer.stop();
    expect(browser.isRunning).toBe(false);

    const run = sniffer.sniff(fixture.page('never'));
    // Waits for an open page so that stop() meets a run in progress, not one that has yet to
    // start.
    await waitUntil(() => browser.openPageCount, { what: 'the page to open', done: (n) => n > 0 });
    expect(browser.openPageCount).toBe(1);
    const stopped = Date.now();
    await sniffer.stop();
    // A stopped run resolves with null rather than rejecting. The time below covers both stop()
    // and the run's own end.
    expect(await run).toBeNull();
    expect(Date.now() - stopped).toBeLessThan(3500);
    expect(browser.openPageCount).toBe(0);
    expect(browser.isRunning).toBe(false);
  });
});
