/*
 * Loads a media address for the host's routes and turns a failed load into an HTTP answer.
 * openUpstream returns the first response that is not a redirect, with the address it came from;
 * what it throws is meant for answerUpstreamFailure.
 */
import type { ServerResponse } from 'node:http';
import { request, type Dispatcher } from 'undici';
import { checkUrl, RefusedAddressError } from '../http/address-policy';
import { hostLog } from '../host-log';
import { answer } from './route-answer';

export const MEDIA_MAX_REDIRECTS = 10;
export const CONNECT_TIMEOUT_MS = 15_000;
const RECEIVE_TIMEOUT_MS = 30_000;
const REDIRECTS = new Set([301, 302, 303, 307, 308]);

/**
 * Of a header that arrived several times, the first value counts.
 */
export function firstHeader(v: string | string[] | undefined): string | undefined {
  return Array.isArray(v) ? v[0] : v;
}

export interface UpstreamRequest {
  method: 'GET' | 'HEAD';
  headers: Record<string, string>;
  signal: AbortSignal;
}

/**
 * Requests `target`, following redirects hop by hop, each hop checked
 * against the address policy. Null after too many redirects.
 */
export async function openUpstream(
  agent: Dispatcher,
  target: URL,
  opts: UpstreamRequest,
): Promise<{ up: Dispatcher.ResponseData; target: URL } | null> {
  // The hop count starts at 0, so ten redirects are followed and the eleventh gives null.
  for (let hop = 0; ; hop++) {
    const up = await request(target, {
      dispatcher: agent,
      method: opts.method,
      headers: opts.headers,
      headersTimeout: RECEIVE_TIMEOUT_MS,
      bodyTimeout: RECEIVE_TIMEOUT_MS,
      signal: opts.signal,
    });
    const location = firstHeader(up.headers.location);
    if (!REDIRECTS.has(up.statusCode) || location === undefined) return { up, target };
    // The unread body is drained so that its connection is released before the next hop.
    await up.body.dump();
    if (hop >= MEDIA_MAX_REDIRECTS) return null;
    // A relative location is resolved against the current hop, not the first address.
    target = checkUrl(new URL(location, target).href);
  }
}

/** Answers a failed upstream load: refused 403, time-out 504, else 502; a closed page gets nothing. */
export function answerUpstreamFailure(res: ServerResponse, e: unknown, aborted: boolean, route: string): void {
  if (aborted) {
    if (!res.writableEnded) res.destroy();
    return;
  }
  const err = e as Error & { code?: string };
  if (e instanceof RefusedAddressError || err.code === 'refused') {
    hostLog(`${route}: refused: ${err.message}`);
    return answer(res, 403, `refused: ${err.message}`);
  }
  hostLog(`${route}: ${err.code ?? 'failed'}: ${err.message}`);
  // A code such as UND_ERR_HEADERS_TIMEOUT contains TIMEOUT and gives 504.
  answer(res, /TIMEOUT/.test(err.code ?? '') ? 504 : 502, 'upstream failed');
}
