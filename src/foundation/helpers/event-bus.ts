/** Any class whose instances travel on a bus (its constructor arguments play no part). */
export type EventType<E> = abstract new (...args: never[]) => E;

type Listener = (event: unknown) => void;

interface Subscription {
  type: EventType<unknown>;
  listener: Listener;
}

/**
 * Broadcast bus with asynchronous delivery: `fire` never calls a listener
 * itself; each listener subscribed to the event's type at that moment gets
 * the event in a later microtask, in firing order, unless it unsubscribed
 * in the meantime.
 */
export class EventBus {
  private readonly subscriptions = new Set<Subscription>();

  fire(event: object): void {
    for (const sub of [...this.subscriptions]) {
      if (!(event instanceof sub.type)) continue;
      queueMicrotask(() => {
        if (this.subscriptions.has(sub)) sub.listener(event);
      });
    }
  }

  /** Subscribes to the events of one type; answers the unsubscribe function. */
  on<E>(type: EventType<E>, listener: (event: E) => void): () => void {
    const sub: Subscription = { type, listener: listener as Listener };
    this.subscriptions.add(sub);
    return () => {
      this.subscriptions.delete(sub);
    };
  }
}
