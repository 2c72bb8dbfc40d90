/*
 * Runs a real host over a small built app in a temporary folder and checks what goes out over
 * HTTP: encoding, caching headers, entity tags and bodies. The files are written while the module
 * loads, so they exist before beforeAll starts the host on them. All HTTP tests share that one
 * host and folder. The last group calls chooseEncoding and CompressedCache directly, without a
 * host.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdirSync, utimesSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { startHost, type RunningHost } from './server';
import { chooseEncoding, CompressedCache, IMMUTABLE_CACHE, REVALIDATE_CACHE } from './static-files';
import { makeTempDir } from '../test/support/temp-dir';

const tmp = makeTempDir();
const dist = join(tmp.path, 'dist');
/**
 * About 19 kB of repetitive text, far above the 1024 bytes below which nothing is compressed, and
 * easy to shrink to under a third. The multi-byte characters would expose a length counted in
 * characters instead of bytes.
 */
const script = `export const rows = [${Array.from({ length: 2000 }, (_, i) => `"行${i}"`).join(',')}];\n`;
mkdirSync(join(dist, 'assets', 'images'), { recursive: true });
// 300 paragraphs of 10 bytes each, so the page too is large enough to be compressed.
writeFileSync(join(dist, 'index.html'), `<html><head><title>t</title></head><body>${'<p>页</p>'.repeat(300)}</body></html>`);
// The eight characters after the dash make this name match the hashed-asset pattern; plain.js has
// the same content but no such part, so only the name can explain a different cache header.
writeFileSync(join(dist, 'assets', 'index-CZfn5GfJ.js'), script);
writeFileSync(join(dist, 'assets', 'plain.js'), script);
// At 4096 bytes the picture is over the size limit for compression, so only its type can keep it
// uncompressed.
writeFileSync(join(dist, 'assets', 'images', 'logo.png'), Buffer.alloc(4096, 7));
// The build's own compressed copies of one file: sent as they are (they decode to a text of their own here, so
// the test sees which bytes went out).
const built = { br: '构建时的 brotli', gzip: '构建时的 gzip' };
writeFileSync(join(dist, 'assets', 'built-Ab12Cd34.js'), script);
writeFileSync(join(dist, 'assets', 'built-Ab12Cd34.js.br'), brotliCompressSync(built.br));
writeFileSync(join(dist, 'assets', 'built-Ab12Cd34.js.gz'), gzipSync(built.gzip));

interface Raw {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

/**
 * Uses Node's plain request because it leaves the body compressed as received and adds no
 * Accept-Encoding of its own, so a test sees exactly the bytes and headers that went out.
 */
function get(port: number, path: string, headers: Record<string, string> = {}, method = 'GET'): Promise<Raw> {
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port, path, method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
    });
    req.on('error', reject);
    req.end();
  });
}

/**
 * Undoes whatever encoding the answer declares. A HEAD answer declares one but has no body to
 * decode, so the HEAD test does not call this.
 */
const decoded = (r: Raw) =>
  r.headers['content-encoding'] === 'br'
    ? brotliDecompressSync(r.body)
    : r.headers['content-encoding'] === 'gzip'
      ? gunzipSync(r.body)
      : r.body;

let host: RunningHost;
beforeAll(async () => {
  // Port 0 lets the system pick a free port; the tests read the real one from `host.port`.
  host = await startHost(
    { port: 0, bindAddress: '127.0.0.1', dataDir: join(tmp.path, 'data'), lanMode: false, allowLoopback: false, token: 't-1', distDir: dist },
    [],
  );
});
afterAll(async () => {
  // The host is closed before the folder it serves from and keeps its data in is removed.
  await host.close();
  tmp.remove();
});

