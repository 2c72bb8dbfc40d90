import type { ChannelErrorBody } from './channel-protocol';

export type ChannelListener = (data: unknown) => void;

/** Method calls and events to the host's plug-ins. */
export interface HostChannel {
  call<T = unknown>(channel: string, method: string, args?: unknown): Promise<T>;
  on(channel: string, event: string, listener: ChannelListener): void;
  off(channel: string, event: string, listener: ChannelListener): void;
}

/** A failed host call; `code` is the plug-in's error code. */
export class HostCallError extends Error {
  readonly code: string;
  readonly data: unknown;
  constructor(body: ChannelErrorBody) {
    super(body.message);
    this.name = 'HostCallError';
    this.code = body.code;
    this.data = body.data;
  }
}
