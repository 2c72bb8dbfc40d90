/*
 * Starts real hosts on loopback and talks to them through fetch, raw sockets and WebSocket, to pin
 * down who is let in, what is answered and what survives bad input, a full backlog or a shutdown.
 * One temporary folder holds the served page and the hosts' data folders. config() builds the
 * settings, connect() opens an authorised channel and call() pairs a request with its reply. Where
 * a test has to watch or provoke the host, it passes a small plug-in written in place. Each host
 * has to be closed by the test or group that started it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { existsSync, mkdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { join } from 'node:path';
import { connect as connectSocket } from 'node:net';
import WebSocket from 'ws';
import type { HostConfig } from './config';
import { startHost, type RunningHost } from './server';
import { TOKEN_FILE } from './token-file';
import { allPlugins } from './plugins';
import { PluginError, type PluginFactory } from './plugin';
import { decodeBytesReply } from '../src/platform/channel-protocol';
import { makeTempDir } from '../test/support/temp-dir';
import { until } from '../test/support/until';

const tmp = makeTempDir();
const dist = join(tmp.path, 'dist');
mkdirSync(join(dist, 'assets'), { recursive: true });
writeFileSync(join(dist, 'index.html'), '<html><head><title>t</title></head><body></body></html>');
writeFileSync(join(dist, 'assets', 'app.js'), 'console.log(1)');
// Lies beside the served folder, not in it, so that the test of outside paths asks for a file that
// exists: its 404 cannot be put down to a missing file.
writeFileSync(join(tmp.path, 'secret.txt'), 'secret');

/**
 * Port 0 lets the system pick a free port, so the real one must be read from the running host.
 * Fields in `over` win because they are spread last. Groups that need an empty store pass their
 * own dataDir, as hosts with the same folder would share preferences.
 */
function config(over: Partial<HostConfig> = {}): HostConfig {
  return {
    port: 0,
    bindAddress: '127.0.0.1',
    dataDir: join(tmp.path, 'data'),
    lanMode: false,
    allowLoopback: false,
    token: 'test-token-123',
    distDir: dist,
    networkKind: 'wifi',
    ...over,
  };
}

/**
 * `status` is there only when the host answered the upgrade with a plain HTTP response.
 */
interface Outcome {
  open: boolean;
  status?: number;
}

/**
 * Tries a connect and reports the outcome, never rejecting. `origin` has three cases: left out, it
 * is the host's own; null sends no Origin header at all; a text is sent as given.
 */
function tryConnect(port: number, opts: { token?: string; origin?: string | null; host?: string }): Promise<Outcome> {
  const q = opts.token === undefined ? '' : `?token=${opts.token}`;
  const headers: Record<string, string> = {};
  if (opts.origin !== null) headers.origin = opts.origin ?? `http://127.0.0.1:${port}`;
  if (opts.host) headers.host = opts.host;
  return new Promise((resolve) => {
    const ws = new WebSocket(`ws://127.0.0.1:${port}/channel${q}`, { headers });
    ws.on('open', () => {
      ws.close();
      resolve({ open: true });
    });
    ws.on('unexpected-response', (_req, res) => resolve({ open: false, status: res.statusCode }));
    // A failure without an HTTP answer has no status. A promise settles once, so a late error
    // cannot replace an outcome already reported.
    ws.on('error', () => resolve({ open: false }));
  });
}

/**
 * Unlike tryConnect it rejects on failure. The error listener stays on after opening, where its
 * reject has no effect, but it keeps a later socket error from being thrown as an unhandled event.
 */
function connect(port: number, token = 'test-token-123'): Promise<WebSocket> {
  return new Promise((resolve, reject) => {
    const ws = new WebSocket(`ws://127.0.0.1:${port}/channel?token=${token}`, {
      headers: { origin: `http://127.0.0.1:${port}` },
    });
    ws.on('open', () => resolve(ws));
    ws.on('error', reject);
  });
}

