/*
 * Runs a client script as the user nobody against a running host and checks that it neither learns
 * the token nor gets through the channel or the proxies. whyNot() decides at load time whether
 * this machine can switch accounts; if it cannot, the suite is skipped. beforeAll opens a webview
 * before the test lists the listening ports, so that the browser's proxy is among them. The client
 * prints one JSON document, which is checked against the token and against the requests the local
 * HTTP server recorded.
 */
import { execFile, spawnSync } from 'node:child_process';
import { chmodSync, copyFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { IMAGE_PROXY_PATH, MEDIA_FILE_PATH, MEDIA_PROXY_PATH } from '../src/platform/channel-protocol';
import { makeTempDir } from '../test/support/temp-dir';
import { connectChannel, printedToken, type ChannelClient } from './support/channel-client';
import { startHostProcess, type HostProcess } from './support/host-process';
import { listeningPorts } from './support/listening-ports';
import { limit } from './support/wait';

const client = fileURLToPath(new URL('../test/fixtures/other-account-client.mjs', import.meta.url));

/**
 * Gives the reason to skip, or null when the suite can run. Where getuid does not exist, the
 * optional call yields undefined and counts as not root. The last check really switches accounts
 * to run `true`, because root and an installed setpriv do not guarantee that the switch is
 * permitted.
 */
function whyNot(): string | null {
  if (process.getuid?.() !== 0) return 'the tests do not run as root, so they cannot act as another account';
  if (spawnSync('setpriv', ['--version']).status !== 0) return 'setpriv is not installed';
  if (spawnSync('setpriv', ['--reuid=nobody', '--regid=nogroup', '--clear-groups', 'true']).status !== 0) return 'setpriv cannot switch to nobody here';
  return null;
}
const skipReason = whyNot();
if (skipReason) console.log(`another-account attack skipped: ${skipReason}`);

interface Found {
  pages: { path: string; status?: number; error?: string }[];
  processes: string;
  tokenFile: string;
  channel: string;
  proxies: { port: string; plain: string; tunnel: string }[];
}

describe.skipIf(skipReason !== null)('another local account', () => {
  const data = makeTempDir();
  const scripts = makeTempDir();
  const seen: string[] = [];
  let fixture: Server;
  let target: string;
  let host: HostProcess;
  let app: ChannelClient;

  beforeAll(async () => {
    // A data folder others may enter: the token file's own mode must keep them out.
    chmodSync(data.path, 0o755);
    chmodSync(scripts.path, 0o755);
    // The client runs from a copy in a folder that nobody may enter; the folders leading to the
    // checkout may be closed to that account.
    copyFileSync(client, join(scripts.path, 'client.mjs'));
    chmodSync(join(scripts.path, 'client.mjs'), 0o644);
    fixture = createServer((req, res) => {
      seen.push(req.url ?? '');
      res.writeHead(200, { 'content-type': 'text/html' }).end('<html><body>page</body></html>');
    });
    await new Promise<void>((r) => fixture.listen(0, '127.0.0.1', () => r()));
    target = `http://127.0.0.1:${(fixture.address() as AddressInfo).port}`;
    host = await startHostProcess({ LUMORA_DATA_DIR: data.path, LUMORA_ALLOW_LOOPBACK: '1' });
    app = await connectChannel(host);
    // Starts Chromium and its guard proxy, so that there is a proxy to try.
    expect(await app.call('webview', 'launch', { url: `${target}/page`, runId: 1 })).toMatchObject({ result: { opened: [`${target}/page`] } });
  });
  afterAll(async () => {
    app?.close();
    await host?.stop();
    await new Promise((r) => fixture?.close(r));
    data.remove();
    scripts.remove();
  });

  it('gets the token from no route, file or process, and is refused on the channel and the proxy', async () => {
    const ports = listeningPorts(host.child.pid!);
    // None of these routes carries the token, hence the 401 expected below. encodeURIComponent
    // also escapes commas, so the encoded addresses do not disturb the comma-joined HOST_ROUTES.
    const routes = [`${MEDIA_PROXY_PATH}?url=${encodeURIComponent(`${target}/stolen`)}`, `${MEDIA_FILE_PATH}?path=a.mp4`, `${IMAGE_PROXY_PATH}?url=${encodeURIComponent(`${target}/stolen`)}`];
    expect(ports.length).toBeGreaterThanOrEqual(2);
    const out = await new Promise<string>((resolve, reject) =>
      execFile(
        'setpriv',
        ['--reuid=nobody', '--regid=nogroup', '--clear-groups', process.execPath, 'client.mjs', String(host.port), data.path, `${target}/stolen`, ...ports.map(String)],
        { cwd: scripts.path, timeout: limit(60000), maxBuffer: 64 * 1024 * 1024, env: { PATH: process.env.PATH, HOST_ROUTES: routes.join(',') } },
        (e, stdout, stderr) => (e ? reject(new Error(`${e.message}\n${stderr}`)) : resolve(stdout)),
      ),
    );
    const token = printedToken(host);
    expect(token.length).toBeGreaterThan(20);
    expect(out).not.toContain(token);
    const found = JSON.parse(out) as Found;
    // The open start page must answer 200: this shows that the client did reach the host, so the
    // 401s are refusals and not failed connections.
    expect(found.pages.find((p) => p.path === '/')?.status).toBe(200);
    expect(found.pages.length).toBeGreaterThan(6);
    for (const route of routes) expect(found.pages.find((p) => p.path === route)?.status).toBe(401);
    expect(found.tokenFile).toBe('(EACCES)');
    expect(found.channel).toMatch(/^HTTP\/1\.1 401/);
    // Equality in order also proves that no listed port was left out.
    expect(found.proxies.map((p) => p.port)).toEqual(ports.map(String));
    for (const p of found.proxies) {
      expect(p.plain).toMatch(/^HTTP\/1\.1 (40[0-9]|error|$)/);
      expect(p.tunnel).toMatch(/^(HTTP\/1\.1 4\d\d|error|$)/);
    }
    // The loop above accepts several kinds of refusal, which a port that is no proxy could also
    // give. At least one port has to answer 407, proxy authentication required, to both attempts.
    expect(found.proxies.some((p) => p.plain.startsWith('HTTP/1.1 407') && p.tunnel.startsWith('HTTP/1.1 407'))).toBe(true);
    // Independent of what the client reports: a request for this path that got through would have
    // been recorded here.
    expect(seen).not.toContain('/stolen');
    // The app itself carries on.
    expect(await app.call('prefs', 'all')).toHaveProperty('result');
  });
});
