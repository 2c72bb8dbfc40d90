// From the moment a fixture page requests its stream to `sniff` completing, in real Chromium.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createWebviewPlugin } from '../host/plugins/webview';
import { setLogSink } from '../src/foundation/helpers/log';
import { ChannelHiddenWebView } from '../src/platform/web/hidden-web-view';
import { WebSniffer } from '../src/playback/web-sniffer';
import { DirectHostChannel, testHostConfig } from '../test/fixtures/direct-host-channel';
import { startSniffFixture } from '../test/fixtures/sniff-fixture-server';
import { formatSpread, reportTarget, spread } from './support/report';

const WARM_UPS = 3;
const RUNS = 20;
const TARGET_MS = 20;

setLogSink(null);
const dir = mkdtempSync(join(tmpdir(), 'lumora-sniff-bench-'));
const fixture = await startSniffFixture();
const channel = new DirectHostChannel(testHostConfig(dir), [createWebviewPlugin({ onRefused: () => {} })]);
// `webView` is static, so this one channel-backed view serves the sniffer built below and has to
// be in place before its first `sniff`.
WebSniffer.webView = new ChannelHiddenWebView(channel);
const sniffer = new WebSniffer();

const times: number[] = [];
try {
  for (let i = 0; i < WARM_UPS + RUNS; i++) {
    // Each run sniffs the same page, so an answer kept from an earlier run would carry an old `at`
    // and inflate the time.
    const found = await sniffer.sniff(fixture.page('bench'), { isCache: false });
    // Read before the URL is parsed, so that parsing stays out of the measured time.
    const done = Date.now();
    // With nothing found, the placeholder URL has no `at`: `Number(null)` is 0, which the next
    // line rejects.
    const at = Number(new URL(found ?? 'http://x/').searchParams.get('at'));
    if (!found || !at) throw new Error(`run ${i} found no stream`);
    // Runs 0 to 2 only warm up; runs 3 to 22 give the 20 samples.
    if (i >= WARM_UPS) times.push(done - at);
  }
} finally {
  // The sniffer stops first, while the channel under its web view is still open.
  await sniffer.stop();
  await channel.close();
  await fixture.close();
  rmSync(dir, { recursive: true, force: true });
}
const s = spread(times);
reportTarget(`sniff: stream request → sniff answers, p95 of ${RUNS} runs`, s.p95, TARGET_MS, 'ms', { detail: formatSpread(s, 'ms') });
