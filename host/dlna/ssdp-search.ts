import { createSocket, type RemoteInfo, type Socket } from 'node:dgram';
import { isMulticast, type SearchSettings } from './search-settings';
import { mSearchMessage, parseSsdpMessage, type SsdpMessage } from './ssdp-message';
import { systemTimers, type Timers } from './timers';

export const SEARCH_REPEATS = 3;
export const SEARCH_GAP_MS = 400;

export interface SsdpListener {
  message(m: SsdpMessage, sender: RemoteInfo): void;
  error(text: string): void;
}

function bind(socket: Socket, port: number, address: string, reuse: boolean): Promise<void> {
  return new Promise((resolve, reject) => {
    const onError = (e: Error) => reject(e);
    socket.once('error', onError);
    socket.bind({ port, address, exclusive: !reuse }, () => {
      socket.off('error', onError);
      resolve();
    });
  });
}

function closeSocket(s: Socket): void {
  try {
    s.close();
  } catch {
    // already closed
  }
}

/**
 * SSDP over UDP: a search sends M-SEARCH a few times from each interface and
 * hears the answers on the sockets it sent from; a listener on the notify
 * port hears NOTIFY announcements while the control point lives.
 */
export class SsdpSearch {
  private searchSockets: Socket[] = [];
  private planned: unknown[] = [];
  private notifySocket: Socket | null = null;
  private notifyOpening: Promise<void> | null = null;
  private closed = false;
  /** Bumped by every start and stop, so a start still binding gives way to a later one. */
  private generation = 0;

  constructor(
    private readonly settings: SearchSettings,
    private readonly listener: SsdpListener,
    private readonly timers: Timers = systemTimers,
  ) {}

  /** Port the notify listener is bound to (null until the first search). */
  get notifyPort(): number | null {
    return this.notifySocket ? this.notifySocket.address().port : null;
  }

  private watch(socket: Socket, label: string): void {
    socket.on('message', (data, sender) => {
      const m = parseSsdpMessage(data);
      if (m) this.listener.message(m, sender);
    });
    socket.on('error', (e) => this.listener.error(`ssdp ${label}: ${e.message}`));
  }

  /** Stops the running search and starts one from `interfaces`. */
  async start(interfaces: string[]): Promise<void> {
    this.stop();
    const generation = this.generation;
    if (this.closed) return;
    await this.listenForNotify(interfaces);
    const { address, port } = this.settings;
    const message = Buffer.from(mSearchMessage());
    for (const iface of interfaces) {
      const socket = createSocket({ type: 'udp4' });
      this.watch(socket, `search on ${iface}`);
      try {
        await bind(socket, 0, iface, false);
        if (isMulticast(address)) {
          socket.setMulticastInterface(iface);
          socket.setMulticastTTL(2);
        }
      } catch (e) {
        closeSocket(socket);
        this.listener.error(`ssdp search on ${iface}: ${(e as Error).message}`);
        continue;
      }
      if (this.closed || generation !== this.generation) return closeSocket(socket);
      this.searchSockets.push(socket);
      for (let i = 0; i < SEARCH_REPEATS; i++) {
        const send = () =>
          socket.send(message, port, address, (e) => {
            if (e) this.listener.error(`ssdp search on ${iface}: ${e.message}`);
          });
        if (i === 0) send();
        else this.planned.push(this.timers.setTimeout(send, i * SEARCH_GAP_MS));
      }
    }
  }

  private listenForNotify(interfaces: string[]): Promise<void> {
    this.notifyOpening ??= this.openNotify(interfaces);
    return this.notifyOpening;
  }

  private async openNotify(interfaces: string[]): Promise<void> {
    const { address, notifyPort } = this.settings;
    const multicast = isMulticast(address);
    const socket = createSocket({ type: 'udp4', reuseAddr: true });
    this.watch(socket, 'notify');
    try {
      // A unicast search (one device, or loopback in tests) only hears what is sent to the interfaces.
      await bind(socket, notifyPort, multicast ? '0.0.0.0' : interfaces[0], true);
      if (multicast) {
        for (const iface of interfaces) {
          try {
            socket.addMembership(address, iface);
          } catch (e) {
            this.listener.error(`ssdp notify on ${iface}: ${(e as Error).message}`);
          }
        }
      }
      if (this.closed) return closeSocket(socket);
      this.notifySocket = socket;
    } catch (e) {
      closeSocket(socket);
      // The next search tries again.
      this.notifyOpening = null;
      this.listener.error(`ssdp notify port ${notifyPort}: ${(e as Error).message}`);
    }
  }

  /** Stops the current search; announcements are still heard. */
  stop(): void {
    this.generation++;
    for (const t of this.planned) this.timers.clearTimeout(t);
    this.planned = [];
    for (const s of this.searchSockets) closeSocket(s);
    this.searchSockets = [];
  }

  close(): void {
    this.closed = true;
    this.stop();
    if (this.notifySocket) closeSocket(this.notifySocket);
    this.notifySocket = null;
  }
}
