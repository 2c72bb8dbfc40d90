/*
 * Runs a real host with the media plug-in against a small origin server, both on loopback, and
 * checks the proxy and file routes by fetching them over HTTP. One temporary folder, one host and
 * one origin serve the whole run: beforeAll starts the origin first and then the host, and
 * afterAll undoes both. The origin records the headers of each request in a shared list, so a test
 * that reads the list empties it first. The last group needs no server and calls byteRange
 * directly.
 */
import { mkdirSync, symlinkSync, writeFileSync } from 'node:fs';
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ROUTE_HEADERS, routeHeadersOf } from '../../test/support/route-headers';
import { makeTempDir } from '../../test/support/temp-dir';
import type { HostConfig } from '../config';
import { mediaPlugin } from '../plugins/media';
import { startHost, type RunningHost } from '../server';
import { byteRange } from './byte-range';

const TOKEN = 'media-token-1';
const tmp = makeTempDir();
const dataDir = join(tmp.path, 'data');
const docs = join(dataDir, 'documents');
mkdirSync(join(docs, '123'), { recursive: true });
mkdirSync(join(tmp.path, 'dist'), { recursive: true });
writeFileSync(join(docs, '123', 'index.m3u8'), '#EXTM3U\n');
// The range test counts on this size: "bytes=990-" of 1000 bytes must give exactly the last ten.
writeFileSync(join(docs, '123', 'seg0.ts'), Buffer.alloc(1000, 7));
writeFileSync(join(tmp.path, 'outside.mp4'), 'secret');
// The link itself lies inside the documents folder and only its target is outside, so comparing
// the path text alone would let it through.
symlinkSync(join(tmp.path, 'outside.mp4'), join(docs, 'link.mp4'));

let host: RunningHost;
let origin: Server;
let originBase: string;
/**
 * Filled in order of arrival, one entry for each request, so a followed redirect leaves one entry
 * per hop.
 */
const seen: IncomingHttpHeaders[] = [];

beforeAll(async () => {
  origin = createServer((req, res) => {
    seen.push(req.headers);
    const path = req.url ?? '/';
    if (path === '/hop') return res.writeHead(302, { location: '/media/a.ts' }).end();
    if (path === '/to-private') return res.writeHead(302, { location: 'http://10.1.2.3/x.ts' }).end();
    // The port is read when the request comes in, because the host starts only after this handler
    // has been set up.
    if (path === '/to-host') return res.writeHead(302, { location: `http://127.0.0.1:${host.port}/media/file?path=x` }).end();
    if (path === '/loop') return res.writeHead(302, { location: '/loop' }).end();
    // The test chooses the content type through the query, and the name before it supplies the
    // extension of the address. An empty type leaves the header out altogether. The body is a page
    // with the word "referrer" whatever the type, which the refusal tests search for.
    const typed = /^\/typed\/[^?]*\?type=(.*)$/.exec(path);
    if (typed) {
      const type = decodeURIComponent(typed[1]);
      return res.writeHead(200, type ? { 'content-type': type } : {}).end('<html><meta name=referrer content=unsafe-url></html>');
    }
    if (path === '/live/index.m3u8') {
      return res.writeHead(200, { 'content-type': 'application/vnd.apple.mpegurl' }).end('#EXTM3U\n#EXTINF:2,\nseg0.ts\n');
    }
    const body = Buffer.from('0123456789');
    // Only a range with both ends is recognised; any other request gets all ten digits with 200.
    // The end is inclusive, hence e + 1 below: "bytes=2-4" takes subarray(2, 5), which is "234".
    const range = /bytes=(\d+)-(\d+)/.exec(req.headers.range ?? '');
    if (range) {
      const [s, e] = [Number(range[1]), Number(range[2])];
      res.writeHead(206, { 'content-type': 'video/mp2t', 'content-range': `bytes ${s}-${e}/10`, 'set-cookie': 'a=b' });
      return res.end(body.subarray(s, e + 1));
    }
    res.writeHead(200, { 'content-type': 'video/mp2t', 'set-cookie': 'a=b' });
    res.end(body);
  });
  // Port 0 lets the system pick a free port, so the address can be read only once listening has
  // begun.
  await new Promise<void>((r) => origin.listen(0, '127.0.0.1', () => r()));
  originBase = `http://127.0.0.1:${(origin.address() as AddressInfo).port}`;
  const config: HostConfig = {
    port: 0,
    bindAddress: '127.0.0.1',
    dataDir,
    lanMode: false,
    allowLoopback: true,
    token: TOKEN,
    distDir: join(tmp.path, 'dist'),
  };
  host = await startHost(config, [mediaPlugin]);
});
afterAll(async () => {
  // The host is still undefined if beforeAll failed before it was assigned; the origin and the
  // folder are then cleaned up all the same. The host goes first because it is the one that
  // requests from the origin.
  await host?.close();
  await new Promise<void>((r) => origin.close(() => r()));
  tmp.remove();
});

