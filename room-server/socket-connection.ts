import type { WebSocket } from 'ws';
import { readClientFrame, type ServerFrame } from '../src/rooms/protocol/room-wire';
import { RateLimit } from './rate-limit';
import { BAD_TEXT, RoomRefusal, type Peer, type RoomRegistry, type Seat } from './room-registry';
import type { RoomServerSettings } from './settings';

/** Serves one client connection of the message channel. */
export function serveConnection(socket: WebSocket, registry: RoomRegistry, settings: RoomServerSettings): void {
  let seat: Seat | null = null;
  const rate = new RateLimit(settings.maxMessagesPerSecond);
  const peer: Peer = {
    send(frame: ServerFrame) {
      if (socket.readyState === socket.OPEN) socket.send(JSON.stringify(frame));
    },
    close() {
      socket.close(4000, 'replaced');
    },
  };
  const refuse = (code: RoomRefusal['code'], message: string) => peer.send({ event: 'error', data: { code, message } });

  socket.on('message', (data, isBinary) => {
    // The default binary type: every frame arrives as one Buffer.
    const bytes = data as Buffer;
    if (isBinary || bytes.length > settings.maxFrameBytes || !rate.allow()) return refuse('bad', BAD_TEXT);
    let frame;
    try {
      frame = readClientFrame(bytes.toString('utf8'));
    } catch {
      return refuse('bad', BAD_TEXT);
    }
    try {
      switch (frame.event) {
        case 'join':
          if (seat) return refuse('bad', BAD_TEXT);
          seat = registry.join(peer, frame.data);
          return;
        case 'message':
          if (!seat) return refuse('bad', BAD_TEXT);
          registry.relay(peer, seat, frame.data);
          return;
        case 'leave':
          if (seat) registry.leave(peer, seat);
          seat = null;
          socket.close(1000, 'left');
          return;
      }
    } catch (e) {
      if (e instanceof RoomRefusal) return refuse(e.code, e.message);
      throw e;
    }
  });
  socket.on('close', () => {
    if (seat) registry.leave(peer, seat);
    seat = null;
  });
  socket.on('error', () => {});
}
