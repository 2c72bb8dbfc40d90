import type { IncomingMessage, ServerResponse } from 'node:http';
import { pipeline } from 'node:stream/promises';
import { Agent, request, type Dispatcher } from 'undici';
import { MEDIA_REFERER_PARAM, MEDIA_URL_PARAM } from '../../src/platform/channel-protocol';
import { checkUrl, RefusedAddressError, type AddressPolicy } from '../http/address-policy';
import { guardedConnector } from '../http/guarded-connector';
import { hostLog } from '../host-log';
import { MEDIA_MAX_REDIRECTS, upstreamHeaders } from './media-proxy';

const CONNECT_TIMEOUT_MS = 15_000;
const RECEIVE_TIMEOUT_MS = 30_000;
/** Largest picture passed on. */
export const IMAGE_MAX_BYTES = 10 * 1024 * 1024;
const REDIRECTS = new Set([301, 302, 303, 307, 308]);
/** Picture types passed on; anything else (a page, a script) is refused. */
const IMAGE_TYPE = /^image\/(png|jpeg|gif|webp|avif|bmp|x-icon|vnd\.microsoft\.icon)\b/i;

function answer(res: ServerResponse, status: number, text: string): void {
  if (res.headersSent) {
    res.destroy();
    return;
  }
  res.writeHead(status, { 'content-type': 'text/plain; charset=utf-8', 'cache-control': 'no-store' });
  res.end(text);
}

const first = (v: string | string[] | undefined) => (Array.isArray(v) ? v[0] : v);

/**
 * Outside pictures for the page: covers that need a Referer, and pictures
 * drawn into a canvas (same origin, so they do not taint it). Checked like
 * the media proxy (http(s) only, every redirect hop against the policy);
 * only picture types pass, kept in the browser's cache for a day.
 */
export class ImageProxy {
  private readonly agent: Dispatcher;

  constructor(policy: AddressPolicy) {
    this.agent = new Agent({ connect: guardedConnector(CONNECT_TIMEOUT_MS, { ...policy, publicOnly: true }) });
  }

  async serve(req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
    if (req.method !== 'GET') return answer(res, 405, 'method not allowed');
    const given = url.searchParams.get(MEDIA_URL_PARAM);
    if (!given) return answer(res, 400, `"${MEDIA_URL_PARAM}" is required`);
    const refererText = url.searchParams.get(MEDIA_REFERER_PARAM);
    const abort = new AbortController();
    res.on('close', () => abort.abort());
    try {
      let target = checkUrl(given);
      const referer = refererText ? checkUrl(refererText).href : null;
      const headers = { ...upstreamHeaders(req, target, referer), accept: 'image/*' };
      for (let hop = 0; ; hop++) {
        const up = await request(target, {
          dispatcher: this.agent,
          method: 'GET',
          headers,
          headersTimeout: RECEIVE_TIMEOUT_MS,
          bodyTimeout: RECEIVE_TIMEOUT_MS,
          signal: abort.signal,
        });
        const location = first(up.headers.location);
        if (REDIRECTS.has(up.statusCode) && location !== undefined) {
          await up.body.dump();
          if (hop >= MEDIA_MAX_REDIRECTS) return answer(res, 502, `more than ${MEDIA_MAX_REDIRECTS} redirects`);
          target = checkUrl(new URL(location, target).href);
          continue;
        }
        const type = first(up.headers['content-type']) ?? '';
        const length = Number(first(up.headers['content-length']) ?? 0);
        if (up.statusCode !== 200 || !IMAGE_TYPE.test(type) || length > IMAGE_MAX_BYTES) {
          await up.body.dump();
          return answer(res, up.statusCode === 200 ? 415 : 502, 'not a picture');
        }
        res.writeHead(200, {
          'content-type': type,
          'cache-control': 'private, max-age=86400',
          'x-content-type-options': 'nosniff',
          'content-security-policy': "default-src 'none'",
          ...(length > 0 ? { 'content-length': String(length) } : {}),
        });
        let seen = 0;
        up.body.on('data', (chunk: Buffer) => {
          seen += chunk.length;
          if (seen > IMAGE_MAX_BYTES) abort.abort();
        });
        await pipeline(up.body, res);
        return;
      }
    } catch (e) {
      if (abort.signal.aborted) {
        if (!res.writableEnded) res.destroy();
        return;
      }
      const err = e as Error & { code?: string };
      if (e instanceof RefusedAddressError || err.code === 'refused') {
        hostLog(`image route: refused: ${err.message}`);
        return answer(res, 403, `refused: ${err.message}`);
      }
      hostLog(`image route: ${err.code ?? 'failed'}: ${err.message}`);
      return answer(res, /TIMEOUT/.test(err.code ?? '') ? 504 : 502, 'upstream failed');
    }
  }

  async close(): Promise<void> {
    await this.agent.close();
  }
}
