import type { IncomingMessage, ServerResponse } from 'node:http';
import { pipeline } from 'node:stream/promises';
import { Agent, type Dispatcher } from 'undici';
import { MEDIA_REFERER_PARAM, MEDIA_URL_PARAM } from '../../src/platform/channel-protocol';
import { checkUrl, type AddressPolicy } from '../http/address-policy';
import { guardedConnector } from '../http/guarded-connector';
import { upstreamHeaders } from './media-proxy';
import { answer } from './route-answer';
import { answerUpstreamFailure, CONNECT_TIMEOUT_MS, firstHeader, MEDIA_MAX_REDIRECTS, openUpstream } from './upstream';

/** Largest picture passed on. */
export const IMAGE_MAX_BYTES = 10 * 1024 * 1024;
/** Picture types passed on; anything else (a page, a script) is refused. */
const IMAGE_TYPE = /^image\/(png|jpeg|gif|webp|avif|bmp|x-icon|vnd\.microsoft\.icon)\b/i;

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
      const start = checkUrl(given);
      const referer = refererText ? checkUrl(refererText).href : null;
      const opened = await openUpstream(this.agent, start, {
        method: 'GET',
        headers: { ...upstreamHeaders(req, start, referer), accept: 'image/*' },
        signal: abort.signal,
      });
      if (!opened) return answer(res, 502, `more than ${MEDIA_MAX_REDIRECTS} redirects`);
      const { up } = opened;
      const type = firstHeader(up.headers['content-type']) ?? '';
      const length = Number(firstHeader(up.headers['content-length']) ?? 0);
      if (up.statusCode !== 200 || !IMAGE_TYPE.test(type) || length > IMAGE_MAX_BYTES) {
        await up.body.dump();
        return answer(res, up.statusCode === 200 ? 415 : 502, 'not a picture');
      }
      res.writeHead(200, {
        'content-type': type,
        'cache-control': 'private, max-age=86400',
        ...(length > 0 ? { 'content-length': String(length) } : {}),
      });
      let seen = 0;
      up.body.on('data', (chunk: Buffer) => {
        seen += chunk.length;
        if (seen > IMAGE_MAX_BYTES) abort.abort();
      });
      await pipeline(up.body, res);
    } catch (e) {
      answerUpstreamFailure(res, e, abort.signal.aborted, 'image route');
    }
  }

  async close(): Promise<void> {
    await this.agent.close();
  }
}
