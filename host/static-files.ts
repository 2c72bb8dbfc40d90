import { createHash } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { extname, resolve, sep } from 'node:path';
import { promisify } from 'node:util';
import zlib, { brotliCompress, gzip } from 'node:zlib';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.wav': 'audio/wav',
  '.mp4': 'video/mp4',
  '.m3u8': 'application/vnd.apple.mpegurl',
  '.ts': 'video/mp2t',
};

export function contentTypeOf(path: string): string {
  return TYPES[extname(path).toLowerCase()] ?? 'application/octet-stream';
}

/** Resolves a URL path inside root; null when it would leave the root. */
export function resolveInside(root: string, urlPath: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  if (decoded.includes('\0')) return null;
  const base = resolve(root);
  const full = resolve(base, '.' + (decoded.startsWith('/') ? decoded : '/' + decoded));
  return full === base || full.startsWith(base + sep) ? full : null;
}

/** Built files whose name carries their content hash: a new build gives new names. */
const HASHED_ASSET = /^\/assets\/[^/]+-[A-Za-z0-9_-]{8}\.[a-z0-9]+(?:\.map)?$/;
export const IMMUTABLE_CACHE = 'public, max-age=31536000, immutable';
/** Everything else (the page itself first) is checked with the host on every load. */
export const REVALIDATE_CACHE = 'no-cache';

export function cacheControlFor(urlPath: string): string {
  return HASHED_ASSET.test(urlPath) ? IMMUTABLE_CACHE : REVALIDATE_CACHE;
}

export type ContentEncoding = 'br' | 'gzip';

const COMPRESSIBLE = /^(?:text\/|application\/(?:json|javascript|xml|vnd\.apple\.mpegurl)|image\/svg\+xml)/;
/** Below this a compressed answer saves less than its own overhead. */
const MIN_COMPRESS_BYTES = 1024;

/** The encoding to answer with: brotli before gzip, each only when the request accepts it (q > 0). */
export function chooseEncoding(acceptEncoding: string | undefined, type: string, size: number): ContentEncoding | null {
  if (!acceptEncoding || size < MIN_COMPRESS_BYTES || !COMPRESSIBLE.test(type)) return null;
  const accepted = new Map<string, number>();
  for (const item of acceptEncoding.split(',')) {
    const [name, ...params] = item.trim().toLowerCase().split(';');
    const q = params.map((p) => /^\s*q=([0-9.]+)\s*$/.exec(p)).find((m) => m !== null);
    accepted.set(name.trim(), q ? Number(q[1]) : 1);
  }
  const ok = (name: string) => (accepted.get(name) ?? accepted.get('*') ?? 0) > 0;
  if (ok('br')) return 'br';
  if (ok('gzip')) return 'gzip';
  return null;
}

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

function compress(body: Buffer, encoding: ContentEncoding): Promise<Buffer> {
  if (encoding === 'gzip') return gzipped(body, { level: 9 });
  return brotli(body, {
    params: {
      [zlib.constants.BROTLI_PARAM_QUALITY]: 9,
      [zlib.constants.BROTLI_PARAM_SIZE_HINT]: body.length,
    },
  });
}

/** Compressed bodies by content hash and encoding; the oldest go first past the byte limit. */
export class CompressedCache {
  private readonly entries = new Map<string, { body: Promise<Buffer>; size: number }>();
  private bytes = 0;

  constructor(private readonly limitBytes = 64 * 1024 * 1024) {}

  get(tag: string, encoding: ContentEncoding, body: Buffer): Promise<Buffer> {
    const key = `${encoding} ${tag}`;
    const known = this.entries.get(key);
    if (known) return known.body;
    const entry = { body: compress(body, encoding), size: 0 };
    this.entries.set(key, entry);
    entry.body.then(
      (out) => {
        if (this.entries.get(key) !== entry) return;
        entry.size = out.length;
        this.bytes += out.length;
        this.evictBeyondLimit(key);
      },
      () => this.entries.delete(key),
    );
    return entry.body;
  }

  get sizeBytes(): number {
    return this.bytes;
  }

  private evictBeyondLimit(keep: string): void {
    for (const [key, entry] of this.entries) {
      if (this.bytes <= this.limitBytes) return;
      if (key === keep) continue;
      this.entries.delete(key);
      this.bytes -= entry.size;
    }
  }
}

const sharedCache = new CompressedCache();

/** A strong validator of the body's content. */
export function entityTag(body: Buffer): string {
  return `"${createHash('sha1').update(body).digest('base64url').slice(0, 22)}"`;
}

function matchesTag(ifNoneMatch: string | undefined, tag: string): boolean {
  if (!ifNoneMatch) return false;
  return ifNoneMatch.split(',').some((t) => {
    const v = t.trim();
    return v === '*' || v === tag || v === `W/${tag}`;
  });
}

/** A body to answer: its validator, its type and the compressed copies that are ready for it. */
export interface StaticBody {
  readonly body: Buffer;
  readonly tag: string;
  readonly type: string;
  readonly copies: Partial<Record<ContentEncoding, Buffer>>;
}

/**
 * Answers a built file: compressed when the request accepts brotli or gzip (a ready copy as it is, else
 * compressed once per content and kept), hashed assets cached for a year as immutable, everything else
 * revalidated by its entity tag.
 */
export async function sendStatic(
  req: IncomingMessage,
  res: ServerResponse,
  urlPath: string,
  file: StaticBody,
  cache: CompressedCache = sharedCache,
): Promise<void> {
  const encoding = chooseEncoding(req.headers['accept-encoding'], file.type, file.body.length);
  const headers: Record<string, string> = {
    'content-type': file.type,
    'cache-control': cacheControlFor(urlPath),
    etag: encoding ? `${file.tag.slice(0, -1)}-${encoding}"` : file.tag,
    'x-content-type-options': 'nosniff',
  };
  if (COMPRESSIBLE.test(file.type)) headers.vary = 'Accept-Encoding';
  if (matchesTag(req.headers['if-none-match'], headers.etag)) {
    res.writeHead(304, headers);
    res.end();
    return;
  }
  const out = encoding ? (file.copies[encoding] ?? (await cache.get(file.tag, encoding, file.body))) : file.body;
  if (encoding) headers['content-encoding'] = encoding;
  headers['content-length'] = String(out.length);
  res.writeHead(200, headers);
  res.end(req.method === 'HEAD' ? undefined : out);
}
