import type { ServerResponse } from 'node:http';

/**
 * What pages of this host may do: scripts, styles, fonts and workers from
 * the host itself; pictures and media only from the host (outside ones come
 * through its image route and media proxy, under its address rules), data:
 * and blobs (media-source playback); connections to the host, outside
 * streams and the room server; no plug-ins, no framing.
 */
export const CONTENT_SECURITY_POLICY = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data: blob:",
  "media-src 'self' data: blob:",
  "connect-src 'self' http: https: ws: wss:",
  "font-src 'self' data:",
  "worker-src 'self' blob:",
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'self'",
  "frame-ancestors 'none'",
].join('; ');

/** Puts the policy on a response before anything else writes its head. */
export function applySecurityHeaders(res: ServerResponse): void {
  res.setHeader('content-security-policy', CONTENT_SECURITY_POLICY);
  res.setHeader('x-frame-options', 'DENY');
  res.setHeader('x-content-type-options', 'nosniff');
  res.setHeader('referrer-policy', 'no-referrer');
}

/**
 * Answers of the media and picture routes carry outside bytes under the
 * host's origin: opened as a page they may run nothing, load nothing and
 * name no address (the token is in theirs) to anyone.
 */
export function applyRouteHeaders(res: ServerResponse): void {
  res.setHeader('content-security-policy', "default-src 'none'");
  res.setHeader('x-content-type-options', 'nosniff');
  res.setHeader('referrer-policy', 'no-referrer');
}
