/** What the room socket client needs of a WebSocket: the browser's, or `ws` under Node. */
export interface RoomSocket {
  readonly readyState: number;
  onopen: ((event: unknown) => void) | null;
  onmessage: ((event: { data: unknown }) => void) | null;
  /** `code` is the WebSocket close code. */
  onclose: ((event: { code?: number }) => void) | null;
  onerror: ((event: unknown) => void) | null;
  send(text: string): void;
  close(code?: number, reason?: string): void;
}

export type RoomSocketFactory = (url: string) => RoomSocket;

/** `WebSocket.OPEN`. */
export const SOCKET_OPEN = 1;

/** The browser's WebSocket. */
export const browserSocketFactory: RoomSocketFactory = (url) => {
  const Ctor = (globalThis as { WebSocket?: new (url: string) => RoomSocket }).WebSocket;
  if (!Ctor) throw new Error('this runtime has no WebSocket');
  return new Ctor(url);
};
