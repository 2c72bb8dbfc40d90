import { log } from '../../foundation/helpers/log';
import {
  frameText,
  messageLimitFault,
  readServerFrame,
  readUsersText,
  REPLACED_CLOSE_CODE,
  type ChatMessageJson,
  type ClientFrame,
  type RoomErrorData,
  type RoomStateData,
  type RoomUserJson,
} from '../protocol/room-wire';
import type { Room } from '../records/room';
import { reconnectDelayMs } from './reconnect-delay';
import { memberFromJson } from './room-parser';
import { RoomServerAddress, RoomServerAddressError } from './room-server-address';
import { browserSocketFactory, SOCKET_OPEN, type RoomSocket, type RoomSocketFactory } from './room-socket';
import { ignoredFailure } from '../../platform/ignore-failure';

export type RoomSocketState =
  /** Not asked to connect yet. */
  | 'idle'
  | 'connecting'
  /** Open, waiting for "joined". */
  | 'joining'
  | 'joined'
  /** Lost the connection; a reconnect is planned. */
  | 'waiting'
  /** The server turned the join away (password, full, closed, taken): no reconnect. */
  | 'refused'
  /** The same member joined on another connection, which took this one's place: no reconnect. */
  | 'replaced'
  /** Left or disposed. */
  | 'closed';

export type RoomSocketListener = (event: string, data: unknown) => void;

export interface RoomSocketClientOptions {
  socketFactory?: RoomSocketFactory;
  /** The channel's address; by default the configured room server's. */
  url?: () => string;
  reconnectDelay?: (attempt: number) => number;
}

const REFUSALS: ReadonlySet<string> = new Set(['password', 'full', 'closed', 'taken']);

/**
 * One connection of a room page to the room server's message channel: joins
 * the room handed to it as the member its secret proves, relays messages,
 * reconnects with back-off after an unexpected close and joins again. A
 * connection the server replaced with another of the same member stays
 * closed until `connect` is called again.
 */
export class RoomSocketClient {
  private room: Room | null = null;
  private socket: RoomSocket | null = null;
  private readonly listeners = new Set<RoomSocketListener>();
  private retryTimer: ReturnType<typeof setTimeout> | null = null;
  private attempt = 0;
  private currentState: RoomSocketState = 'idle';
  private leader: string | null = null;
  private error: RoomErrorData | null = null;
  private readonly socketFactory: RoomSocketFactory;
  private readonly url: () => string;
  private readonly delay: (attempt: number) => number;

  /** Called on every change of `state`, of the leader or of the members, and on an "error" frame. */
  onStateChanged: (() => void) | null = null;

  constructor(
    private readonly user: RoomUserJson,
    private readonly secret: string,
    options: RoomSocketClientOptions = {},
  ) {
    this.socketFactory = options.socketFactory ?? browserSocketFactory;
    this.url = options.url ?? (() => RoomServerAddress.socketUrl);
    this.delay = options.reconnectDelay ?? reconnectDelayMs;
  }

  get state(): RoomSocketState {
    return this.currentState;
  }

  get isConnected(): boolean {
    return this.currentState === 'joined' && this.socket?.readyState === SOCKET_OPEN;
  }

  /** The member who leads playback, as the server last said. */
  get leaderId(): string | null {
    return this.leader;
  }

  /** True while the room has at least two members. */
  get canSync(): boolean {
    return this.isConnected && (this.room?.memberCount ?? 0) >= 2;
  }

  /** The last "error" the server sent, if any. */
  get lastError(): RoomErrorData | null {
    return this.error;
  }

  setRoom(room: Room): void {
    this.room = room;
  }

  /** Registers a listener of the room's events; answers its unregistration. */
  addListener(listener: RoomSocketListener): () => void {
    this.listeners.add(listener);
    return () => this.removeListener(listener);
  }

  removeListener(listener: RoomSocketListener): void {
    this.listeners.delete(listener);
  }

  /** Connects and joins; after a "replaced" close, joins again and so replaces the other connection. */
  connect(): void {
    if (!this.room) throw new Error('connect before setRoom');
    if (this.currentState === 'closed') return;
    this.clearRetry();
    this.open();
  }

  /** Sends a message of the local user; false when it cannot go (not joined, too large). */
  send(message: ChatMessageJson): boolean {
    if (!this.isConnected) return false;
    const fault = messageLimitFault(message);
    if (fault) {
      log(`room socket: not sent, ${fault}`);
      return false;
    }
    return this.write({ event: 'message', data: message });
  }

