import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer, type WebSocket } from 'ws';
import {
  CHANNEL_PATH,
  encodeBytesReply,
  isBytesResult,
  TOKEN_PARAM,
  type CallMessage,
  type EventMessage,
  type ReplyMessage,
} from '../src/platform/channel-protocol';
import { limitsOf, type HostConfig } from './config';
import { PluginError, type HostPlugin, type PluginFactory } from './plugin';
import { hostAllowed, originAllowed, requestToken, tokenMatches } from './request-guard';
import { applyRouteHeaders, applySecurityHeaders } from './security-headers';
import { BuiltFiles } from './built-files';
import { sendStatic } from './static-files';
import { removeTokenFile, writeTokenFile } from './token-file';
import { hostLog } from './host-log';
import { warmUp } from './warm-up';

export interface RunningHost {
  readonly config: HostConfig;
  readonly port: number;
  /** Address to open: carries this start's token in its fragment, which no browser sends to a server. */
  readonly url: string;
  /** App connections open now. */
  readonly connectionCount: number;
  close(): Promise<void>;
}

function parseCall(text: string): CallMessage | null {
  let m: unknown;
  try {
    m = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof m !== 'object' || m === null) return null;
  const c = m as Partial<CallMessage>;
  if (typeof c.id !== 'number' || typeof c.channel !== 'string' || typeof c.method !== 'string') return null;
  return c as CallMessage;
}

function errorBody(e: unknown): ReplyMessage['error'] {
  if (e instanceof PluginError) return { code: e.code, message: e.message, data: e.data };
  return { code: 'internal', message: e instanceof Error ? e.message : String(e) };
}

/**
 * The reply as sent: a binary frame when its result carries bytes, else text. An answer that cannot be serialised
 * (too large, a cycle) becomes an error reply.
 */
function replyFrame(reply: ReplyMessage, onFailure: (message: string) => void): string | Uint8Array {
  try {
    return isBytesResult(reply.result) ? encodeBytesReply(reply.id, reply.result) : JSON.stringify(reply);
  } catch (e) {
    const message = `the answer could not be sent: ${(e instanceof Error ? e.message : String(e)).split('\n')[0]}`;
    onFailure(message);
    return JSON.stringify({ id: reply.id, error: { code: 'internal', message } } satisfies ReplyMessage);
  }
}

function send(res: ServerResponse, status: number, body: string | Buffer, type = 'text/plain; charset=utf-8'): void {
  res.writeHead(status, { 'content-type': type, 'cache-control': 'no-store', 'x-content-type-options': 'nosniff' });
  res.end(body);
}

/** The request's address, or null when its target cannot be read as one. */
function requestUrl(req: IncomingMessage): URL | null {
  try {
    return new URL(req.url ?? '/', 'http://host.invalid');
  } catch {
    return null;
  }
}

