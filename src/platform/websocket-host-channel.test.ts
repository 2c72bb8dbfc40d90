/*
 * Tests the socket client against a real local server whose upgrade handler can turn connections
 * away, either a set number of times or while the token does not match. The global WebSocket is
 * swapped for the ws class, so the client opens its sockets through it unchanged. Server, refusal
 * count and accepted token are shared by the tests, so each sets what it needs before connecting.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import WebSocket, { WebSocketServer } from 'ws';
import { until } from '../../test/support/until';
import { encodeBytesReply } from './channel-protocol';
import { WebSocketHostChannel } from './websocket-host-channel';

/** `ws` with the browser's manners: a failed connection is an event, not a thrown error. */
class BrowserWebSocket extends WebSocket {
  constructor(url: string) {
    super(url);
    // Node throws an "error" event that has no listener; with this one a refused upgrade only
    // closes the socket, which is what starts the client's retry.
    this.on('error', () => undefined);
  }
}

describe('WebSocketHostChannel', () => {
  let server: Server;
  let port: number;
  // Upgrades still to refuse, whatever their token.
  let refuseNext = 0;
  /** Upgrades refused so far. */
  let refusals = 0;
  // Null takes any token.
  let acceptedToken: string | null = null;
  const wss = new WebSocketServer({ noServer: true });
  const globals = globalThis as { WebSocket?: unknown };
  const savedWebSocket = globals.WebSocket;

  beforeAll(async () => {
    // The client looks the global up when it connects and when it checks for OPEN, so this must be
    // set before the first connect.
    globals.WebSocket = BrowserWebSocket;
    wss.on('connection', (ws) =>
      ws.on('message', (raw) => {
        const { id, method } = JSON.parse((raw as Buffer).toString()) as { id: number; method: string };
        if (method === 'request') {
          // A broken frame first: the channel drops it and still takes the good one.
          ws.send(Uint8Array.from([0, 0, 0, 99, 1]));
          // The body holds 0xff, a byte UTF-8 never contains, so a trip through text would change
          // it.
          ws.send(encodeBytesReply(id, { status: 200, body: Uint8Array.from([0, 0xff, 10]) }));
        } else ws.send(JSON.stringify({ id, result: 'pong' }));
      }),
    );
    server = createServer();
    server.on('upgrade', (req, socket, head) => {
      const token = new URL(req.url ?? '/', 'http://x').searchParams.get('token');
      if (refuseNext > 0 || (acceptedToken !== null && token !== acceptedToken)) {
        // A refusal over the token comes through here too, so the count is kept from going below
        // 0.
        refuseNext = Math.max(0, refuseNext - 1);
        refusals++;
        // A plain HTTP answer fails the handshake: the client sees a close with no open before it.
        socket.end('HTTP/1.1 503 Service Unavailable\r\nContent-Length: 0\r\n\r\n');
        return;
      }
      // With noServer, handleUpgrade does not emit "connection" itself; without this the message
      // handler would never be attached.
      wss.handleUpgrade(req, socket, head, (ws) => wss.emit('connection', ws, req));
    });
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', () => r()));
    port = (server.address() as AddressInfo).port;
  });
  afterAll(async () => {
    globals.WebSocket = savedWebSocket;
    // server.close waits for open connections, so those left over are cut first.
    for (const c of wss.clients) c.terminate();
    await new Promise((r) => server.close(r));
  });

  it('connects once the host takes a connection after refusing the first ones', async () => {
    // The client waits 250 ms, then 500 ms, and gets in at the third attempt; connect stays
    // pending until then.
    refuseNext = 2;
    const channel = await WebSocketHostChannel.connect(`ws://127.0.0.1:${port}/channel`);
    try {
      expect(await channel.call('paths', 'getTemporaryDirectory')).toBe('pong');
    } finally {
      channel.close();
    }
  });

  it('takes a reply carrying bytes from a binary frame', async () => {
    const channel = await WebSocketHostChannel.connect(`ws://127.0.0.1:${port}/channel`);
    try {
      // The address is not fetched: the server above answers by method name alone.
      const reply = await channel.call('http', 'request', { url: 'http://127.0.0.1/', connectTimeout: 1000, receiveTimeout: 1000 });
      expect(reply.status).toBe(200);
      expect([...reply.body]).toEqual([0, 0xff, 10]);
      expect(await channel.call('paths', 'getTemporaryDirectory')).toBe('pong');
    } finally {
      channel.close();
    }
  });

  it('reconnects to the address its source gives at that moment (a restarted host has a new token)', async () => {
    let token = 'first';
    acceptedToken = 'first';
    const channel = await WebSocketHostChannel.connect(() => `ws://127.0.0.1:${port}/channel?token=${token}`);
    try {
      expect(await channel.call('paths', 'getTemporaryDirectory')).toBe('pong');
      // Changed before the sockets are cut, so the first reconnect still carries the old token and
      // is refused.
      acceptedToken = 'second';
      const before = refusals;
      for (const c of wss.clients) c.terminate();
      // An attempt with the old token has been turned away before the source gives the new one.
      await until(() => refusals > before, 5000, 'a refused attempt');
      token = 'second';
      // No socket is open yet, so the call waits in the queue and goes out once the new token is
      // accepted.
      expect(await channel.call('paths', 'getTemporaryDirectory')).toBe('pong');
    } finally {
      channel.close();
      // The next test connects without a token.
      acceptedToken = null;
    }
  });

  it('tells its watcher of every failed attempt, open and drop, in order', async () => {
    refuseNext = 1;
    const heard: boolean[] = [];
    const channel = await WebSocketHostChannel.connect(`ws://127.0.0.1:${port}/channel`, (open) => heard.push(open));
    try {
      // connect resumes only after the open handler has finished, so the true is already in the
      // list.
      expect(heard).toEqual([false, true]);
      for (const c of wss.clients) c.terminate();
      await until(() => heard.length >= 3, 5000, 'the drop');
      // Holds while the 250 ms retry delay is running; the next open adds another true.
      expect(heard).toEqual([false, true, false]);
      expect(await channel.call('paths', 'getTemporaryDirectory')).toBe('pong');
      expect(heard).toEqual([false, true, false, true]);
    } finally {
      channel.close();
    }
  });
});
