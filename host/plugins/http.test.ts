/*
 * Runs the http channel against a local fixture server that echoes requests, redirects, stalls and
 * sets cookies. The fixture and a data folder are shared by the file, while most tests make their
 * own plug-in with the settings they need; each plug-in is remembered and closed at the end. Calls
 * go through two helpers that fill in the required timeouts: one returns the answer, the other
 * insists on a failure and returns its error. The groups cover ordinary exchanges and their
 * limits, refused addresses, the network kind and the cookie jar.
 */
import { mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startHttpFixture, type HttpFixture } from '../../test/fixtures/http-fixture-server';
import { testHostConfig } from '../../test/fixtures/direct-host-channel';
import type { HostConfig } from '../config';
import { PluginError, type ChannelPlugin } from '../plugin';
import type { HttpAnswerMessage as AnswerMessage, HttpFailedAnswerMessage as FailedAnswerMessage } from '../../src/platform/channel-protocol';
import { COOKIE_FILE, httpPlugin, PRIVATE_FOLDER } from './http';
import { until } from '../../test/support/until';

let fx: HttpFixture;
let dataDir: string;
const opened: ChannelPlugin<'http'>[] = [];

/**
 * Registers each plug-in for the final clean-up, so a test need not close it even when it fails
 * half way.
 */
function plugin(extra: Partial<HostConfig> = {}, dir = dataDir): ChannelPlugin<'http'> {
  const p = httpPlugin({ config: testHostConfig(dir, extra), emit: () => undefined });
  opened.push(p);
  return p;
}

/**
 * Both timeouts are mandatory in a request. The helpers spread the test's own arguments after
 * these, so a test can replace either one.
 */
const T = { connectTimeout: 5000, receiveTimeout: 5000 };

async function request(p: ChannelPlugin<'http'>, args: Record<string, unknown>): Promise<AnswerMessage> {
  return (await p.methods.request({ ...T, ...args }));
}

/**
 * Passes on only PluginError; any other exception is a defect and is thrown again. The last throw
 * stands outside the try so that its own catch cannot see it, and it turns an unexpected success
 * into a failed test.
 */
async function failure(p: ChannelPlugin<'http'>, args: Record<string, unknown>): Promise<PluginError> {
  try {
    await p.methods.request({ ...T, ...args });
  } catch (e) {
    if (e instanceof PluginError) return e;
    throw e;
  }
  throw new Error('request did not fail');
}

const bodyText = (a: AnswerMessage) => Buffer.from(a.body).toString('utf8');
/**
 * Fits only answers from the fixture's /echo page, which describes the request it received as
 * JSON.
 */
const echoOf = (a: AnswerMessage) => JSON.parse(bodyText(a)) as { method: string; headers: Record<string, string>; body: string };

beforeAll(async () => {
  fx = await startHttpFixture();
  dataDir = mkdtempSync(join(tmpdir(), 'lumora-http-plugin-'));
});

afterAll(async () => {
  // Plug-ins close before the fixture does, so requests still running under an id are aborted
  // first.
  for (const p of opened) await p.close?.();
  await fx.close();
  rmSync(dataDir, { recursive: true, force: true });
});

