/*
 * An in-memory host channel: a call is recorded, then answered by the handler registered under
 * "channel.method", while events reach their listeners when a test emits them. Handlers must be
 * registered before the call that needs them, since a call without one rejects with code noMethod.
 */
import { ChannelListeners } from './channel-listeners';
import type { AnswerOf, CallArgs, ChannelName, MethodName } from './channel-protocol';
import { HostCallError, type ChannelListener, type HostChannel } from './host-channel';

// Answers a value or a promise of one.
type Handler = (args: unknown) => unknown;

/** Scripted host for tests: register handlers per method, emit events by hand. */
export class FakeHostChannel implements HostChannel {
  readonly calls: { channel: string; method: string; args: unknown }[] = [];
  private readonly handlers = new Map<string, Handler>();
  private readonly listeners = new ChannelListeners();

  handle(channel: string, method: string, handler: Handler): this {
    // A second handler for the same method replaces the first, so a test can change the answer
    // midway.
    this.handlers.set(`${channel}.${method}`, handler);
    return this;
  }

  async call<C extends ChannelName, M extends MethodName<C>>(channel: C, method: M, ...[args]: CallArgs<C, M>): Promise<AnswerOf<C, M>> {
    // Recorded before the lookup, so a call that fails for want of a handler still shows in
    // `calls`.
    this.calls.push({ channel, method, args });
    const h = this.handlers.get(`${channel}.${method}`);
    if (!h) throw new HostCallError({ code: 'noMethod', message: `no method ${channel}.${method}` });
    return (await h(args));
  }

  on(channel: string, event: string, listener: ChannelListener): void {
    this.listeners.add(channel, event, listener);
  }

  off(channel: string, event: string, listener: ChannelListener): void {
    this.listeners.remove(channel, event, listener);
  }

  emit(channel: string, event: string, data: unknown): void {
    this.listeners.deliver(channel, event, data, (e) => {
      throw e;
    });
  }

  listenerCount(channel: string, event: string): number {
    return this.listeners.count(channel, event);
  }
}
