/*
 * Two suites check that hidden pages are ended when they pass a memory or time limit, and that the
 * host stays usable afterwards. The first starts a real host process with small limits, lets the
 * app in a separate browser sniff a swelling page, and meanwhile polls the host and collects its
 * log lines. The second runs the plug-in in the test's own process, where open pages can be
 * counted directly. Both end by loading another page, which shows that a stopped run does not
 * block the next.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import type { detailHandle } from '../src/detail/page/detail-handle';
import { startSniffFixture, type SniffFixture } from '../test/fixtures/sniff-fixture-server';
import { makeTempDir } from '../test/support/temp-dir';
import { until } from '../test/support/until';
import { createWebviewPlugin } from '../host/plugins/webview';
import type { HiddenBrowser } from '../host/webview/hidden-browser';
import { processTree } from '../host/webview/process-tree';
import { DirectHostChannel, testHostConfig } from '../test/fixtures/direct-host-channel';
import { connectChannel, type ChannelClient } from './support/channel-client';
import { limit } from './support/wait';
import { launchBrowser } from './support/chromium';
import { startHostProcess, type HostProcess } from './support/host-process';
import { openApp } from './support/open-app';

const MiB = 1024 * 1024;
/** Small, so that the swelling page is stopped early: this machine is shared. */
const MEMORY_LIMIT = 400 * MiB;
/**
 * Used by both suites: as an environment string for the host process and as a number in the direct
 * channel's configuration.
 */
const RUN_LIMIT_MS = 5000;

/**
 * The longest a single step may take, not a delay: each wait ends as soon as its condition holds.
 */
const WAIT_MS = 30_000;

// The hidden web view of a real host under small limits, with the app in a browser asking it to sniff.
describe('hidden pages under their time and memory limits', () => {
  const data = makeTempDir('lumora-webview-limits-');
  let fixture: SniffFixture;
  let host: HostProcess;
  let client: ChannelClient;
  let browser: Browser;
  let page: Page;
  const hostLines: string[] = [];

  /** Processes below the host: its Chromium's, once a run started it. */
  const hostChildren = () => processTree(host.child.pid!).length - 1;
  // Runs the app's own WebSniffer inside the page and times it there. With isCache false the
  // answer has to come from a new run, and only plain values return to the test.
  const sniffInApp = (address: string) =>
    page.evaluate(async (a) => {
      const handle = (globalThis as unknown as { lumora: { detail(): Promise<typeof detailHandle> } }).lumora;
      const d = await handle.detail();
      const started = Date.now();
      const found = await new d.WebSniffer().sniff(a, { isCache: false });
      return { found, seconds: (Date.now() - started) / 1000 };
    }, address);

  beforeAll(async () => {
    fixture = await startSniffFixture();
    host = await startHostProcess({
      LUMORA_DATA_DIR: data.path,
      LUMORA_ALLOW_LOOPBACK: '1',
      LUMORA_WEBVIEW_MAX_MEMORY_BYTES: String(MEMORY_LIMIT),
      LUMORA_WEBVIEW_RUN_MAX_MS: String(RUN_LIMIT_MS),
      // The test reads the host's log lines, which the test runner turns off.
      LUMORA_QUIET: '0',
    });
    // Collects both output streams, since the test looks for a line whichever of them the host
    // writes it to.
    for (const stream of [host.child.stdout!, host.child.stderr!]) stream.on('data', (d: Buffer) => hostLines.push(...d.toString().split('\n')));
    client = await connectChannel(host);
    browser = await launchBrowser();
    page = await browser.newPage({ viewport: { width: 360, height: 640 } });
    await openApp(page, host);
  }, limit(60_000));
  afterAll(async () => {
    await browser?.close();
    client?.close();
    await host?.stop();
    await fixture?.close();
    data.remove();
  });

  it('a page that swells is closed with its browser past the limit, with one log line; the sniff answers at its time-out, the host throughout', async () => {
    // Left unawaited on purpose: the host is polled while this sniff is still pending, and its
    // answer is read further down.
    const sniff = sniffInApp(fixture.page('swell'));
    // Without this wait the process count could be zero simply because Chromium had not started
    // yet.
    await until(() => fixture.requests.some((r) => r.url.startsWith('/grew?')), WAIT_MS, 'the page to swell');
    const answers: boolean[] = [];
    // The 400 here and in the pattern below is MEMORY_LIMIT in MiB, so a change to the constant
    // must be made in these texts too.
    const over = () => hostLines.filter((l) => l.includes('over its limit of 400 MiB'));
    await until(async () => {
      // Every poll also makes an ordinary channel call, so answers shows whether the host kept
      // replying while the browser grew and was stopped.
      answers.push('result' in (await client.call('prefs', 'all', {})));
      // Both are needed: the log line tells why the browser was stopped, the empty process tree
      // that it has really gone.
      return over().length > 0 && hostChildren() === 0;
    }, 2 * WAIT_MS, 'the memory limit to stop the browser').catch((e: unknown) => {
      // Prints the web view's log lines before passing the failure on, as the time-out alone would
      // not tell how far the host got.
      console.log('host lines of the web view:', hostLines.filter((l) => l.includes('webview')));
      throw e;
    });
    expect(over()).toEqual([expect.stringMatching(/webview: the browser held \d+ MiB, over its limit of 400 MiB/)]);
    expect(answers.length).toBeGreaterThan(0);
    expect(answers.every(Boolean)).toBe(true);
    // The page stopped well before its own end of 1024 MiB.
    expect(fixture.requests.filter((r) => r.url === '/grew?mib=1024')).toEqual([]);
    const { found, seconds } = await sniff;
    expect(found).toBeNull();
    // Losing the browser does not cut the app's sniff short: it answers null only after at least 8
    // seconds, later than the 5-second run limit.
    expect(seconds).toBeGreaterThanOrEqual(8);
    // Counted again after the sniff has ended, so a repeated line written in the meantime would
    // show.
    expect(over()).toHaveLength(1);

    // The next run starts a fresh browser that loads pages again.
    const served = fixture.requests.length;
    expect(await client.call('webview', 'launch', { url: fixture.page('never'), runId: 2 })).toHaveProperty('result');
    await until(() => fixture.requests.slice(served).some((r) => r.url === '/pages/never.html'), WAIT_MS, 'the fresh browser to load the page');
    await client.call('webview', 'close', {});
  }, limit(90_000));
});