describe('serving the built app', () => {
  // A name's own entry wins over "*": in "br;q=0, *;q=1" brotli is refused by its 0, while gzip,
  // not named, takes the 1 of the star.
  it.each([
    ['br, gzip', 'br'],
    ['gzip, deflate', 'gzip'],
    ['gzip;q=0, br;q=0.5', 'br'],
    ['br;q=0, *;q=1', 'gzip'],
    ['identity', undefined],
    ['', undefined],
  ])('Accept-Encoding "%s" gives %s, and the same bytes once decoded', async (accept, encoding) => {
    // An empty case sends no header at all.
    const r = await get(host.port, '/assets/index-CZfn5GfJ.js', accept ? { 'accept-encoding': accept } : {});
    expect(r.status).toBe(200);
    expect(r.headers['content-encoding']).toBe(encoding);
    // Expected on uncompressed answers too: a shared cache must know that another request could
    // get other bytes from the same address.
    expect(r.headers.vary).toBe('Accept-Encoding');
    expect(decoded(r).toString('utf8')).toBe(script);
    if (encoding) expect(r.body.length).toBeLessThan(Buffer.byteLength(script) / 3);
  });

  it.each([
    ['br, gzip', 'br', built.br],
    ['gzip', 'gzip', built.gzip],
    ['identity', undefined, script],
  ])('a file with compressed copies beside it, asked with "%s", goes out as the %s copy', async (accept, encoding, text) => {
    const r = await get(host.port, '/assets/built-Ab12Cd34.js', { 'accept-encoding': accept });
    expect([r.status, r.headers['content-encoding']]).toEqual([200, encoding]);
    expect(decoded(r).toString('utf8')).toBe(text);
  });

  it.each([
    ['/assets/index-CZfn5GfJ.js', IMMUTABLE_CACHE],
    ['/assets/plain.js', REVALIDATE_CACHE],
    ['/assets/images/logo.png', REVALIDATE_CACHE],
    ['/', REVALIDATE_CACHE],
    ['/index.html', REVALIDATE_CACHE],
  ])('%s is cached as "%s"', async (path, cache) => {
    const r = await get(host.port, path, { 'accept-encoding': 'br' });
    expect(r.status).toBe(200);
    expect(r.headers['cache-control']).toBe(cache);
  });

  it('the page revalidates by its entity tag: a matching tag gets 304 without a body', async () => {
    const first = await get(host.port, '/', { 'accept-encoding': 'gzip' });
    expect(decoded(first).toString('utf8')).toContain('<p>页</p>');
    const tag = String(first.headers.etag);
    // The tag carries the encoding as a suffix, so the same encoding has to be asked for again to
    // match.
    const again = await get(host.port, '/', { 'accept-encoding': 'gzip', 'if-none-match': tag });
    expect(again.status).toBe(304);
    expect(again.body.length).toBe(0);
    // The brotli answer is another representation with a tag of its own.
    const other = await get(host.port, '/', { 'accept-encoding': 'br', 'if-none-match': tag });
    expect(other.status).toBe(200);
    expect(other.headers.etag).not.toBe(tag);
  });

  it('answers from what it read at start until the build writes a file again, and serves a file added later', async () => {
    const page = join(dist, 'later.html');
    writeFileSync(page, '<p>第一版</p>');
    expect((await get(host.port, '/later.html')).body.toString('utf8')).toBe('<p>第一版</p>');
    // Both versions are 16 bytes long, so the size cannot tell them apart.
    writeFileSync(page, '<p>第二版</p>');
    // A second build within the same clock tick still leaves another time on the file.
    utimesSync(page, new Date(), new Date(Date.now() + 5000));
    expect((await get(host.port, '/later.html')).body.toString('utf8')).toBe('<p>第二版</p>');
  });

  it('pictures and small files go out as they are; HEAD gives the headers only', async () => {
    const png = await get(host.port, '/assets/images/logo.png', { 'accept-encoding': 'br, gzip' });
    expect(png.headers['content-encoding']).toBeUndefined();
    expect(png.body.equals(Buffer.alloc(4096, 7))).toBe(true);
    const head = await get(host.port, '/assets/index-CZfn5GfJ.js', { 'accept-encoding': 'br' }, 'HEAD');
    expect(head.status).toBe(200);
    expect(head.body.length).toBe(0);
    // HEAD goes through the same choice of encoding as GET; only the body is withheld.
    expect(head.headers['content-encoding']).toBe('br');
  });
});

describe('compression choice and cache', () => {
  it('leaves small and binary bodies alone', () => {
    // 100 bytes is under the 1024 limit; the next case fails by type; the last shows that names
    // and "q" are read without regard to case and that SVG counts as text.
    expect(chooseEncoding('br', 'text/javascript', 100)).toBeNull();
    expect(chooseEncoding('br', 'image/png', 100_000)).toBeNull();
    expect(chooseEncoding('BR;Q=1', 'image/svg+xml', 100_000)).toBe('br');
  });

  it('compresses one content once, and drops the oldest past its byte limit', async () => {
    // Room for one body of about 4000 bytes but not for two, so the second must push out the
    // first.
    const cache = new CompressedCache(6000);
    // Bytes that hardly compress: each body stays near its 4000 bytes.
    const body = (seed: number) => {
      let x = seed;
      // Each x stays below 2^31, so shifting by 23 leaves a byte of 0 to 255. Seed 7 gives x =
      // 1282168116 and a first byte of 152. The same seed repeats the same bytes.
      return Buffer.from(Array.from({ length: 4000 }, () => (x = (x * 1103515245 + 12345) % 2 ** 31) >> 23));
    };
    const a = cache.get('a', 'gzip', body(7));
    // The very same promise comes back even though compression has not finished, so simultaneous
    // requests share one run.
    expect(cache.get('a', 'gzip', body(7))).toBe(a);
    // The size is only counted once compression ends. The cache attached its handler before this
    // await, so the count is up to date when the test goes on.
    await a;
    const b = cache.get('b', 'gzip', body(13));
    await b;
    expect(cache.sizeBytes).toBeLessThanOrEqual(6000);
    // The entry just finished is spared by eviction; the older "a" was dropped, so asking for it
    // below starts a new compression with a new promise.
    expect(cache.get('b', 'gzip', body(13))).toBe(b);
    expect(cache.get('a', 'gzip', body(7))).not.toBe(a);
  });
});
