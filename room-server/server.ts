import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { WebSocketServer } from 'ws';
import { ROOM_SOCKET_PATH } from '../src/rooms/protocol/room-wire';
import { handleHttp } from './http-routes';
import { RoomRegistry } from './room-registry';
import { defaultSettings, type RoomServerSettings } from './settings';
import { serveConnection } from './socket-connection';

export interface RunningRoomServer {
  readonly port: number;
  readonly registry: RoomRegistry;
  /** Closes every connection and the listening socket. */
  close(): Promise<void>;
}

/** Starts the room server: HTTP room list and detail, and the message channel at /ws. */
export async function startRoomServer(overrides: Partial<RoomServerSettings> = {}): Promise<RunningRoomServer> {
  const settings = { ...defaultSettings, ...overrides };
  const registry = new RoomRegistry(settings);
  const http: Server = createServer((req, res) => handleHttp(registry, settings.pageSize, req, res));
  // Far larger frames end the connection; those above the limit only get an "error".
  const wss = new WebSocketServer({ noServer: true, maxPayload: settings.maxFrameBytes * 2 });
  http.on('upgrade', (req, socket, head) => {
    const path = (req.url ?? '').split('?')[0];
    if (path !== ROOM_SOCKET_PATH) {
      socket.end('HTTP/1.1 404 Not Found\r\nConnection: close\r\n\r\n');
      return;
    }
    socket.on('error', () => {});
    wss.handleUpgrade(req, socket, head, (ws) => serveConnection(ws, registry, settings));
  });
  wss.on('error', () => {});
  await new Promise<void>((resolve, reject) => {
    http.once('error', reject);
    http.listen(settings.port, settings.bind, () => {
      http.off('error', reject);
      resolve();
    });
  });
  return {
    port: (http.address() as AddressInfo).port,
    registry,
    async close() {
      for (const ws of wss.clients) ws.terminate();
      await new Promise<void>((resolve) => wss.close(() => resolve()));
      await new Promise<void>((resolve) => {
        http.close(() => resolve());
        http.closeAllConnections();
      });
      registry.clear();
    },
  };
}
