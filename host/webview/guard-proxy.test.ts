/*
 * Tests which addresses a page may reach, first through the address checks alone, then through a
 * running proxy. For the proxy, two local servers stand behind it: `target`, which may be reached,
 * and `own`, whose port is declared as the host's and must stay unreachable. Both record the
 * requests they get and the proxy reports what it refuses, so a test can check what really arrived
 * as well as what the client was told. These records are shared by all tests of the group and
 * never cleared.
 */
import { createServer, request, type Server } from 'node:http';
import { connect, createServer as createTcpServer, type AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startGuardProxy, type GuardProxy } from './guard-proxy';
import { checkPageUrl, isPrivateAddress } from './page-address-guard';

const listen = async (s: Server) => {
  await new Promise<void>((r) => s.listen(0, '127.0.0.1', () => r()));
  return (s.address() as AddressInfo).port;
};

describe('page address guard', () => {
  const policy = (allowLoopback: boolean) => ({ allowLoopback, ownPort: () => 8620 });

  it.each([
    ['file:///etc/passwd', true, 'only http and https'],
    ['ftp://example.com/a', true, 'only http and https'],
    ['http://127.0.0.1:8620/', true, 'own port'],
    ['http://localhost:8620/', true, 'own port'],
    ['http://[::1]:8620/', true, 'own port'],
    ['http://127.0.0.1:9000/', false, 'loopback'],
    ['http://169.254.169.254/latest', true, 'metadata'],
    ['http://169.254.1.1/', false, 'link-local'],
    ['http://192.168.1.1/', true, 'private'],
    ['http://[fd00::1]/', true, 'private'],
  ])('refuses %s (loopback allowed: %s)', (url, allowLoopback, reason) => {
    expect(() => checkPageUrl(url, policy(allowLoopback))).toThrow(reason);
  });

  it.each(['http://127.0.0.1:9000/x', 'https://example.com/play.html', 'http://video.example:8080/p'])('lets %s through with loopback allowed', (url) => {
    expect(checkPageUrl(url, policy(true)).href).toBe(url);
  });

  it.each([
    ['10.1.2.3', true],
    ['172.31.0.1', true],
    ['172.32.0.1', false],
    ['::ffff:192.168.0.1', true],
    ['8.8.8.8', false],
  ])('isPrivateAddress(%s) is %s', (a, out) => {
    expect(isPrivateAddress(a)).toBe(out);
  });
});