/** The reply to one call; `binary` tells whether it came as a binary frame. */
function call(ws: WebSocket, id: number, channel: string, method: string, args: unknown): Promise<unknown> {
  // Listens before sending and takes only the message with its own id, so events and other replies
  // pass by. Ids must therefore differ among calls in flight on one socket. There is no time limit
  // here: a call left unanswered runs into the test's own timeout.
  return new Promise((resolve) => {
    const onMsg = (raw: WebSocket.RawData, isBinary: boolean) => {
      const m = (isBinary ? { ...decodeBytesReply(raw as Buffer), binary: true } : JSON.parse((raw as Buffer).toString())) as { id: number };
      if (m.id !== id) return;
      ws.off('message', onMsg);
      resolve(m);
    };
    ws.on('message', onMsg);
    ws.send(JSON.stringify({ id, channel, method, args }));
  });
}

// Registered for the whole file, so it runs after the groups' own hooks have closed their hosts
// and nothing is using the folder.
afterAll(() => tmp.remove());

/** A GET with the given headers (a foreign Host, say), as fetch would not send it. */
function rawRequest(port: number, path: string, headers: Record<string, string>) {
  return new Promise<{ status: number; headers: Record<string, string | string[] | undefined> }>((resolve, reject) => {
    const req = httpRequest({ host: '127.0.0.1', port, path, headers }, (res) => {
      // The body is not wanted but must be drained, or "end" would not come and the promise would
      // hang.
      res.resume();
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers }));
    });
    req.on('error', reject);
    req.end();
  });
}

describe('host channel and routes', () => {
  let host: RunningHost;
  // One host serves the whole group, so what one test stores is still there for the next.
  beforeAll(async () => {
    host = await startHost(config(), allPlugins);
  });
  afterAll(() => host.close());

  it('listens on 127.0.0.1 only by default and prints the token in the address fragment', () => {
    // Browsers do not send the fragment to a server, so a token there stays out of the request for
    // the page.
    expect(host.url).toBe(`http://127.0.0.1:${host.port}/#token=test-token-123`);
  });

  // The rows with a wrong Origin or Host carry the right token, so the 403 can only come from
  // those headers. A missing or wrong token gives 401 instead.
  it.each([
    ['no token', {}, 401],
    ['a wrong token', { token: 'nope' }, 401],
    ['a foreign Origin', { token: 'test-token-123', origin: 'http://evil.example' }, 403],
    ['no Origin', { token: 'test-token-123', origin: null }, 403],
    ['a foreign Host', { token: 'test-token-123', host: 'evil.example:1' }, 403],
  ] as const)('refuses a channel connect with %s', async (_name, opts, status) => {
    const r = await tryConnect(host.port, opts);
    expect(r.open).toBe(false);
    expect(r.status).toBe(status);
  });

  it('answers calls with ids, and errors with codes', async () => {
    const ws = await connect(host.port);
    expect(await call(ws, 1, 'prefs', 'set', { key: 'a', value: ['x', 'y'] })).toEqual({ id: 1, result: true });
    expect(await call(ws, 2, 'prefs', 'all', null)).toMatchObject({ id: 2, result: { entries: { a: ['x', 'y'] }, next: null } });
    // An object is not a storable value: isKvValue takes text, truth values, finite numbers and
    // lists of text, and "set" throws before anything is written.
    expect(await call(ws, 3, 'prefs', 'set', { key: 'b', value: { o: 1 } })).toMatchObject({
      id: 3,
      error: { code: 'badArgs' },
    });
    // An unknown channel gets the same code as an unknown method.
    expect(await call(ws, 4, 'nope', 'x', null)).toMatchObject({ id: 4, error: { code: 'noMethod' } });
    ws.close();
  });

  it('serves the app without the token in it, and refuses paths outside it', async () => {
    const base = `http://127.0.0.1:${host.port}`;
    // The last path has no file behind it and still gets the page, so that the app's own routes
    // can be opened directly; a missing script below gets 404.
    for (const path of ['/', '/index.html', '/some/route']) {
      const page = await fetch(`${base}${path}`);
      expect(page.status).toBe(200);
      expect(await page.text()).toContain('<title>t</title>');
      expect(JSON.stringify([...page.headers])).not.toContain('test-token-123');
      expect(page.headers.get('set-cookie')).toBeNull();
    }
    expect((await fetch(`${base}/assets/app.js`)).status).toBe(200);
    // The slash is encoded because fetch would resolve a plain "../" itself, and the host would
    // never see the attempt to climb out.
    expect((await fetch(`${base}/..%2fsecret.txt`)).status).toBe(404);
    expect((await fetch(`${base}/missing.js`)).status).toBe(404);
  });

  // Refusals are tested next to served answers because the headers have to be set before any
  // branch writes the head, whatever status it ends with.
  it.each([
    ['the page', '/', {}, 200],
    ['an asset', '/assets/app.js', {}, 200],
    ['a missing file', '/missing.js', {}, 404],
    ['a foreign Host', '/', { host: 'evil.example' }, 403],
  ])('forbids framing and foreign scripts and sends no referrer on %s', async (_name, path, headers, status) => {
    const res = await rawRequest(host.port, path, headers);
    expect(res.status).toBe(status);
    expect(res.headers['content-security-policy']).toContain("frame-ancestors 'none'");
    expect(res.headers['content-security-policy']).toContain("script-src 'self'");
    expect(res.headers['x-frame-options']).toBe('DENY');
    expect(res.headers['referrer-policy']).toBe('no-referrer');
    // Outside pictures and media only through the host's own routes.
    const policy = String(res.headers['content-security-policy']).split('; ');
    // Compares the two directives whole, so adding even one outside source to either fails here.
    expect(policy.filter((d) => /^(img|media)-src /.test(d))).toEqual(["img-src 'self' data: blob:", "media-src 'self' data: blob:"]);
  });

  it('keeps the token in a file of the data folder that only the user can read', () => {
    const file = join(tmp.path, 'data', TOKEN_FILE);
    expect(readFileSync(file, 'utf8').trim()).toBe('test-token-123');
    // The mask drops the file type bits: a regular file's 0o100600 becomes 0o600.
    expect(statSync(file).mode & 0o777).toBe(0o600);
  });
});

