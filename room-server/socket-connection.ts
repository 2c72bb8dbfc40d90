import type { Socket } from 'node:net';
import type { WebSocket } from 'ws';
import { frameText, readClientFrame, REPLACED_CLOSE_CODE } from '../src/rooms/protocol/room-wire';
import { RateLimit } from './rate-limit';
import { BAD_TEXT, RoomRefusal, type Peer, type RoomRegistry, type Seat, type ServerLog } from './room-registry';
import type { RoomServerSettings } from './settings';

/** Serves one client connection of the message channel. */
export function serveConnection(
  socket: WebSocket,
  /** The TCP connection under `socket`: frames sent in one turn of the event loop leave it in one write. */
  tcp: Socket,
  address: string,
  registry: RoomRegistry,
  settings: RoomServerSettings,
  log: ServerLog,
  now: () => number = Date.now,
): void {
  let seat: Seat | null = null;
  const frames = new RateLimit(settings.maxMessagesPerSecond, now);
  // Answers to refused frames are held to the same rate: a client that never reads them cannot grow the queue.
  const answers = new RateLimit(settings.maxMessagesPerSecond, now);
  let corked = false;
  const where = () => (seat ? `room=${seat.roomId} user=${seat.userId} from=${address}` : `from=${address}`);
  const peer: Peer = {
    address,
    send(text: string) {
      if (socket.readyState !== socket.OPEN) return;
      if (socket.bufferedAmount > settings.maxUnsentBytes) {
        log(`close ${where()}: ${socket.bufferedAmount} bytes unsent, more than ${settings.maxUnsentBytes}`);
        socket.terminate();
        return;
      }
      if (!corked) {
        corked = true;
        tcp.cork();
        setImmediate(() => {
          corked = false;
          tcp.uncork();
        });
      }
      socket.send(text);
    },
    close() {
      socket.close(REPLACED_CLOSE_CODE, 'replaced');
    },
  };
  // Refusals past the answer rate are neither answered nor logged one by one; their count is logged.
  let unanswered = 0;
  const refuse = (e: RoomRefusal) => {
    if (!answers.allow()) {
      unanswered++;
      return;
    }
    log(`refuse ${e.code} ${where()}: ${e.reason}`);
    peer.send(frameText({ event: 'error', data: { code: e.code, message: e.message } }));
  };
  const logUnanswered = () => {
    if (unanswered > 0) log(`refuse bad ${where()}: ${unanswered} more frames refused unanswered`);
    unanswered = 0;
  };

  // Past its rate a connection is not read until the rate allows again: a flood then costs its sender, not the server.
  let resumeTimer: ReturnType<typeof setTimeout> | null = null;
  const holdBack = () => {
    if (resumeTimer) return;
    socket.pause();
    resumeTimer = setTimeout(() => {
      resumeTimer = null;
      logUnanswered();
      socket.resume();
    }, Math.max(1, frames.msUntilFree()));
  };

  socket.on('message', (data, isBinary) => {
    // The default binary type: every frame arrives as one Buffer.
    const bytes = data as Buffer;
    if (isBinary || bytes.length > settings.maxFrameBytes) return refuse(new RoomRefusal('bad', BAD_TEXT, `binary or ${bytes.length}-byte frame`));
    if (!frames.allow()) {
      holdBack();
      return refuse(new RoomRefusal('bad', BAD_TEXT, 'more frames a second than allowed'));
    }
    let frame;
    try {
      frame = readClientFrame(bytes.toString('utf8'));
    } catch (e) {
      return refuse(new RoomRefusal('bad', BAD_TEXT, e instanceof Error ? e.message : String(e)));
    }
    try {
      switch (frame.event) {
        case 'join':
          if (seat) return refuse(new RoomRefusal('bad', BAD_TEXT, 'second join on one connection'));
          seat = registry.join(peer, frame.data);
          return;
        case 'message':
          if (!seat) return refuse(new RoomRefusal('bad', BAD_TEXT, 'message before join'));
          registry.relay(peer, seat, frame.data);
          return;
        case 'leave':
          if (seat) registry.leave(peer, seat);
          seat = null;
          socket.close(1000, 'left');
          return;
      }
    } catch (e) {
      if (e instanceof RoomRefusal) return refuse(e);
      throw e;
    }
  });
  socket.on('close', (code) => {
    if (resumeTimer) clearTimeout(resumeTimer);
    logUnanswered();
    if (seat) registry.leave(peer, seat);
    seat = null;
    log(`close connection from=${address} code=${code}`);
  });
  socket.on('error', (e) => log(`connection error from=${address} ignored (the connection closes): ${e.message}`));
}
