/*
 * Answers requests for downloaded files from disk. `serveDownloadedFile` has `fileInside` resolve
 * the requested path, and a null from it becomes 404. A playlist asked for with the playlist
 * parameter is then rewritten in memory and sent whole; other files are streamed, in full or as
 * one byte range. HEAD takes the same path and gets the same headers without a body.
 */
import { createReadStream } from 'node:fs';
import { realpath, stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { isAbsolute, relative, resolve } from 'node:path';
import { pipeline } from 'node:stream/promises';
import { readFile } from 'node:fs/promises';
import { pathToFileURL } from 'node:url';
import { MEDIA_PATH_PARAM, MEDIA_PLAYLIST_PARAM } from '../../src/platform/channel-protocol';
import { isPlaylist, rewritePlaylist } from './playlist-rewrite';
import { RouteAddress } from './route-address';
import { byteRange } from './byte-range';
import { mediaTypeOf } from './media-types';
import { answer } from './route-answer';

/** The real path of `given` when it is a file inside the real `root`; else null. */
export async function fileInside(root: string, given: string): Promise<string | null> {
  if (!given || given.includes('\0')) return null;
  try {
    const base = await realpath(root);
    // Both paths are real ones, so a link inside the folder that points elsewhere is compared by
    // its destination. A path that does not exist throws here and ends as null.
    const full = await realpath(resolve(base, given));
    const rel = relative(base, full);
    // Empty means the root itself, a leading ".." a place above it, and an absolute result another
    // drive on Windows.
    if (rel === '' || rel.startsWith('..') || isAbsolute(rel)) return null;
    return (await stat(full)).isFile() ? full : null;
  } catch {
    return null;
  }
}

/**
 * Serves a downloaded file: GET and HEAD, one byte range, the media type by
 * extension. Only files whose resolved path (links followed) lies inside the
 * downloads folder are served.
 */
export async function serveDownloadedFile(
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
  root: string,
  token: () => string,
): Promise<void> {
  if (req.method !== 'GET' && req.method !== 'HEAD') return answer(res, 405, 'method not allowed', { allow: 'GET, HEAD' });
  const path = await fileInside(root, url.searchParams.get(MEDIA_PATH_PARAM) ?? '');
  if (!path) return answer(res, 404, 'not found');
  if (url.searchParams.get(MEDIA_PLAYLIST_PARAM) === '1' && isPlaylist(undefined, path)) {
    const text = rewritePlaylist(await readFile(path, 'utf8'), pathToFileURL(path).href, (abs) => new RouteAddress(token(), null, true).of(abs));
    // The length must count bytes, not characters, which differ as soon as the playlist holds
    // non-ASCII text. This branch ignores a Range header and answers 200.
    const body = Buffer.from(text);
    res.writeHead(200, { 'content-type': mediaTypeOf(path), 'content-length': String(body.length), 'cache-control': 'no-store' });
    res.end(req.method === 'HEAD' ? undefined : body);
    return;
  }
  const size = (await stat(path)).size;
  const range = byteRange(req.headers.range, size);
  const headers: Record<string, string> = {
    'content-type': mediaTypeOf(path),
    'accept-ranges': 'bytes',
    'cache-control': 'no-store',
  };
  if (range.kind === 'unsatisfiable') return answer(res, 416, 'range not satisfiable', { 'content-range': `bytes */${size}` });
  // Both ends are inclusive: "bytes=200-" on 1000 bytes gives 200 to 999, length 800. An empty
  // file gets end -1, which is why its length is set apart and no stream is opened for it.
  const [start, end] = range.kind === 'part' ? [range.start, range.end] : [0, size - 1];
  const length = size === 0 ? 0 : end - start + 1;
  if (range.kind === 'part') headers['content-range'] = `bytes ${start}-${end}/${size}`;
  headers['content-length'] = String(length);
  res.writeHead(range.kind === 'part' ? 206 : 200, headers);
  if (req.method === 'HEAD' || length === 0) {
    res.end();
    return;
  }
  // The headers are out by now, so a failed read can no longer become an error status; cutting the
  // connection shows the client that the body is incomplete.
  await pipeline(createReadStream(path, { start, end }), res).catch(() => res.destroy());
}
