import {
  CHANNEL_PATH,
  decodeBytesReply,
  isReplyMessage,
  TOKEN_PARAM,
  type AnswerOf,
  type CallArgs,
  type CallMessage,
  type ChannelName,
  type MethodName,
  type HostToAppMessage,
  type ReplyMessage,
} from './channel-protocol';
import { ChannelListeners } from './channel-listeners';
import { HostCallError, type ChannelListener, type HostChannel } from './host-channel';

interface Pending {
  resolve(v: unknown): void;
  reject(e: unknown): void;
}

const RECONNECT_MIN_MS = 250;
const RECONNECT_MAX_MS = 5000;

export function channelUrl(loc: Location, token: string): string {
  const scheme = loc.protocol === 'https:' ? 'wss:' : 'ws:';
  return `${scheme}//${loc.host}${CHANNEL_PATH}?${TOKEN_PARAM}=${encodeURIComponent(token)}`;
}

/**
 * Channel client over one WebSocket. Calls made while the socket is down wait
 * for it; calls in flight when it drops fail with code "disconnected", and the
 * client reconnects by itself, to the address `url` gives at that moment (a
 * restarted host has a new token).
 */
export class WebSocketHostChannel implements HostChannel {
  private ws: WebSocket | null = null;
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();
  private readonly waiting: CallMessage[] = [];
  private readonly listeners = new ChannelListeners();
  private retryMs = RECONNECT_MIN_MS;
  private retryTimer: ReturnType<typeof setTimeout> | null = null;
  private closed = false;
  private opened!: Promise<void>;
  private markOpen: (() => void) | null = null;

  private constructor(
    private readonly url: () => string,
    private lastUrl: string,
    private readonly onConnection: (open: boolean) => void,
  ) {
    this.awaitOpen();
    this.open();
  }

  /** A fresh "opened" promise, unless one is still waiting: its waiters must see the next open. */
  private awaitOpen(): void {
    if (this.markOpen) return;
    this.opened = new Promise((r) => (this.markOpen = r));
  }

  /**
   * Connects and resolves once the first connection is open; a `url` that throws at first rejects.
   * `onConnection` hears every open (true) and every close or failed attempt (false).
   */
  static async connect(url: string | (() => string), onConnection: (open: boolean) => void = () => {}): Promise<WebSocketHostChannel> {
    const urlOf = typeof url === 'string' ? () => url : url;
    const ch = new WebSocketHostChannel(urlOf, urlOf(), onConnection);
    await ch.opened;
    return ch;
  }

  call<C extends ChannelName, M extends MethodName<C>>(channel: C, method: M, ...[args]: CallArgs<C, M>): Promise<AnswerOf<C, M>> {
    if (this.closed) return Promise.reject(new HostCallError({ code: 'closed', message: 'channel closed' }));
    const msg: CallMessage = { id: this.nextId++, channel, method, args: args ?? null };
    return new Promise<AnswerOf<C, M>>((resolve, reject) => {
      this.pending.set(msg.id, { resolve, reject });
      if (this.ws?.readyState === WebSocket.OPEN) this.ws.send(JSON.stringify(msg));
      else this.waiting.push(msg);
    });
  }

  on(channel: string, event: string, listener: ChannelListener): void {
    this.listeners.add(channel, event, listener);
  }

  off(channel: string, event: string, listener: ChannelListener): void {
    this.listeners.remove(channel, event, listener);
  }

  /** Resolves when the socket is open (at once when it is). */
  whenOpen(): Promise<void> {
    return this.opened;
  }

  close(): void {
    this.closed = true;
    if (this.retryTimer) clearTimeout(this.retryTimer);
    this.ws?.close();
    this.failAll('closed');
  }

  private open(): void {
    try {
      this.lastUrl = this.url();
    } catch {
      // Keeps the address that worked.
    }
    const ws = new WebSocket(this.lastUrl);
    // A reply carrying bytes comes as a binary frame.
    ws.binaryType = 'arraybuffer';
    this.ws = ws;
    ws.onopen = () => {
      this.retryMs = RECONNECT_MIN_MS;
      for (const m of this.waiting.splice(0)) ws.send(JSON.stringify(m));
      this.markOpen?.();
      this.markOpen = null;
      this.onConnection(true);
    };
    ws.onmessage = (ev: MessageEvent<unknown>) => {
      if (!(ev.data instanceof ArrayBuffer)) this.onMessage(String(ev.data));
      else this.onBytesReply(new Uint8Array(ev.data));
    };
    ws.onclose = () => {
      if (this.ws !== ws) return;
      this.ws = null;
      this.awaitOpen();
      this.failAll('disconnected');
      this.onConnection(false);
      if (!this.closed) {
        this.retryTimer = setTimeout(() => this.open(), this.retryMs);
        this.retryMs = Math.min(this.retryMs * 2, RECONNECT_MAX_MS);
      }
    };
  }

  private failAll(code: 'closed' | 'disconnected'): void {
    const waitingIds = new Set(this.waiting.map((m) => m.id));
    for (const [id, p] of this.pending) {
      if (code === 'disconnected' && waitingIds.has(id)) continue;
      this.pending.delete(id);
      p.reject(new HostCallError({ code, message: `channel ${code}` }));
    }
    if (code === 'closed') this.waiting.length = 0;
  }

  private onMessage(text: string): void {
    let msg: HostToAppMessage;
    try {
      msg = JSON.parse(text) as HostToAppMessage;
    } catch {
      return;
    }
    if (isReplyMessage(msg)) this.settle(msg);
    else this.listeners.deliver(msg.channel, msg.event, msg.data);
  }

  private onBytesReply(frame: Uint8Array): void {
    const reply = decodeBytesReply(frame);
    if (reply) this.settle(reply);
  }

  private settle(reply: ReplyMessage): void {
    const p = this.pending.get(reply.id);
    if (!p) return;
    this.pending.delete(reply.id);
    if (reply.error) p.reject(new HostCallError(reply.error));
    else p.resolve(reply.result);
  }
}
