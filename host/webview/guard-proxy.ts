import { randomBytes, timingSafeEqual } from 'node:crypto';
import { lookup } from 'node:dns/promises';
import { createServer, request as httpRequest, type IncomingMessage, type ServerResponse } from 'node:http';
import { connect, isIP, type AddressInfo, type Socket } from 'node:net';
import { checkHostName, RefusedAddressError, type AddressPolicy } from '../http/address-policy';
import { bareHost, checkPagePeer, portOf } from './page-address-guard';

/** A refused connection: the target as the browser asked for it, and why. */
export type RefusalListener = (target: string, reason: string) => void;

/** Basic credential of the one browser a proxy serves. */
export interface ProxyCredential {
  username: string;
  password: string;
}

export interface GuardProxy {
  readonly port: number;
  /** Made at start: a client without it (another local account, say) is refused. */
  readonly credential: ProxyCredential;
  close(): Promise<void>;
}

/** Sees every request and tunnel the proxy is asked for, before any check (diagnostics, tests). */
export type AskListener = (target: string, authorised: boolean) => void;

const AUTH_CHALLENGE = 'Basic realm="lumora-webview"';

/** The request carries the proxy's credential in Proxy-Authorization. */
export function carriesCredential(header: string | undefined, credential: ProxyCredential): boolean {
  const m = /^Basic\s+([A-Za-z0-9+/=]+)\s*$/i.exec(header ?? '');
  if (!m) return false;
  const given = Buffer.from(m[1], 'base64');
  const expected = Buffer.from(`${credential.username}:${credential.password}`);
  return given.length === expected.length && timingSafeEqual(given, expected);
}

const CONNECT_TIMEOUT_MS = 15_000;
const HOP_BY_HOP = ['proxy-connection', 'proxy-authorization', 'connection', 'keep-alive'];

/** The address to connect to: every address the name resolves to must pass the guard. */
async function guardedAddress(host: string, port: number, policy: AddressPolicy): Promise<string> {
  const bare = bareHost(host);
  checkHostName(bare, policy);
  const addresses = isIP(bare) ? [bare] : (await lookup(bare, { all: true, verbatim: true })).map((a) => a.address);
  if (addresses.length === 0) throw new RefusedAddressError(`${bare} has no address`);
  for (const a of addresses) checkPagePeer(a, port, policy, bare);
  return addresses[0];
}

/** "host:port" or "[v6]:port" of a CONNECT request; null unless the port is 1-65535. */
function connectTarget(authority: string): { host: string; port: number } | null {
  const m = /^(\[[^\]]+\]|[^:]+):(\d{1,5})$/.exec(authority);
  const port = m ? Number(m[2]) : 0;
  return m && port >= 1 && port <= 65535 ? { host: m[1], port } : null;
}

/**
 * The hidden browser's only way out: a forward proxy on loopback that checks
 * the peer of every connection (plain requests, TLS tunnels, redirects and
 * WebSockets alike) at the moment it is made, so a page cannot reach the
 * host, loopback or the private network by any path. It serves only the
 * browser given its per-start credential: any other client of this machine
 * is answered 407.
 */
export async function startGuardProxy(policy: AddressPolicy, onRefused: RefusalListener, onAsked?: AskListener): Promise<GuardProxy> {
  const credential: ProxyCredential = { username: 'lumora', password: randomBytes(24).toString('base64url') };
  const authorised = (req: IncomingMessage) => {
    const ok = carriesCredential(req.headers['proxy-authorization'], credential);
    onAsked?.(req.url ?? '', ok);
    return ok;
  };
  const sockets = new Set<Socket>();
  const track = (s: Socket) => {
    sockets.add(s);
    s.once('close', () => sockets.delete(s));
  };

  const forward = async (req: IncomingMessage, res: ServerResponse) => {
    if (!authorised(req)) {
      res.writeHead(407, { 'proxy-authenticate': AUTH_CHALLENGE, 'content-length': '0' }).end();
      return;
    }
    let target: URL;
    try {
      target = new URL(req.url ?? '');
    } catch {
      res.writeHead(400).end();
      return;
    }
    const port = portOf(target);
    let address: string;
    try {
      if (target.protocol !== 'http:') throw new RefusedAddressError(`only http is proxied, not ${target.protocol}`);
      address = await guardedAddress(target.hostname, port, policy);
    } catch (e) {
      onRefused(req.url ?? '', (e as Error).message);
      req.socket.destroy();
      return;
    }
    const headers = { ...req.headers };
    for (const h of HOP_BY_HOP) delete headers[h];
    const upstream = httpRequest(
      { host: address, port, method: req.method, path: target.pathname + target.search, headers, setHost: false, timeout: CONNECT_TIMEOUT_MS },
      (answer) => {
        try {
          res.writeHead(answer.statusCode ?? 502, answer.statusMessage, answer.rawHeaders);
        } catch {
          // A status or header Node will not send (status 099, say): the page gets a bad gateway.
          answer.destroy();
          res.writeHead(502).end();
          return;
        }
        answer.pipe(res);
      },
    );
    upstream.on('socket', track);
    upstream.on('timeout', () => upstream.destroy());
    upstream.on('error', () => res.destroy());
    req.pipe(upstream);
  };

  const tunnel = async (req: IncomingMessage, client: Socket, head: Buffer) => {
    client.on('error', () => client.destroy());
    if (!authorised(req)) {
      client.end(`HTTP/1.1 407 Proxy Authentication Required\r\nProxy-Authenticate: ${AUTH_CHALLENGE}\r\nContent-Length: 0\r\n\r\n`);
      return;
    }
    const target = connectTarget(req.url ?? '');
    let address: string;
    try {
      if (!target) throw new RefusedAddressError('bad tunnel target');
      address = await guardedAddress(target.host, target.port, policy);
    } catch (e) {
      onRefused(req.url ?? '', (e as Error).message);
      client.end('HTTP/1.1 403 Forbidden\r\n\r\n');
      return;
    }
    const upstream = connect({ host: address, port: target.port, timeout: CONNECT_TIMEOUT_MS }, () => {
      upstream.setTimeout(0);
      client.write('HTTP/1.1 200 Connection Established\r\n\r\n');
      if (head.length > 0) upstream.write(head);
      upstream.pipe(client);
      client.pipe(upstream);
    });
    track(upstream);
    upstream.on('timeout', () => upstream.destroy());
    upstream.on('error', () => client.destroy());
    upstream.on('close', () => client.destroy());
    client.on('close', () => upstream.destroy());
  };

  const server = createServer((req, res) => void forward(req, res));
  server.on('connection', track);
  server.on('connect', (req, socket, head) => void tunnel(req, socket as Socket, head));
  server.on('upgrade', (_req, socket) => socket.destroy());
  server.on('clientError', (_e, socket) => socket.destroy());
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => resolve());
  });

  return {
    port: (server.address() as AddressInfo).port,
    credential,
    close: () =>
      new Promise<void>((resolve) => {
        for (const s of sockets) s.destroy();
        server.close(() => resolve());
      }),
  };
}