/**
 * Leaving the token out, or passing undefined, sends the valid one; null sends none, and any other
 * text is sent as it is.
 */
const hostUrl = (path: string, params: Record<string, string>, token: string | null = TOKEN) => {
  const u = new URL(path, `http://127.0.0.1:${host.port}`);
  for (const [k, v] of Object.entries(params)) u.searchParams.set(k, v);
  if (token !== null) u.searchParams.set('token', token);
  return u.href;
};
/**
 * An undefined token is handed on and so still becomes the valid default of hostUrl.
 */
const proxied = (target: string, extra: Record<string, string> = {}, token?: string | null) =>
  hostUrl('/media/proxy', { url: target, ...extra }, token);

describe('media proxy', () => {
  it('streams the answer with the Referer of the stream site, passes Range, forwards no cookie or token', async () => {
    seen.length = 0;
    const res = await fetch(proxied(`${originBase}/media/a.ts`), { headers: { range: 'bytes=2-4', cookie: 'x=y' } });
    expect(res.status).toBe(206);
    expect(await res.text()).toBe('234');
    expect(res.headers.get('content-range')).toBe('bytes 2-4/10');
    expect(res.headers.get('set-cookie')).toBeNull();
    expect(res.headers.get('x-lumora-final-url')).toBe(`${originBase}/media/a.ts`);
    const h = seen[0];
    // No Referer was given in the address, so the one expected is the root of the target's own
    // origin. The cookie sent by the client must not arrive.
    expect([h.referer, h.range, h.cookie, h['x-lumora-token']]).toEqual([`${originBase}/`, 'bytes=2-4', undefined, undefined]);
    // Searching all headers at once also finds the token where it would be part of another value,
    // such as a Referer.
    expect(JSON.stringify(h)).not.toContain(TOKEN);
  });

  it('follows a redirect and names the final address; a given Referer is sent', async () => {
    seen.length = 0;
    const res = await fetch(proxied(`${originBase}/hop`, { referer: 'https://site.example/play/1' }));
    expect([res.status, await res.text()]).toEqual([200, '0123456789']);
    expect(res.headers.get('x-lumora-final-url')).toBe(`${originBase}/media/a.ts`);
    // Two entries, one for /hop and one for /media/a.ts: the given Referer has to survive the
    // redirect.
    expect(seen.map((h) => h.referer)).toEqual(['https://site.example/play/1', 'https://site.example/play/1']);
  });

  // A target starting with "/" is a path on the origin, whose port is unknown while this table is
  // built; the test puts the base in front. The loop expects 502 and not 403, since none of its
  // addresses is forbidden, there are just too many hops.
  it.each([
    ['a private address', 'http://10.0.0.8/live.m3u8', 403],
    ['a redirect to a private address', '/to-private', 403],
    ['a redirect to the host itself', '/to-host', 403],
    ['a file: address', 'file:///etc/passwd', 403],
    ['a redirect loop', '/loop', 502],
  ])('refuses %s', async (_n, target, status) => {
    const res = await fetch(proxied(target.startsWith('/') ? `${originBase}${target}` : target));
    expect(res.status).toBe(status);
  });

  it.each([
    ['no token', null, 401],
    ['a wrong token', 'nope', 401],
  ])('answers %s with %s', async (_n, token, status) => {
    expect((await fetch(proxied(`${originBase}/media/a.ts`, {}, token))).status).toBe(status);
  });

  it('refuses a foreign Origin', async () => {
    const u = proxied(`${originBase}/media/a.ts`);
    // The address carries the valid token, so the 403 can come only from the Origin header.
    expect((await fetch(u, { headers: { origin: 'http://evil.example' } })).status).toBe(403);
  });
});

