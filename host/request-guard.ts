import { timingSafeEqual } from 'node:crypto';
import { isIP } from 'node:net';
import type { IncomingMessage } from 'node:http';
import { TOKEN_HEADER, TOKEN_PARAM } from '../src/platform/channel-protocol';

const LOCAL_NAMES = new Set(['127.0.0.1', 'localhost', '[::1]']);

/** Host header "name:port" split; null when malformed. */
export function parseHostHeader(value: string | undefined): { name: string; port: number } | null {
  if (!value) return null;
  const m = /^(\[[0-9a-fA-F:.]+\]|[^:[\]]+)(?::(\d{1,5}))?$/.exec(value.trim());
  if (!m) return null;
  return { name: m[1].toLowerCase(), port: m[2] ? Number(m[2]) : 80 };
}

/**
 * The Host header must name this host by a loopback name (or, in LAN mode,
 * by any IP address) and its port: a foreign name means DNS rebinding.
 */
export function hostAllowed(value: string | undefined, port: number, lanMode: boolean): boolean {
  const h = parseHostHeader(value);
  if (!h || h.port !== port) return false;
  if (LOCAL_NAMES.has(h.name)) return true;
  const bare = h.name.replace(/^\[|\]$/g, '');
  return lanMode && isIP(bare) !== 0;
}

/** A present Origin must be this very host; `required` for the channel. */
export function originAllowed(origin: string | undefined, host: string | undefined, required: boolean): boolean {
  if (origin === undefined) return !required;
  return host !== undefined && origin === `http://${host}`;
}

export function tokenMatches(given: string | null | undefined, token: string): boolean {
  if (!given) return false;
  const a = Buffer.from(given);
  const b = Buffer.from(token);
  return a.length === b.length && timingSafeEqual(a, b);
}

/**
 * The token a request carries: the query (media elements, which cannot set
 * headers), else the header. Never a cookie: a browser would send that to
 * every service of this machine's address, whatever the port.
 */
export function requestToken(req: IncomingMessage, url: URL): string | null {
  const header = req.headers[TOKEN_HEADER];
  return url.searchParams.get(TOKEN_PARAM) ?? (typeof header === 'string' ? header : null);
}
