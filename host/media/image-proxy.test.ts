import { mkdirSync } from 'node:fs';
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ROUTE_HEADERS, routeHeadersOf } from '../../test/support/route-headers';
import { makeTempDir } from '../../test/support/temp-dir';
import type { HostConfig } from '../config';
import { imagesPlugin } from '../plugins/images';
import { startHost, type RunningHost } from '../server';

const TOKEN = 'image-token-1';
const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex');
const tmp = makeTempDir();
mkdirSync(join(tmp.path, 'dist'), { recursive: true });

let host: RunningHost;
let origin: Server;
let base: string;
/**
 * Shared by all tests and filled by each request that reaches the origin, so a test that reads it
 * has to empty it first.
 */
const seen: IncomingHttpHeaders[] = [];

beforeAll(async () => {
  origin = createServer((req, res) => {
    seen.push(req.headers);
    const path = req.url ?? '/';
    // The cookie is set only so that the first test can show it does not reach the page.
    if (path === '/cover.png') return res.writeHead(200, { 'content-type': 'image/png', 'set-cookie': 'a=b' }).end(PNG);
    if (path === '/hop') return res.writeHead(302, { location: '/cover.png' }).end();
    if (path === '/to-private') return res.writeHead(302, { location: 'http://192.168.1.9/x.png' }).end();
    if (path === '/page.html') return res.writeHead(200, { 'content-type': 'text/html' }).end('<script>alert(1)</script>');
    // Declares 50 MiB but sends no bytes, so the refusal has to come from the declared length, not
    // from counting.
    if (path === '/huge.png') return res.writeHead(200, { 'content-type': 'image/png', 'content-length': String(50 * 1024 * 1024) }).end();
    res.writeHead(404).end();
  });
  await new Promise<void>((r) => origin.listen(0, '127.0.0.1', () => r()));
  base = `http://127.0.0.1:${(origin.address() as AddressInfo).port}`;
  const config: HostConfig = {
    port: 0,
    bindAddress: '127.0.0.1',
    dataDir: join(tmp.path, 'data'),
    lanMode: false,
    allowLoopback: true,
    token: TOKEN,
    distDir: join(tmp.path, 'dist'),
  };
  host = await startHost(config, [imagesPlugin]);
});
afterAll(async () => {
  // `host` is unset if the setup failed early. It closes before the origin, whose `close` waits
  // for open connections, and the host may still hold some.
  await host?.close();
  await new Promise<void>((r) => origin.close(() => r()));
  tmp.remove();
});

const image = (target: string, extra: Record<string, string> = {}, token: string | null = TOKEN) => {
  const u = new URL('/media/image', `http://127.0.0.1:${host.port}`);
  // A target starting with "/" is a path on the test origin; anything else goes in as a full
  // address, which lets cases name file: and private ones.
  u.searchParams.set('url', target.startsWith('/') ? `${base}${target}` : target);
  for (const [k, v] of Object.entries(extra)) u.searchParams.set(k, v);
  if (token !== null) u.searchParams.set('token', token);
  return u.href;
};

describe('image route', () => {
  it('passes a picture on with the given Referer, cached for a day, without the origin cookie', async () => {
    seen.length = 0;
    const res = await fetch(image('/hop', { referer: 'https://site.example/detail/1' }));
    expect([res.status, res.headers.get('content-type'), res.headers.get('cache-control')]).toEqual([200, 'image/png', 'private, max-age=86400']);
    expect(Buffer.from(await res.arrayBuffer())).toEqual(PNG);
    expect(res.headers.get('set-cookie')).toBeNull();
    // Two entries, one for /hop and one for /cover.png: the Referer has to survive the redirect.
    expect(seen.map((h) => h.referer)).toEqual(['https://site.example/detail/1', 'https://site.example/detail/1']);
    expect(JSON.stringify(seen)).not.toContain(TOKEN);
  });

  // 415 stands for a 200 answer that is the wrong type or too large, 403 for an address that is
  // refused, and 502 for an origin status other than 200.
  it.each([
    ['a page that is no picture', '/page.html', 415],
    ['a picture over the size limit', '/huge.png', 415],
    ['a redirect to a private address', '/to-private', 403],
    ['a file: address', 'file:///etc/passwd', 403],
    ['a missing picture', '/none.png', 502],
  ])('refuses %s', async (_n, target, status) => {
    expect((await fetch(image(target))).status).toBe(status);
  });

  // Refusals are included on purpose: the protective headers have to be on error answers as well,
  // even the one given without a token.
  it.each([
    ['a picture', () => image('/cover.png')],
    ['a refused page', () => image('/page.html')],
    ['a refused address', () => image('http://10.0.0.8/x.png')],
    ['a request without the token', () => image('/cover.png', {}, null)],
  ])('%s sends no referrer, is not sniffed and may load nothing', async (_n, address) => {
    const res = await fetch(address());
    expect(routeHeadersOf(res)).toEqual(ROUTE_HEADERS);
  });

  it.each([
    ['no token', null],
    ['a wrong token', 'nope'],
  ])('answers %s with 401', async (_n, token) => {
    expect((await fetch(image('/cover.png', {}, token))).status).toBe(401);
  });
});