describe('http plug-in: requests and answers', () => {
  it('sends method, headers and form body; answers status, lower-case headers and body bytes', async () => {
    const a = await request(plugin(), {
      url: fx.url('/echo'),
      method: 'POST',
      headers: [['Referer', 'https://example.org/'], ['X-Custom', 'v1']],
      form: [['wd', '长安'], ['page', '2']],
    });
    expect(a.status).toBe(200);
    // Header values are lists even when a header occurs once.
    expect(a.headers['content-type']).toEqual(['application/json; charset=utf-8']);
    const echo = echoOf(a);
    expect(echo.method).toBe('POST');
    expect(echo.headers.referer).toBe('https://example.org/');
    expect(echo.headers['x-custom']).toBe('v1');
    // The test gives no Content-Type of its own; the boundary has to come from whatever encoded
    // the form.
    expect(echo.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    // A blank line separates a part's headers from its value, so this checks that the name and the
    // text belong to the same part, and that the text went out as UTF-8.
    expect(echo.body).toContain('name="wd"\r\n\r\n长安');
    expect(echo.body).toContain('name="page"\r\n\r\n2');
  });

  it('follows at most 10 redirects', async () => {
    const p = plugin();
    // Ten hops are the last number allowed and end at /echo, and the answer's url is that final
    // address, not the one asked for. One hop more must fail.
    const a = await request(p, { url: fx.url('/redirect/10') });
    expect(a.url).toBe(fx.url('/echo'));
    const e = await failure(p, { url: fx.url('/redirect/11') });
    expect([e.code, e.message]).toEqual(['other', 'more than 10 redirects']);
  });

  it('answers a status outside 200-299 as badStatus carrying the answer', async () => {
    const e = await failure(plugin(), { url: fx.url('/status/404') });
    expect(e.code).toBe('badStatus');
    const a = e.data as FailedAnswerMessage;
    expect(a.status).toBe(404);
    expect(a.headers['x-fixture']).toEqual(['status']);
    // The error's data crosses as JSON: its body in Base64.
    expect(Buffer.from(a.body, 'base64').toString('utf8')).toBe('status 404');
  });

  it.each([
    ['connectTimeout', () => ({ url: `https://127.0.0.1:${fx.silentPort}/`, connectTimeout: 300 })],
    ['receiveTimeout', () => ({ url: fx.url('/slow-headers?ms=3000'), receiveTimeout: 300 })],
    ['receiveTimeout', () => ({ url: fx.url('/slow-body?ms=3000'), receiveTimeout: 300 })],
    ['other', () => ({ url: 'http://127.0.0.1:1/' })],
  ])('maps failures to %s', async (code, args) => {
    // The 300 ms limits are a tenth of the fixture's 3000 ms delays, so the plug-in's own timer
    // ends those requests. A connection that fails outright, as to port 1, has no code of its own
    // and falls under "other".
    expect((await failure(plugin(), args())).code).toBe(code);
  });

  it('cancels a running request by its id', async () => {
    const p = plugin();
    // Deliberately not awaited. The id is registered while this call runs, before its first wait,
    // so the cancel below can find it; the error is collected afterwards.
    const pending = failure(p, { url: fx.url('/slow-headers?ms=3000'), id: 'r1' });
    await until(() => fx.requests.some((r) => r.url.startsWith('/slow-headers')), 5000, 'the request to reach the fixture');
    await p.methods.cancel({ id: 'r1' });
    expect((await pending).code).toBe('cancelled');
  });

  it('caps the body size with a clear error', async () => {
    const p = plugin({ httpMaxBodyBytes: 1000 });
    // A body of exactly the limit is still accepted.
    expect((await request(p, { url: fx.url('/bytes?n=1000') })).body).toHaveLength(1000);
    for (const url of [fx.url('/bytes?n=1001'), fx.url('/page/utf8')]) {
      const e = await failure(plugin({ httpMaxBodyBytes: 100 }), { url });
      expect([e.code, e.message]).toEqual(['bodyTooLarge', 'answer body larger than the limit of 100 bytes']);
    }
  });

  it('answers a HEAD request whose declared length is over the cap: there is no body to read', async () => {
    // Deep sniffing sends HEAD to streams whose length is far above any cap.
    const a = await request(plugin({ httpMaxBodyBytes: 100 }), { url: fx.url('/page/utf8'), method: 'HEAD' });
    expect(a.status).toBe(200);
    // Makes sure the declared length really exceeds the cap of 100; otherwise the test would prove
    // nothing.
    expect(Number(a.headers['content-length'][0])).toBeGreaterThan(100);
    expect(a.body).toHaveLength(0);
  });

  it.each([
    [{ url: 5 }],
    [{ url: 'http://x/', method: 'TRACE' }],
    [{ url: 'http://x/', headers: [['a', 1]] }],
    [{ url: 'http://x/', connectTimeout: 0 }],
    [{ url: 'http://x/', receiveTimeout: 1.5 }],
  ])('refuses bad arguments %j', async (args) => {
    // These are refused while the arguments are read, so the host "x" is never contacted. The rows
    // that set a timeout override the helper's valid one.
    expect((await failure(plugin(), args)).code).toBe('badArgs');
  });
});

describe('http plug-in: address safety', () => {
  it.each([
    'file:///etc/passwd',
    'ftp://127.0.0.1/',
    'http://127.0.0.1:1/',
    'http://localhost:1/',
    'http://[::1]:1/',
    'http://[::ffff:127.0.0.1]:1/',
    'http://0.0.0.0:1/',
    'http://169.254.169.254/latest/meta-data/',
  ])('refuses %s without allowLoopback', async (url) => {
    // The code matters here: with loopback allowed, port 1 fails as "other" in the table further
    // up. Getting "refused" shows that the address was judged and not merely unreachable.
    const e = await failure(plugin({ allowLoopback: false }), { url, connectTimeout: 500 });
    expect(e.code).toBe('refused');
    expect(fx.requests.some((r) => r.url === '/latest/meta-data/')).toBe(false);
  });

  it("refuses the host's own port even with loopback allowed, also after a redirect", async () => {
    // Declaring the fixture's port to be the host's own lets the fixture play the host, so every
    // request to it must be refused.
    const p = plugin({ port: fx.port });
    expect((await failure(p, { url: fx.url('/echo') })).code).toBe('refused');
    // A second fixture on another port is an allowed first hop. The refusal can then only come
    // from checking the address it redirects to.
    const other = await startHttpFixture();
    try {
      const hop = `${other.url('/redirect-to')}?url=${encodeURIComponent(fx.url('/echo'))}`;
      expect((await failure(p, { url: hop })).code).toBe('refused');
      const toFile = `${other.url('/redirect-to')}?url=${encodeURIComponent('file:///etc/passwd')}`;
      expect((await failure(p, { url: toFile })).code).toBe('refused');
    } finally {
      await other.close();
    }
  });
});

describe('http plug-in: connectivity', () => {
  it('answers the network kind, overridden by the setting', async () => {
    expect(await plugin({ networkKind: 'none' }).methods.connectivity({})).toBe('none');
    expect(await plugin({ networkKind: 'mobile' }).methods.connectivity({})).toBe('mobile');
    // Without the setting the answer depends on the machine running the test, so only membership
    // in the known kinds can be checked.
    expect(['wifi', 'mobile', 'ethernet', 'none']).toContain(await plugin().methods.connectivity({}));
  });
});

describe('http plug-in: portal cookie jar', () => {
  it('keeps cookies in a private file and sends them back after a restart', async () => {
    // A folder of its own keeps this jar apart from the data folder the other tests share.
    const dir = mkdtempSync(join(tmpdir(), 'lumora-jar-'));
    try {
      await request(plugin({}, dir), { url: fx.url('/cookies/set?name=sid&value=abc'), useCookieJar: true });
      // A second plug-in on the same folder stands in for a restart. The first one has not been
      // closed, so the cookie must reach the file without waiting for close.
      const again = plugin({}, dir);
      const withJar = JSON.parse(bodyText(await request(again, { url: fx.url('/cookies/echo'), useCookieJar: true })));
      expect(withJar.cookie).toBe('sid=abc');
      // The same plug-in holds the cookie but must not send it unless the request asks for the
      // jar.
      const without = JSON.parse(bodyText(await request(again, { url: fx.url('/cookies/echo') })));
      expect(without.cookie).toBeNull();
      expect(statSync(join(dir, PRIVATE_FOLDER)).mode & 0o777).toBe(0o700);
      expect(statSync(join(dir, PRIVATE_FOLDER, COOKIE_FILE)).mode & 0o777).toBe(0o600);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
