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

const RUNS = 20;
const TARGET_MS = 150;

setLogSink(null);
const dir = mkdtempSync(join(tmpdir(), 'lumora-sniff-bench-'));
const fixture = await startSniffFixture();
const channel = new DirectHostChannel(testHostConfig(dir), [createWebviewPlugin({ onRefused: () => {} })]);
WebSniffer.webView = new ChannelHiddenWebView(channel);
const sniffer = new WebSniffer();

const times: number[] = [];
try {
  for (let i = 0; i < RUNS; i++) {
    const found = await sniffer.sniff(fixture.page('bench'), { isCache: false });
    const done = Date.now();
    const at = Number(new URL(found ?? 'http://x/').searchParams.get('at'));
    if (!found || !at) throw new Error(`run ${i} found no stream`);
    times.push(done - at);
  }
} finally {
  await sniffer.stop();
  await channel.close();
  await fixture.close();
  rmSync(dir, { recursive: true, force: true });
}
const sorted = [...times].sort((a, b) => a - b);
const p95 = sorted[Math.ceil(sorted.length * 0.95) - 1];
console.log(`stream request → sniff complete over ${RUNS} runs: median ${sorted[RUNS >> 1]} ms, p95 ${p95} ms, max ${sorted[RUNS - 1]} ms`);
console.log(`p95 target <= ${TARGET_MS} ms: ${p95 <= TARGET_MS ? 'PASS' : 'FAIL'}`);
