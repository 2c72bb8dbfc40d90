import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startSniffFixture, type SniffFixture } from '../test/fixtures/sniff-fixture-server';
import { makeTempDir } from '../test/support/temp-dir';
import { connectChannel, type ChannelClient } from './support/channel-client';
import { startHostProcess, type HostProcess } from './support/host-process';
import { limit, waitUntil } from './support/wait';

/** Resident memory of a process now ("VmRSS") or at its peak ("VmHWM"), in MiB (Linux). */
function memoryMiB(pid: number, field: 'VmRSS' | 'VmHWM'): number {
  const m = new RegExp(`${field}:\\s+(\\d+) kB`).exec(readFileSync(`/proc/${pid}/status`, 'utf8'));
  return m ? Number(m[1]) / 1024 : NaN;
}

describe('a hidden page that floods the host with requests', () => {
  const data = makeTempDir();
  let fixture: SniffFixture;
  let host: HostProcess;
  let reader: ChannelClient;
  let idle: ChannelClient;
  const reported: string[] = [];

  beforeAll(async () => {
    fixture = await startSniffFixture();
    // The flood takes its time on a loaded machine: the run limit must not end it before its 2000th report.
    // Its long addresses can hold the browser past the default memory limit, which is not what this test is about.
    host = await startHostProcess({
      LUMORA_DATA_DIR: data.path,
      LUMORA_ALLOW_LOOPBACK: '1',
      LUMORA_WEBVIEW_RUN_MAX_MS: '300000',
      LUMORA_WEBVIEW_MAX_MEMORY_BYTES: String(8 * 1024 ** 3),
    });
    reader = await connectChannel(host);
    reader.socket.on('message', (raw) => {
      const m = JSON.parse((raw as Buffer).toString()) as { event?: string; data?: { url: string } };
      if (m.event === 'onUrlChanged' && m.data) reported.push(m.data.url);
    });
    // An app connection that never reads what it is sent.
    idle = await connectChannel(host);
    idle.socket.pause();
  });
  afterAll(async () => {
    reader?.close();
    idle?.socket.terminate();
    await host?.stop();
    await fixture?.close();
    data.remove();
  });

  it('reports a bounded number of addresses of bounded length and keeps answering, with an app connection that does not read', async () => {
    const pid = host.child.pid!;
    const before = memoryMiB(pid, 'VmRSS');
    expect(await reader.call('webview', 'launch', { url: fixture.page('flood', 'long=300&short=2500'), runId: 7 })).toHaveProperty('result');
    await waitUntil(() => fixture.requests.some((r) => r.url === '/done'), { what: 'the page to ask for everything', ms: 60_000 });
    // Its requests still reach the network one connection at a time: the reports stop at the bound.
    await waitUntil(() => reported.length, { what: '2000 reported addresses', done: (n) => n >= 2000, ms: 120_000 });
    expect(reported.length).toBe(2000);
    expect(Math.max(...reported.map((u) => u.length))).toBeLessThanOrEqual(8192);
    expect(await reader.call('prefs', 'all')).toHaveProperty('result');
    const peak = memoryMiB(pid, 'VmHWM');
    // Most of the peak is the browser driver reading the page's events; what the host keeps for the app is bounded.
    console.log(`host memory: ${before.toFixed(0)} MiB before the flood, peak ${peak.toFixed(0)} MiB`);
    expect(peak - before).toBeLessThan(1024);
    await reader.call('webview', 'close');
    // Reports sent before the close came before its answer: none past the bound.
    expect(reported.length).toBe(2000);
  }, limit(120_000));
});