// The plug-in in this process, so the test can see the pages Chromium holds.
describe('a hidden page run past its time limit', () => {
  const data = makeTempDir('lumora-webview-run-');
  let fixture: SniffFixture;
  let channel: DirectHostChannel;
  // Set by the browserCreated callback, so it can be read only once the plug-in has created its
  // browser.
  let hidden!: HiddenBrowser;
  const lines: string[] = [];

  beforeAll(async () => {
    fixture = await startSniffFixture();
    const webview = createWebviewPlugin({ browserCreated: (b) => (hidden = b), log: (l) => lines.push(l) });
    channel = new DirectHostChannel(testHostConfig(data.path, { limits: { webviewRunMaxMs: RUN_LIMIT_MS } }), [webview]);
  });
  afterAll(async () => {
    await channel?.close();
    await fixture?.close();
    data.remove();
  });

  it('has its pages closed, with a log line, while the browser stays for the next run', async () => {
    // One run with two addresses opens two pages, so the limit is seen to close all pages of a
    // run, not just one.
    await channel.call('webview', 'launch', { url: [fixture.page('never', 'n=1'), fixture.page('never', 'n=2')], runId: 4 });
    // Seeing two pages first gives the next wait its meaning: a count of zero would also hold
    // before any page had opened.
    await until(() => hidden.openPageCount === 2, WAIT_MS, 'the pages to open');
    // Allows 4 × 5000 ms = 20 seconds, leaving room for a slow machine beyond the limit itself.
    await until(() => hidden.openPageCount === 0, 4 * RUN_LIMIT_MS, 'the run limit to close them');
    // The exact list shows that the limit is logged once per run, not once for each of its two
    // pages.
    expect(lines).toEqual([`webview: a run passed its limit of ${RUN_LIMIT_MS} ms: its pages were closed`]);
    // Unlike the memory limit, which ends the whole browser, the time limit closes only pages.
    expect(hidden.isRunning).toBe(true);
    const served = fixture.requests.length;
    await channel.call('webview', 'launch', { url: fixture.page('never'), runId: 5 });
    await until(() => fixture.requests.slice(served).some((r) => r.url === '/pages/never.html'), WAIT_MS, 'the next run to load its page');
  }, limit(60_000));
});
