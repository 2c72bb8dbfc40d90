/*
 * Talks to a running host over its WebSocket channel without a browser. The token comes from the
 * fragment of the address the host printed and goes into the socket's query, with the host's own
 * origin as a header. Each call gets a fresh number, and the reply with that number settles it, so
 * calls may overlap and be answered in any order.
 */
import WebSocket from 'ws';
import type { HostProcess } from './host-process';

export interface Reply {
  id: number;
  result?: unknown;
  error?: { code: string; message: string };
}

export interface ChannelClient {
  readonly socket: WebSocket;
  call(channel: string, method: string, args?: unknown): Promise<Reply>;
  close(): void;
}

/** The token of the address the host printed (its fragment). */
export function printedToken(host: HostProcess): string {
  return new URLSearchParams(new URL(host.url).hash.slice(1)).get('token') ?? '';
}

/** Connects to the host's channel as the app does, with the printed token. */
export function connectChannel(host: HostProcess): Promise<ChannelClient> {
  const origin = `http://127.0.0.1:${host.port}`;
  const socket = new WebSocket(`ws://127.0.0.1:${host.port}/channel?token=${printedToken(host)}`, { headers: { origin } });
  let nextId = 1;
  const pending = new Map<number, (reply: Reply) => void>();
  socket.on('message', (raw) => {
    const text = (raw as Buffer).toString();
    // Lets through only frames that begin with an id; other traffic on the channel is dropped
    // unparsed.
    if (!text.startsWith('{"id"')) return;
    const reply = JSON.parse(text) as Reply;
    pending.get(reply.id)?.(reply);
    pending.delete(reply.id);
  });
  return new Promise((resolve, reject) => {
    socket.once('error', reject);
    socket.once('open', () =>
      resolve({
        socket,
        // A reply carrying `error` resolves like any other, so the caller has to look at it.
        call: (channel, method, args = null) =>
          new Promise((r) => {
            const id = nextId++;
            pending.set(id, r);
            socket.send(JSON.stringify({ id, channel, method, args }));
          }),
        close: () => socket.close(),
      }),
    );
  });
}