describe('media proxy answer types', () => {
  // The type is encoded here because it may hold ";", "=" or spaces; proxied then encodes the
  // whole address once more, and the origin undoes this inner layer.
  const typed = (name: string, type: string) => proxied(`${originBase}/typed/${name}?type=${encodeURIComponent(type)}`);

  it.each([
    ['video/mp4', 'a.mp4', 'video/mp4'],
    ['MPEG-TS', 'a.ts', 'video/mp2t'],
    ['audio/mpeg', 'a.mp3', 'audio/mpeg'],
    ['an HLS playlist', 'a.m3u8', 'application/vnd.apple.mpegurl'],
    ['an old HLS type', 'a', 'application/x-mpegURL'],
    ['a DASH manifest', 'a.mpd', 'application/dash+xml'],
    ['a raw segment', 'seg', 'application/octet-stream'],
    ['an untyped segment, as raw bytes', 'seg', ''],
    ['a playlist address answered as text, as a playlist', 'a.m3u8', 'text/plain; charset=utf-8'],
  ])('passes %s on', async (_n, name, type) => {
    const res = await fetch(typed(name, type));
    expect(res.status).toBe(200);
    const sent = res.headers.get('content-type') ?? '';
    // Two rows change on the way: an empty type becomes raw bytes, and the text type, used here
    // only with an .m3u8 address, becomes the playlist type. The others must arrive unchanged,
    // letter case included.
    expect(sent).toBe(type === '' ? 'application/octet-stream' : type.startsWith('text/') ? 'application/vnd.apple.mpegurl' : type);
  });

  it.each([
    ['a page', 'a.ts', 'text/html'],
    ['a page at a playlist address', 'a.m3u8', 'text/html; charset=utf-8'],
    ['a script', 'a.mp4', 'application/javascript'],
    ['a drawing that runs script', 'a.mp4', 'image/svg+xml'],
    ['text at a segment address', 'a.ts', 'text/plain'],
    ['a type that only starts like media', 'a.mp4', 'video/mp4x<html>'],
  ])('refuses %s with 415 and no upstream byte', async (_n, name, type) => {
    const res = await fetch(typed(name, type));
    expect(res.status).toBe(415);
    // This is the type of the host's own short message, not the one the origin sent.
    expect(res.headers.get('content-type')).toBe('text/plain; charset=utf-8');
    // The origin's page contains this word, so its absence shows that the page did not get
    // through.
    expect(await res.text()).not.toContain('referrer');
  });
});

describe('headers of every route answer', () => {
  // The addresses are functions because the ports are known only after beforeAll, while this table
  // is built earlier. Success, refusal and a missing token must all give the same set of headers.
  it.each([
    ['a streamed answer', () => proxied(`${originBase}/media/a.ts`)],
    ['a rewritten playlist', () => proxied(`${originBase}/live/index.m3u8`, { playlist: '1' })],
    ['a refused type', () => proxied(`${originBase}/typed/a?type=text%2Fhtml`)],
    ['a refused address', () => proxied('http://10.0.0.8/live.m3u8')],
    ['a request without the token', () => proxied(`${originBase}/media/a.ts`, {}, null)],
    ['a downloaded file', () => hostUrl('/media/file', { path: join(docs, '123', 'seg0.ts') })],
    ['a downloaded playlist', () => hostUrl('/media/file', { path: join(docs, '123', 'index.m3u8'), playlist: '1' })],
    ['a missing file', () => hostUrl('/media/file', { path: join(docs, 'none.mp4') })],
  ])('%s sends no referrer, is not sniffed and may load nothing', async (_n, address) => {
    const res = await fetch(address());
    expect(routeHeadersOf(res)).toEqual(ROUTE_HEADERS);
  });
});