describe('guard proxy', () => {
  let target: Server;
  let own: Server;
  let targetPort: number;
  let ownPort: number;
  let proxy: GuardProxy;
  const ownHits: string[] = [];
  const targetHits: string[] = [];
  const refused: string[] = [];

  beforeAll(async () => {
    // The comma expression records the request and then yields `res` for the chained calls.
    // Echoing the Host header lets a test see what the proxy passed on.
    target = createServer((req, res) => (targetHits.push(req.url ?? ''), res).writeHead(200, { 'X-Seen-Host': req.headers.host ?? '' }).end(`hello ${req.url}`));
    own = createServer((req, res) => {
      ownHits.push(req.url ?? '');
      res.end();
    });
    targetPort = await listen(target);
    ownPort = await listen(own);
    // Loopback has to be allowed because both servers listen there; what keeps `own` out of reach
    // is its port alone.
    proxy = await startGuardProxy({ allowLoopback: true, ownPort: () => ownPort }, (t) => refused.push(t));
  });
  afterAll(async () => {
    // A server's close calls back only once its connections have ended, so the proxy, which
    // connects to `target`, goes first.
    await proxy.close();
    await new Promise((r) => target.close(r));
    await new Promise((r) => own.close(r));
  });

  const basic = (user: string, password: string) => `Basic ${Buffer.from(`${user}:${password}`).toString('base64')}`;
  // A function, because `proxy` is set in beforeAll, after this line has run. As a default
  // argument below it is evaluated at each call; passing null sends no credential.
  const authorisation = () => basic(proxy.credential.username, proxy.credential.password);

  /** A plain request through the proxy: status and body, or the error code. */
  const viaProxy = (url: string, auth: string | null = authorisation()) =>
    new Promise<string>((resolve) => {
      const headers: Record<string, string> = { host: new URL(url).host };
      if (auth) headers['proxy-authorization'] = auth;
      // Connects to the proxy but gives the full URL as the path, which is how a client asks a
      // proxy for a plain HTTP page.
      const req = request({ host: '127.0.0.1', port: proxy.port, path: url, headers }, (res) => {
        let body = '';
        res.on('data', (d) => (body += d));
        // An answer that did not come from `target` has no x-seen-host and shows "undefined" in
        // its place, so tests for such answers match only the status at the start.
        res.on('end', () => resolve(`${res.statusCode} ${String(res.headers['x-seen-host'])} ${body}`));
      });
      req.on('error', (e: NodeJS.ErrnoException) => resolve(`error ${e.code}`));
      req.end();
    });

  /** A CONNECT through the proxy: its status line. */
  const tunnel = (authority: string, auth: string | null = authorisation()) =>
    new Promise<string>((resolve) => {
      // Carries its own line end, so the request head closes with exactly one blank line with or
      // without it.
      const credential = auth ? `Proxy-Authorization: ${auth}\r\n` : '';
      const s = connect(proxy.port, '127.0.0.1', () => s.write(`CONNECT ${authority} HTTP/1.1\r\nHost: ${authority}\r\n${credential}\r\n`));
      s.once('data', (d) => {
        // Only the status line matters, so the socket is dropped after the first data. An error
        // after that changes nothing, as the promise is already settled.
        resolve(d.toString().split('\r\n')[0]);
        s.destroy();
      });
      s.on('error', () => resolve('error'));
    });

  it('forwards allowed requests with their Host header', async () => {
    expect(await viaProxy(`http://127.0.0.1:${targetPort}/a?b=1`)).toBe(`200 127.0.0.1:${targetPort} hello /a?b=1`);
    expect(await tunnel(`127.0.0.1:${targetPort}`)).toBe('HTTP/1.1 200 Connection Established');
  });

  it.each([
    ['no credential', null],
    ['a wrong password', 'right-user-wrong-password'],
    ['a malformed header', 'Bearer abc'],
  ])('answers 407 to a client with %s and reaches nothing', async (_name, auth) => {
    // The table of cases is built before the proxy has started, so it holds a marker that is
    // swapped here for the real user name with a wrong password.
    const header = auth === 'right-user-wrong-password' ? basic(proxy.credential.username, 'nope') : auth;
    // Earlier tests have already left hits in the list, so the count is compared instead of
    // expecting it to be empty.
    const before = targetHits.length;
    expect(await viaProxy(`http://127.0.0.1:${targetPort}/a`, header)).toMatch(/^407 /);
    expect(await tunnel(`127.0.0.1:${targetPort}`, header)).toBe('HTTP/1.1 407 Proxy Authentication Required');
    expect(targetHits.length).toBe(before);
  });

  it('aborts requests and tunnels to the own port, by address or by name, and to private ranges', async () => {
    // The two ways of refusing differ: a plain request has its connection broken and shows up as
    // an error, while a tunnel gets a 403 status line.
    expect(await viaProxy(`http://127.0.0.1:${ownPort}/steal`)).toMatch(/^error /);
    expect(await viaProxy(`http://localhost:${ownPort}/steal`)).toMatch(/^error /);
    expect(await tunnel(`127.0.0.1:${ownPort}`)).toBe('HTTP/1.1 403 Forbidden');
    expect(await tunnel(`localhost:${ownPort}`)).toBe('HTTP/1.1 403 Forbidden');
    expect(await tunnel('10.0.0.1:443')).toBe('HTTP/1.1 403 Forbidden');
    expect(ownHits).toEqual([]);
    // Plain requests are reported by their full URL, tunnels by host and port.
    expect(refused).toEqual(expect.arrayContaining([`http://127.0.0.1:${ownPort}/steal`, `127.0.0.1:${ownPort}`, '10.0.0.1:443']));
  });

  // Node throws at once when asked to connect to a port above 65535 instead of emitting an error
  // event, so the second tunnel checks that the proxy survived.
  it.each(['127.0.0.1:99999', '127.0.0.1:0'])('refuses a tunnel to the impossible port of %s and stays up', async (authority) => {
    expect(await tunnel(authority)).toBe('HTTP/1.1 403 Forbidden');
    expect(await tunnel(`127.0.0.1:${targetPort}`)).toBe('HTTP/1.1 200 Connection Established');
  });

  it('answers 502 for a status line it cannot pass on, and stays up', async () => {
    // A page's server may answer anything; Node refuses to send a status below 100.
    const odd = createTcpServer((s) => s.once('data', () => s.end('HTTP/1.1 099 Odd\r\nContent-Length: 2\r\n\r\nhi')));
    await new Promise<void>((r) => odd.listen(0, '127.0.0.1', () => r()));
    try {
      const port = (odd.address() as AddressInfo).port;
      expect(await viaProxy(`http://127.0.0.1:${port}/`)).toMatch(/^502 /);
      expect(await viaProxy(`http://127.0.0.1:${targetPort}/b`)).toBe(`200 127.0.0.1:${targetPort} hello /b`);
    } finally {
      await new Promise((r) => odd.close(r));
    }
  });
});
