import { createServer, type Server } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { WebSocketServer } from 'ws';
import { ROOM_SOCKET_PATH } from '../src/rooms/protocol/room-wire';
import { AddressLimits } from './address-limits';
import { handleHttp } from './http-routes';
import { RoomRegistry, type ServerLog } from './room-registry';
import { RoomStore } from './room-store';
import { defaultSettings, type RoomServerSettings } from './settings';
import { serveConnection } from './socket-connection';

export interface RunningRoomServer {
  readonly port: number;
  readonly registry: RoomRegistry;
  /** Open message-channel connections; one that closed is no longer counted once its room has seen it go. */
  readonly connectionCount: number;
  /** Closes every connection and the listening socket; the rooms stay in the store. */
  close(): Promise<void>;
}

export interface RoomServerRuntime {
  /** Where the log lines go; standard output by default. */
  log?: ServerLog;
  /** The clock of the rate and per-address limits. */
  now?: () => number;
}

const SWEEP_MS = 60_000;

function stampedLine(line: string): void {
  console.log(`${new Date().toISOString()} ${line}`);
}

/** Starts the room server: HTTP room list and detail, and the message channel at /ws. */
export async function startRoomServer(overrides: Partial<RoomServerSettings> = {}, runtime: RoomServerRuntime = {}): Promise<RunningRoomServer> {
  const settings = { ...defaultSettings, ...overrides };
  const log = runtime.log ?? stampedLine;
  const addresses = new AddressLimits(settings, runtime.now);
  const store = new RoomStore(settings.dataDir);
  const registry = new RoomRegistry(settings, store, addresses, log);
  const http: Server = createServer((req, res) => handleHttp(registry, settings.pageSize, req, res));
  const addressOf = (socket: Socket) => socket.remoteAddress ?? 'unknown';
  http.on('connection', (socket: Socket) => {
    const address = addressOf(socket);
    if (!addresses.openConnection(address)) {
      log(`refuse connection from=${address}: ${settings.maxConnectionsPerAddress} already open`);
      socket.destroy();
      return;
    }
    socket.once('close', () => addresses.closeConnection(address));
  });
  // Far larger frames end the connection; those above the limit only get an "error".
  const wss = new WebSocketServer({ noServer: true, maxPayload: settings.maxFrameBytes * 2 });
  http.on('upgrade', (req, socket: Socket, head) => {
    const path = (req.url ?? '').split('?')[0];
    if (path !== ROOM_SOCKET_PATH) {
      socket.end('HTTP/1.1 404 Not Found\r\nConnection: close\r\n\r\n');
      return;
    }
    socket.on('error', (e) => log(`socket error from=${addressOf(socket)} during upgrade ignored: ${e.message}`));
    wss.handleUpgrade(req, socket, head, (ws) => serveConnection(ws, socket, addressOf(socket), registry, settings, log, runtime.now));
  });
  wss.on('error', (e) => log(`message channel error ignored: ${e.message}`));
  const sweeper = setInterval(() => addresses.sweep(), SWEEP_MS);
  sweeper.unref();
  try {
    await new Promise<void>((resolve, reject) => {
      http.once('error', reject);
      http.listen(settings.port, settings.bind, () => {
        http.off('error', reject);
        resolve();
      });
    });
  } catch (e) {
    clearInterval(sweeper);
    registry.close();
    store.close();
    throw e;
  }
  return {
    port: (http.address() as AddressInfo).port,
    registry,
    get connectionCount() {
      return wss.clients.size;
    },
    async close() {
      clearInterval(sweeper);
      // Let go of the rooms first: the connections closing below are no member leaving.
      registry.close();
      for (const ws of wss.clients) ws.terminate();
      await new Promise<void>((resolve) => wss.close(() => resolve()));
      await new Promise<void>((resolve) => {
        http.close(() => resolve());
        http.closeAllConnections();
      });
      store.close();
    },
  };
}