function refuseUpgrade(socket: Duplex, status: number, text: string): void {
  socket.end(`HTTP/1.1 ${status} ${text}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);
}

/** Starts the host: the built app, the plug-ins' routes and the channel. */
export async function startHost(config: HostConfig, factories: PluginFactory[]): Promise<RunningHost> {
  const sockets = new Set<WebSocket>();
  const plugins = new Map<string, HostPlugin>();
  // Every plug-in gets its close, whatever an earlier one threw.
  const closePlugins = async () => {
    for (const p of plugins.values()) {
      await Promise.resolve()
        .then(() => p.close?.())
        .catch((e: unknown) => hostLog(`closing ${p.channel} failed: ${(e as Error).message}`));
    }
  };
  let port = config.port;
  const limits = limitsOf(config);

  // A connection that does not read what it is sent is closed before its backlog can fill the memory.
  const sendTo = (ws: WebSocket, frame: string | Uint8Array) => {
    if (ws.readyState !== ws.OPEN) return;
    if (ws.bufferedAmount > limits.channelMaxBacklogBytes) {
      hostLog(`channel: closed a connection with ${ws.bufferedAmount} bytes unread`);
      ws.terminate();
      return;
    }
    ws.send(frame);
  };
  const emitFor = (channel: string) => (event: string, data: unknown) => {
    let text: string;
    try {
      text = JSON.stringify({ channel, event, data } satisfies EventMessage);
    } catch (e) {
      hostLog(`channel: dropped a ${channel}.${event} event: ${(e as Error).message}`);
      return;
    }
    for (const ws of sockets) sendTo(ws, text);
  };
  // Plug-ins read the real port through this view once the server listens.
  const liveConfig: HostConfig = new Proxy(config, {
    get: (target, key) => (key === 'port' ? port : target[key as keyof HostConfig]),
  });
  for (const f of factories) {
    const p = f({ config: liveConfig, emit: (e, d) => emitFor(p.channel)(e, d) });
    if (plugins.has(p.channel)) throw new Error(`two plug-ins on channel ${p.channel}`);
    plugins.set(p.channel, p);
  }

  const guard = (req: IncomingMessage, channel: boolean): number => {
    if (!hostAllowed(req.headers.host, port, config.lanMode)) return 403;
    if (!originAllowed(req.headers.origin, req.headers.host, channel)) return 403;
    return 0;
  };

  // The built app holds no secret: it is served to anyone; the channel and the routes need the token.
  const built = new BuiltFiles(config.distDir);
  async function serveApp(req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
    const file = await built.find(url.pathname);
    if (file) return sendStatic(req, res, url.pathname, file);
    if (/\.[a-z0-9]+$/i.test(url.pathname)) {
      send(res, 404, 'not found');
      return;
    }
    const index = await built.find('/index.html');
    if (!index) {
      send(res, 500, 'The app is not built: run "npm run build".');
      return;
    }
    return sendStatic(req, res, '/index.html', index);
  }

  async function onRequest(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const status = guard(req, false);
    if (status) return send(res, status, 'forbidden');
    const url = requestUrl(req);
    if (!url) return send(res, 400, 'bad request');
    const authorised = tokenMatches(requestToken(req, url), config.token);
    for (const p of plugins.values()) {
      for (const r of p.routes ?? []) {
        if (!url.pathname.startsWith(r.prefix)) continue;
        applyRouteHeaders(res);
        if (!authorised) return send(res, 401, 'token required');
        return r.handle(req, res, url);
      }
    }
    if (req.method !== 'GET' && req.method !== 'HEAD') return send(res, 405, 'method not allowed');
    return serveApp(req, res, url);
  }

  /** The frame that answers a call. */
  async function answer(call: CallMessage): Promise<string | Uint8Array> {
    const reply: ReplyMessage = { id: call.id };
    const methods = plugins.get(call.channel)?.methods;
    const method = methods && Object.hasOwn(methods, call.method) ? methods[call.method] : undefined;
    if (!method) {
      reply.error = { code: 'noMethod', message: `no method ${call.channel}.${call.method}` };
    } else {
      try {
        // The method checks what arrived against its own arguments.
        const result = await method(call.args as never);
        reply.result = result === undefined ? null : result;
      } catch (e) {
        reply.error = errorBody(e);
        if (!(e instanceof PluginError)) hostLog(`call ${call.channel}.${call.method} failed: ${reply.error?.message}`);
      }
    }
    return replyFrame(reply, (m) => hostLog(`call ${call.channel}.${call.method}: ${m}`));
  }

  async function onCall(ws: WebSocket, call: CallMessage): Promise<void> {
    sendTo(ws, await answer(call));
  }

  let closed = false;
  const wss = new WebSocketServer({ noServer: true, maxPayload: 64 * 1024 * 1024 });
  wss.on('connection', (ws: WebSocket) => {
    sockets.add(ws);
    // A broken frame closes that socket (ws does so itself); it must not reach the process.
    ws.on('error', (e) => hostLog(`channel: closed a connection: ${e.message}`));
    ws.on('close', () => {
      sockets.delete(ws);
      if (sockets.size > 0 || closed) return;
      for (const p of plugins.values()) {
        Promise.resolve()
          .then(() => p.idle?.())
          .catch((e: unknown) => hostLog(`${p.channel}: idle failed: ${(e as Error).message}`));
      }
    });
    ws.on('message', (raw) => {
      // eslint-disable-next-line @typescript-eslint/no-base-to-string -- ws hands each text frame over as one Buffer.
      const call = parseCall(raw.toString());
      if (!call) {
        hostLog('channel: dropped a malformed message');
        return;
      }
      onCall(ws, call).catch((e: unknown) => hostLog(`call ${call.channel}.${call.method} failed: ${(e as Error).message}`));
    });
  });

  const server = createServer((req, res) => {
    applySecurityHeaders(res);
    onRequest(req, res).catch((e: unknown) => {
      // The path only: a query may carry the token.
      hostLog(`request ${requestUrl(req)?.pathname ?? ''} failed: ${(e as Error).message}`);
      if (!res.headersSent) send(res, 500, 'internal error');
      else res.end();
    });
  });
  server.on('upgrade', (req, socket, head) => {
    // Node hands the socket over without an error listener: a reset must not reach the process.
    socket.on('error', () => socket.destroy());
    const url = requestUrl(req);
    if (!url) return refuseUpgrade(socket, 400, 'Bad Request');
    if (url.pathname !== CHANNEL_PATH) return refuseUpgrade(socket, 404, 'Not Found');
    if (guard(req, true)) return refuseUpgrade(socket, 403, 'Forbidden');
    if (!tokenMatches(requestToken(req, url), config.token)) return refuseUpgrade(socket, 401, 'Unauthorized');
    wss.handleUpgrade(req, socket, head, (ws) => wss.emit('connection', ws, req));
  });

  // The first page is answered from memory, as later ones are.
  await built.readAhead();
  try {
    await new Promise<void>((resolveListen, reject) => {
      server.once('error', reject);
      server.listen(config.port, config.bindAddress, () => {
        server.off('error', reject);
        resolveListen();
      });
    });
  } catch (e) {
    // Not listening (port taken, say): what the plug-ins opened is closed again.
    wss.close();
    await closePlugins();
    throw e;
  }
  const addr = server.address();
  port = typeof addr === 'object' && addr ? addr.port : config.port;
  const shownHost = config.bindAddress === '0.0.0.0' || config.bindAddress === '::' ? '127.0.0.1' : config.bindAddress;
  const base = `http://${shownHost.includes(':') ? `[${shownHost}]` : shownHost}:${port}/`;
  const url = `${base}#${TOKEN_PARAM}=${config.token}`;
  // Before the address is out: the first page is then answered as fast as later ones.
  await warmUp(new URL(base), (text) => {
    const call = parseCall(text);
    return call ? answer(call) : Promise.reject(new Error('a malformed call'));
  }, (m) => hostLog(`warm-up: ${m}`));
  try {
    writeTokenFile(config.dataDir, config.token);
  } catch (e) {
    hostLog(`could not write the token file: ${(e as Error).message}`);
  }

  return {
    config: liveConfig,
    port,
    url,
    get connectionCount() {
      return sockets.size;
    },
    async close() {
      if (closed) return;
      closed = true;
      for (const ws of sockets) ws.terminate();
      wss.close();
      const done = new Promise<void>((r) => server.close(() => r()));
      server.closeAllConnections();
      await done;
      await closePlugins();
      removeTokenFile(config.dataDir, config.token);
    },
  };
}