  /** Leaves the room and closes the connection for good. */
  leave(): void {
    if (this.currentState === 'closed') return;
    if (this.socket?.readyState === SOCKET_OPEN) this.write({ event: 'leave', data: {} });
    this.shutDown();
  }

  /** Leaves, closes and forgets every listener. */
  dispose(): void {
    this.leave();
    this.listeners.clear();
    this.onStateChanged = null;
  }

  private open(): void {
    let socket: RoomSocket;
    try {
      socket = this.socketFactory(this.url());
    } catch (e) {
      log(`room socket: cannot connect: ${e instanceof Error ? e.message : String(e)}`);
      // No usable room server is configured: trying again cannot help.
      if (e instanceof RoomServerAddressError) this.setState('refused');
      else this.planRetry();
      return;
    }
    this.socket = socket;
    this.setState('connecting');
    socket.onopen = () => {
      if (this.socket !== socket || !this.room) return;
      this.setState('joining');
      this.write({ event: 'join', data: { room: this.room.toServerJson(), user: this.user, secret: this.secret } });
    };
    socket.onmessage = (event) => {
      if (this.socket === socket && typeof event.data === 'string') this.receive(event.data);
    };
    // An error is followed by a close, which is handled below.
    socket.onerror = () => {};
    socket.onclose = (event) => {
      if (this.socket !== socket) return;
      this.socket = null;
      if (this.currentState === 'refused' || this.currentState === 'closed') return;
      if (event.code === REPLACED_CLOSE_CODE) {
        log('room socket: this member joined on another connection; not reconnecting');
        this.setState('replaced');
        return;
      }
      this.planRetry();
    };
  }

  private receive(raw: string): void {
    let frame: { event: string; data: unknown };
    try {
      frame = readServerFrame(raw);
    } catch (e) {
      log(`room socket: frame dropped: ${e instanceof Error ? e.message : String(e)}`);
      return;
    }
    switch (frame.event) {
      case 'joined':
        this.attempt = 0;
        this.error = null;
        this.takeRoomState(frame.data as RoomStateData);
        this.setState('joined', true);
        break;
      case 'room':
        this.takeRoomState(frame.data as RoomStateData);
        this.onStateChanged?.();
        break;
      case 'error': {
        const err = frame.data as RoomErrorData;
        this.error = err;
        if (REFUSALS.has(err.code) && this.currentState !== 'joined') {
          this.setState('refused', true);
          this.shutDown('refused');
        } else {
          this.onStateChanged?.();
        }
        break;
      }
      default:
        break;
    }
    for (const l of [...this.listeners]) l(frame.event, frame.data);
  }

  /** Members and leader as the server holds them; the room keeps its own password. */
  private takeRoomState(state: RoomStateData): void {
    this.leader = state.leaderId;
    if (!this.room) return;
    try {
      this.room.members = readUsersText(state.room.users).map(memberFromJson);
    } catch (e) {
      log(`room socket: members unreadable: ${e instanceof Error ? e.message : String(e)}`);
    }
  }

  private write(frame: ClientFrame): boolean {
    const socket = this.socket;
    if (socket?.readyState !== SOCKET_OPEN) return false;
    try {
      socket.send(frameText(frame));
      return true;
    } catch (e) {
      log(`room socket: send failed: ${e instanceof Error ? e.message : String(e)}`);
      return false;
    }
  }

  private planRetry(): void {
    const wait = this.delay(this.attempt++);
    this.setState('waiting');
    this.clearRetry();
    this.retryTimer = setTimeout(() => {
      this.retryTimer = null;
      if (this.currentState === 'waiting') this.open();
    }, wait);
  }

  private clearRetry(): void {
    if (this.retryTimer !== null) clearTimeout(this.retryTimer);
    this.retryTimer = null;
  }

  private shutDown(final: RoomSocketState = 'closed'): void {
    this.clearRetry();
    const socket = this.socket;
    this.socket = null;
    if (socket) {
      socket.onopen = socket.onmessage = socket.onclose = null;
      try {
        socket.close();
      } catch (e) {
        ignoredFailure('a socket already closing needs no close', e);
      }
    }
    this.setState(final);
  }

  private setState(next: RoomSocketState, always = false): void {
    if (next === this.currentState && !always) return;
    this.currentState = next;
    this.onStateChanged?.();
  }
}
