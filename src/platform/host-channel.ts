import type { AnswerOf, CallArgs, ChannelErrorBody, ChannelErrorCode, ChannelName, MethodName } from './channel-protocol';

export type ChannelListener = (data: unknown) => void;

/** Method calls and events to the host's plug-ins. */
export interface HostChannel {
  /** Calls a method of the channel map; its arguments and answer are the map's. */
  call<C extends ChannelName, M extends MethodName<C>>(channel: C, method: M, ...args: CallArgs<C, M>): Promise<AnswerOf<C, M>>;
  on(channel: string, event: string, listener: ChannelListener): void;
  off(channel: string, event: string, listener: ChannelListener): void;
}

/** A failed host call; `code` is the plug-in's error code. */
export class HostCallError extends Error {
  readonly code: ChannelErrorCode;
  readonly data: unknown;
  constructor(body: ChannelErrorBody) {
    super(body.message);
    this.name = 'HostCallError';
    this.code = body.code;
    this.data = body.data;
  }
}