describe('playlists for the browser\'s own HLS', () => {
  it('the proxy answers a playlist whose entries are proxy addresses that load', async () => {
    const res = await fetch(proxied(`${originBase}/live/index.m3u8`, { playlist: '1' }));
    const lines = (await res.text()).split('\n');
    // The entry is a path without a host, so it needs the host's address as its base, as a browser
    // would supply it.
    const entry = new URL(lines[2], `http://127.0.0.1:${host.port}`);
    expect([entry.pathname, entry.searchParams.get('url'), entry.searchParams.get('token')]).toEqual(['/media/proxy', `${originBase}/live/seg0.ts`, TOKEN]);
    // The origin has no special case for /live/seg0.ts and answers it with its default ten digits.
    expect((await fetch(entry)).status).toBe(200);
  });

  it('the file route answers a downloaded playlist whose entries are file-route addresses that load', async () => {
    // From documents/123 the second entry climbs three folders to the temporary root, where
    // outside.mp4 does exist. Its 404 below therefore comes from its place and not from a missing
    // file.
    writeFileSync(join(docs, '123', 'local.m3u8'), '#EXTM3U\n#EXTINF:2,\nseg0.ts\n#EXTINF:2,\n../../../outside.mp4\n');
    const res = await fetch(hostUrl('/media/file', { path: join(docs, '123', 'local.m3u8'), playlist: '1' }));
    const lines = (await res.text()).split('\n');
    const seg = new URL(lines[2], `http://127.0.0.1:${host.port}`);
    expect(seg.searchParams.get('path')).toBe(join(docs, '123', 'seg0.ts'));
    expect((await fetch(seg)).status).toBe(200);
    // The outside entry is still rewritten to a file-route address; the refusal comes only when
    // that address is fetched.
    expect((await fetch(new URL(lines[4], `http://127.0.0.1:${host.port}`))).status).toBe(404);
  });
});

describe('downloads file route', () => {
  const file = (path: string, token?: string | null) => hostUrl('/media/file', { path }, token);

  it('serves a file inside the folder with its media type and one byte range', async () => {
    const whole = await fetch(file(join(docs, '123', 'index.m3u8')));
    expect([whole.status, whole.headers.get('content-type'), await whole.text()]).toEqual([200, 'application/vnd.apple.mpegurl', '#EXTM3U\n']);
    const part = await fetch(file(join(docs, '123', 'seg0.ts')), { headers: { range: 'bytes=990-' } });
    // An open range runs to the last byte: 990 to 999 is ten bytes, and the total follows the
    // slash.
    expect([part.status, part.headers.get('content-range'), (await part.arrayBuffer()).byteLength]).toEqual([206, 'bytes 990-999/1000', 10]);
    // HEAD must announce the full length and type just as GET would.
    const head = await fetch(file(join(docs, '123', 'seg0.ts')), { method: 'HEAD' });
    expect([head.status, head.headers.get('content-length'), head.headers.get('content-type')]).toEqual([200, '1000', 'video/mp2t']);
  });

  // Each case gives the same 404, so the answer does not tell a file outside the folder from one
  // that does not exist.
  it.each([
    ['a path outside the folder', () => join(tmp.path, 'outside.mp4')],
    ['a climb out by ".."', () => join(docs, '..', '..', 'outside.mp4')],
    ['a link that points outside', () => join(docs, 'link.mp4')],
    ['a folder', () => join(docs, '123')],
    ['a missing file', () => join(docs, 'none.mp4')],
  ])('does not serve %s', async (_n, path) => {
    expect((await fetch(file(path()))).status).toBe(404);
  });

  it('needs the token and answers only GET and HEAD', async () => {
    expect((await fetch(file(join(docs, '123', 'index.m3u8'), null))).status).toBe(401);
    // The token is valid here, so the 405 is due to the method alone.
    expect((await fetch(file(join(docs, '123', 'index.m3u8')), { method: 'POST' })).status).toBe(405);
  });
});

describe('byteRange', () => {
  // Ends are inclusive. "bytes=-3" means the last three of ten, 7 to 9, and an end of 100 is cut
  // to 9. A start of 10 is already past the last byte, so nothing can be served. Several ranges or
  // another unit fall back to the whole file.
  it.each([
    [undefined, 10, { kind: 'whole' }],
    ['bytes=2-4', 10, { kind: 'part', start: 2, end: 4 }],
    ['bytes=5-', 10, { kind: 'part', start: 5, end: 9 }],
    ['bytes=-3', 10, { kind: 'part', start: 7, end: 9 }],
    ['bytes=8-100', 10, { kind: 'part', start: 8, end: 9 }],
    ['bytes=10-', 10, { kind: 'unsatisfiable' }],
    ['bytes=0-1,4-5', 10, { kind: 'whole' }],
    ['items=1-2', 10, { kind: 'whole' }],
  ])('%s of %s bytes', (header, size, out) => expect(byteRange(header, size)).toEqual(out));
});
