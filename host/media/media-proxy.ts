import type { IncomingMessage, ServerResponse } from 'node:http';
import { pipeline } from 'node:stream/promises';
import { Agent, type Dispatcher } from 'undici';
import {
  MEDIA_FINAL_URL_HEADER,
  MEDIA_PLAYLIST_PARAM,
  MEDIA_REFERER_PARAM,
  MEDIA_URL_PARAM,
} from '../../src/platform/channel-protocol';
import { checkUrl, type AddressPolicy } from '../http/address-policy';
import { guardedConnector } from '../http/guarded-connector';
import { hostLog } from '../host-log';
import { mediaAnswerType } from './media-answer-type';
import { isPlaylist, rewritePlaylist } from './playlist-rewrite';
import { RouteAddress } from './route-address';
import { answer } from './route-answer';
import { answerUpstreamFailure, CONNECT_TIMEOUT_MS, firstHeader, MEDIA_MAX_REDIRECTS, openUpstream } from './upstream';

/** Largest playlist the proxy rewrites. */
export const MAX_PLAYLIST_BYTES = 4 * 1024 * 1024;

/** Request headers of the page that an origin may need for media; nothing else (cookies, the token) goes out. */
const FORWARDED_REQUEST = ['range', 'if-range', 'accept', 'user-agent'];
/** Answer headers that describe the bytes. */
const FORWARDED_ANSWER = ['content-type', 'content-length', 'content-encoding', 'content-range', 'accept-ranges', 'last-modified', 'etag'];

async function readText(body: AsyncIterable<Buffer>, max: number): Promise<string> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const c of body) {
    size += c.length;
    if (size > max) throw new Error(`playlist larger than ${max} bytes`);
    chunks.push(c);
  }
  return Buffer.concat(chunks).toString('utf8');
}

/** The upstream headers: a few of the page's, the Referer (given, else the stream's own site). */
export function upstreamHeaders(req: IncomingMessage, target: URL, referer: string | null): Record<string, string> {
  const out: Record<string, string> = {};
  for (const name of FORWARDED_REQUEST) {
    const v = firstHeader(req.headers[name]);
    if (v) out[name] = v;
  }
  out.referer = referer ?? `${target.origin}/`;
  return out;
}

/**
 * The media proxy: loads an outside stream address for the page's engines
 * with the headers the origin wants and without needing CORS. http(s) only,
 * every hop of a redirect checked against the address policy, Range passed
 * through, the answer streamed.
 */
export class MediaProxy {
  private readonly agent: Dispatcher;

  constructor(
    policy: AddressPolicy,
    /** The host's token, for the route addresses of rewritten playlists. */
    private readonly token: () => string,
  ) {
    // The host's policy: private ranges only where the user's private-hosts setting allows them.
    this.agent = new Agent({ connect: guardedConnector(CONNECT_TIMEOUT_MS, policy) });
  }

  async serve(req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
    if (req.method !== 'GET' && req.method !== 'HEAD') return answer(res, 405, 'method not allowed');
    const given = url.searchParams.get(MEDIA_URL_PARAM);
    if (!given) return answer(res, 400, `"${MEDIA_URL_PARAM}" is required`);
    const refererText = url.searchParams.get(MEDIA_REFERER_PARAM);
    const abort = new AbortController();
    res.on('close', () => abort.abort());
    try {
      const start = checkUrl(given);
      const referer = refererText ? checkUrl(refererText).href : null;
      const method = req.method === 'HEAD' ? 'HEAD' : 'GET';
      const opened = await openUpstream(this.agent, start, {
        method,
        headers: upstreamHeaders(req, start, referer),
        signal: abort.signal,
      });
      if (!opened) return answer(res, 502, `more than ${MEDIA_MAX_REDIRECTS} redirects`);
      const { up, target } = opened;
      // Only media goes out under the host's origin; an error page's body stays upstream.
      const type = mediaAnswerType(firstHeader(up.headers['content-type']), target.href);
      if (up.statusCode < 200 || up.statusCode >= 300) {
        await up.body.dump();
        return answer(res, up.statusCode, `upstream answered ${up.statusCode}`);
      }
      if (type === null) {
        await up.body.dump();
        hostLog(`media proxy: refused an answer of type ${firstHeader(up.headers['content-type']) ?? ''} from ${target.origin}`);
        return answer(res, 415, 'not media');
      }
      const out: Record<string, string> = {
        'cache-control': 'no-store',
        [MEDIA_FINAL_URL_HEADER]: target.href,
      };
      for (const name of FORWARDED_ANSWER) {
        const v = firstHeader(up.headers[name]);
        if (v !== undefined) out[name] = v;
      }
      out['content-type'] = type;
      const rewrite = url.searchParams.get(MEDIA_PLAYLIST_PARAM) === '1' && method === 'GET';
      if (rewrite && isPlaylist(type, target.href)) {
        const text = await readText(up.body, MAX_PLAYLIST_BYTES);
        const body = Buffer.from(rewritePlaylist(text, target.href, (abs) => new RouteAddress(this.token(), referer).of(abs)));
        delete out['content-range'];
        delete out['content-encoding'];
        res.writeHead(200, { ...out, 'content-length': String(body.length) });
        res.end(body);
        return;
      }
      res.writeHead(up.statusCode, out);
      if (method === 'HEAD') {
        await up.body.dump();
        res.end();
        return;
      }
      await pipeline(up.body, res);
    } catch (e) {
      answerUpstreamFailure(res, e, abort.signal.aborted, 'media proxy');
    }
  }

  async close(): Promise<void> {
    await this.agent.close();
  }
}