describe('LAN mode', () => {
  let host: RunningHost;
  beforeAll(async () => {
    host = await startHost(config({ lanMode: true, dataDir: join(tmp.path, 'lan') }), allPlugins);
  });
  afterAll(() => host.close());

  it('prints an address carrying the token in its fragment', () => {
    // Only the end is matched, leaving the address in front of it open.
    expect(host.url).toMatch(/\/#token=test-token-123$/);
  });

  it('serves a page that holds no token, sets no cookie, and takes no cookie for the token', async () => {
    const base = `http://127.0.0.1:${host.port}`;
    const page = await fetch(`${base}/`);
    expect(page.status).toBe(200);
    expect(await page.text()).not.toContain('test-token-123');
    expect(page.headers.get('set-cookie')).toBeNull();
    expect(await tryConnect(host.port, {})).toEqual({ open: false, status: 401 });
    // The cookie holds the right token and the Origin is the host's own, so the only thing wrong
    // is where the token is carried. requestToken reads just the query and the header, finds
    // neither, and the connect gets 401.
    const byCookie = await new Promise<Outcome>((resolve) => {
      const ws = new WebSocket(`ws://127.0.0.1:${host.port}/channel`, {
        headers: { origin: `http://127.0.0.1:${host.port}`, cookie: 'lumora_token=test-token-123' },
      });
      ws.on('open', () => (ws.close(), resolve({ open: true })));
      ws.on('unexpected-response', (_req, res) => resolve({ open: false, status: res.statusCode }));
    });
    expect(byCookie).toEqual({ open: false, status: 401 });
    // The same token in the query gets in, which shows that the two refusals above were about the
    // missing token and not about the mode.
    expect(await tryConnect(host.port, { token: 'test-token-123' })).toEqual({ open: true });
  });
});

describe('preferences across restarts', () => {
  it('keeps what was written', async () => {
    const dataDir = join(tmp.path, 'restart');
    // The first host must be fully closed before the second opens the same folder. The second has
    // another token, so the store is shown not to depend on it.
    const first = await startHost(config({ dataDir }), allPlugins);
    const ws = await connect(first.port);
    // The value is a text that happens to look like JSON. It is stored encoded once more and
    // decoded once, so it must come back as text, not as an object.
    await call(ws, 1, 'prefs', 'set', { key: 'kSetting', value: '{"a":1}' });
    // Removing a key that was never set is no error: its size counts as 0, and the delete matches
    // no row.
    await call(ws, 2, 'prefs', 'remove', { key: 'gone' });
    ws.close();
    await first.close();
    const second = await startHost(config({ dataDir, token: 'other-token-456' }), allPlugins);
    const ws2 = await connect(second.port, 'other-token-456');
    expect(await call(ws2, 1, 'prefs', 'all', null)).toEqual({ id: 1, result: { entries: { kSetting: '{"a":1}' }, next: null } });
    ws2.close();
    await second.close();
  });
});

/** Sends raw bytes to the host and answers the status line it gets back ('' when it just closes). */
function rawExchange(port: number, text: string): Promise<string> {
  // Writes to the socket directly, because an HTTP client would reject or rewrite a malformed
  // request. It settles on "close", not on the first data, as the status line may arrive in parts.
  // After 5 seconds without traffic the socket is destroyed, which also leads to "close", so a
  // connection held open still yields what it got.
  return new Promise((resolve, reject) => {
    const s = connectSocket(port, '127.0.0.1', () => s.write(text));
    let got = '';
    s.on('data', (d) => (got += d.toString('latin1')));
    s.on('close', () => resolve(got.split('\r\n')[0]));
    s.on('error', reject);
    s.setTimeout(5000, () => s.destroy());
  });
}

describe('bad clients', () => {
  let host: RunningHost;
  beforeAll(async () => {
    host = await startHost(config({ dataDir: join(tmp.path, 'bad') }), allPlugins);
  });
  afterAll(() => host.close());

  // Opens a new connection and makes a full call, since a host could keep its process and yet no
  // longer accept or answer clients.
  const alive = async () => {
    const ws = await connect(host.port);
    expect(await call(ws, 1, 'prefs', 'all', null)).toMatchObject({ id: 1 });
    ws.close();
  };

  // Neither text parses as a URL, even against a base: the first has an empty host name, the
  // second an unclosed bracket. An exception left uncaught in the upgrade handler could end the
  // process.
  it.each(['//', 'http://['])('answers an upgrade to the malformed address %s and stays up', async (path) => {
    const status = await rawExchange(
      host.port,
      `GET ${path} HTTP/1.1\r\nHost: 127.0.0.1:${host.port}\r\nUpgrade: websocket\r\nConnection: Upgrade\r\n` +
        'Sec-WebSocket-Version: 13\r\nSec-WebSocket-Key: dGhlIHNhbXBsZSBub25jZQ==\r\n\r\n',
    );
    expect(status).toMatch(/^HTTP\/1\.1 4\d\d/);
    await alive();
  });

  it('answers a plain request to a malformed address with 400', async () => {
    // "Connection: close" lets the exchange finish as soon as the answer is sent, without waiting
    // for the idle timeout.
    expect(await rawExchange(host.port, `GET // HTTP/1.1\r\nHost: 127.0.0.1:${host.port}\r\nConnection: close\r\n\r\n`)).toMatch(
      /^HTTP\/1\.1 400/,
    );
  });

  it('survives a connected client that sends a broken frame', async () => {
    const ws = await connect(host.port);
    // Set up before the bad bytes go out, so the close code cannot be missed.
    const closed = new Promise<number>((r) => ws.on('close', (code) => r(code)));
    ws.on('error', () => undefined);
    // Not UTF-8 in a text frame: a protocol error on the host's side.
    ws.send(Buffer.from([0xff, 0xfe, 0xfd]), { binary: false });
    // 1007 is the WebSocket close code for data that does not fit its message type, here a text
    // frame that is not UTF-8.
    expect(await closed).toBe(1007);
    await alive();
  });

  it('refuses preference values over the limit and keeps answering, prototype names included', async () => {
    const ws = await connect(host.port);
    // 1,048,577 characters. The size check measures the stored JSON, whose two quotes make it
    // 1,048,579 bytes.
    const huge = 'x'.repeat(1024 * 1024 + 1);
    // Repeated on one socket to show that a refusal is an ordinary reply and does not cost the
    // client its connection.
    for (let i = 0; i < 3; i++) {
      expect(await call(ws, 10 + i, 'prefs', 'set', { key: `big${i}`, value: huge })).toMatchObject({ error: { code: 'tooLarge' } });
    }
    expect(await call(ws, 20, 'prefs', 'set', { key: '__proto__', value: 'p' })).toEqual({ id: 20, result: true });
    const all = (await call(ws, 21, 'prefs', 'all', null)) as { result: { entries: Record<string, unknown> } };
    // hasOwn comes first because reading "__proto__" on a plain object gives its prototype even
    // when no such key was sent.
    expect(Object.hasOwn(all.result.entries, '__proto__') && all.result.entries['__proto__']).toBe('p');
    expect(Object.keys(all.result.entries).some((k) => k.startsWith('big'))).toBe(false);
    ws.close();
  });

  // Every plain object inherits these names, so a bare lookup in a plug-in's methods would find
  // something for each. Only a plug-in's own methods may be callable.
  it.each(['constructor', 'toString', 'hasOwnProperty', '__proto__'])('answers "noMethod" for the inherited name %s', async (method) => {
    const ws = await connect(host.port);
    expect(await call(ws, 7, 'prefs', method, {})).toMatchObject({ id: 7, error: { code: 'noMethod' } });
    ws.close();
  });
});

describe('plug-ins and app connections', () => {
  it('closes the plug-ins it started when the port is taken', async () => {
    let closes = 0;
    // Placed last in the list below, so its count also shows that the plug-ins were started before
    // the port turned out to be taken.
    const watcher: PluginFactory = () => ({ channel: 'watch', methods: {}, close: () => void closes++ });
    const first = await startHost(config({ dataDir: join(tmp.path, 'taken-1') }), allPlugins);
    try {
      const second = startHost(config({ port: first.port, dataDir: join(tmp.path, 'taken-2') }), [...allPlugins, watcher]);
      await expect(second).rejects.toMatchObject({ code: 'EADDRINUSE' });
      // Exactly 1: the failed start closes the plug-in, and does not do it twice.
      expect(closes).toBe(1);
    } finally {
      await first.close();
    }
  });

  it('has made the read-only calls of a page start once when its address is out', async () => {
    const calls: unknown[] = [];
    // The comma expression records the arguments, then answers with the folder.
    const paths: PluginFactory = () => ({ channel: 'paths', methods: { getTemporaryDirectory: (args) => (calls.push(args), '/tmp') } });
    const host = await startHost(config({ dataDir: join(tmp.path, 'warm') }), [paths]);
    await host.close();
    // No client ever connects here, so the one recorded call comes from the host's own start.
    expect(calls).toEqual([null]);
  });

  it('tells a plug-in when the last app connection has gone, so that it can end what it ran for the app', async () => {
    let idle = 0;
    const watcher: PluginFactory = () => ({ channel: 'watch', methods: {}, idle: () => void idle++ });
    const host = await startHost(config({ dataDir: join(tmp.path, 'idle') }), [...allPlugins, watcher]);
    try {
      // Resolves when the client's side has closed. The host may notice a little later, which is
      // why its connectionCount is polled afterwards.
      const closed = (ws: WebSocket) => new Promise<void>((r) => (ws.once('close', () => r()), ws.close()));
      const [a, b] = [await connect(host.port), await connect(host.port)];
      await closed(a);
      await until(() => host.connectionCount === 1, 5000, 'the host to see the first one go');
      // With one app still connected the plug-in must not be told, or work that app relies on
      // would be ended.
      expect(idle).toBe(0);
      await closed(b);
      await until(() => idle > 0, 5000, 'idle');
      // Also checks that the notice came once, not once for each closed connection.
      expect([idle, host.connectionCount]).toEqual([1, 0]);
    } finally {
      await host.close();
    }
  });
});

describe('a connection that does not read', () => {
  it('is closed once its backlog passes the limit; a reading one gets every event', async () => {
    // 1000 chunks of 64 KiB make 62.5 MiB for each connection, against a backlog limit of 4 MiB,
    // or 64 chunks. The surplus is large because the system's socket buffers take some data before
    // the host's own backlog starts to grow.
    const chunk = 'x'.repeat(64 * 1024);
    const flood: PluginFactory = ({ emit }) => ({
      channel: 'flood',
      methods: {
        go: async () => {
          for (let i = 0; i < 1000; i++) {
            emit('e', chunk);
            // The reader lives in this process too: it reads only while the plug-in waits.
            await new Promise((r) => setImmediate(r));
          }
          return true;
        },
      },
    });
    const host = await startHost(config({ dataDir: join(tmp.path, 'flood'), limits: { channelMaxBacklogBytes: 4 * 1024 * 1024 } }), [flood]);
    try {
      const idle = await connect(host.port);
      // A paused client stays connected but stops reading, so what the host sends it piles up.
      idle.pause();
      const idleClosed = new Promise<void>((r) => idle.once('close', () => r()));
      const reader = await connect(host.port);
      let events = 0;
      reader.on('message', (raw) => {
        // Replies carry an "id" and events do not; the chunk is all x, so it cannot be mistaken
        // for one.
        if (!(raw as Buffer).includes('"id"')) events++;
      });
      expect(await call(reader, 1, 'flood', 'go', null)).toEqual({ id: 1, result: true });
      await until(() => events >= 1000, 5000, 'every event');
      // The wait above ends at 1000 or more; this line makes sure that no event came twice.
      expect(events).toBe(1000);
      // Reading has to go on for the client to reach the end of the stream and report its close.
      idle.resume();
      await idleClosed;
      reader.close();
    } finally {
      await host.close();
    }
  });
});

describe('answers that cannot be sent', () => {
  // JSON.stringify throws on a cycle and on a big integer, so these replies fail only after the
  // method has returned. In the last row the error reply itself cannot be encoded, so its own code
  // "badState" gives way to "internal".
  it.each([
    ['a cycle', () => {
      const o: Record<string, unknown> = {};
      o.self = o;
      return o;
    }],
    ['a big integer', () => ({ n: 10n })],
    ['an error with a cycle in its data', () => {
      const o: Record<string, unknown> = {};
      o.self = o;
      throw new PluginError('badState', 'odd', o);
    }],
  ])('answers an error for %s and stays up', async (_name, method) => {
    const odd: PluginFactory = () => ({ channel: 'odd', methods: { m: method } });
    const host = await startHost(config({ dataDir: join(tmp.path, 'odd') }), [...allPlugins, odd]);
    try {
      const ws = await connect(host.port);
      expect(await call(ws, 1, 'odd', 'm', null)).toMatchObject({ id: 1, error: { code: 'internal' } });
      // The same socket answers the next call, so the failed reply harmed neither the host nor the
      // connection.
      expect(await call(ws, 2, 'prefs', 'all', null)).toMatchObject({ id: 2, result: { entries: {} } });
      ws.close();
    } finally {
      await host.close();
    }
  });
});

describe('answers carrying bytes', () => {
  it('go as one binary frame with the bytes as they are; the others stay text', async () => {
    // 0xfe and 0xff never occur in UTF-8, so any detour through text would change them.
    const bytes = Uint8Array.from([0, 1, 0xfe, 0xff, 0x7b]);
    const raw: PluginFactory = () => ({
      channel: 'raw',
      methods: { m: () => ({ status: 200, note: '片名', body: bytes }), text: () => ({ body: 'AAE=' }) },
    });
    const host = await startHost(config({ dataDir: join(tmp.path, 'raw') }), [...allPlugins, raw]);
    try {
      const ws = await connect(host.port);
      const reply = (await call(ws, 1, 'raw', 'm', null)) as { id: number; binary: boolean; result: { body: Uint8Array } };
      expect(reply).toMatchObject({ id: 1, binary: true, result: { status: 200, note: '片名' } });
      // Spread into plain arrays to compare the values alone, whatever byte array type the decoder
      // returns.
      expect([...reply.result.body]).toEqual([...bytes]);
      // call() adds `binary` to replies from binary frames, so this exact match also proves that a
      // reply whose body is a text stays a text frame.
      expect(await call(ws, 2, 'raw', 'text', null)).toEqual({ id: 2, result: { body: 'AAE=' } });
      ws.close();
    } finally {
      await host.close();
    }
  });
});

describe('host close', () => {
  it('removes the token file it wrote', async () => {
    const dataDir = join(tmp.path, 'token-gone');
    const host = await startHost(config({ dataDir }), allPlugins);
    // Without this check the one after closing would also pass if the file had never been written.
    expect(existsSync(join(dataDir, TOKEN_FILE))).toBe(true);
    await host.close();
    expect(existsSync(join(dataDir, TOKEN_FILE))).toBe(false);
  });

  it('closes every plug-in even when one fails to close', async () => {
    const closed: string[] = [];
    // The failing plug-in comes first, so stopping at its rejection would leave the second one
    // open.
    const host = await startHost(config({ dataDir: join(tmp.path, 'close') }), [
      () => ({ channel: 'a', methods: {}, close: () => Promise.reject(new Error('stuck')) }),
      () => ({ channel: 'b', methods: {}, close: () => void closed.push('b') }),
    ]);
    // Has to resolve as well: a plug-in's failed close is not passed on to the caller.
    await host.close();
    expect(closed).toEqual(['b']);
  });
});
