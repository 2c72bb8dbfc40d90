export class StreamClosedError extends Error {
  readonly code = 'streamClosed';
  constructor() {
    super('cannot add to a closed stream');
    this.name = 'StreamClosedError';
  }
}

type Listener<T> = (value: T) => void;

/**
 * A broadcast stream that replays its latest event: a new listener first gets
 * the most recent value (when one was added), then every later one. Delivery
 * is asynchronous, after the adding code's current step.
 */
export class ReplayStream<T> {
  private readonly listeners = new Set<Listener<T>>();
  private latest: { value: T } | null = null;
  private closed = false;

  get isClosed(): boolean {
    return this.closed;
  }

  add(value: T): void {
    if (this.closed) throw new StreamClosedError();
    this.latest = { value };
    for (const l of [...this.listeners]) {
      queueMicrotask(() => {
        if (this.listeners.has(l)) l(value);
      });
    }
  }

  listen(listener: Listener<T>): () => void {
    this.listeners.add(listener);
    const replay = this.latest;
    if (replay) {
      queueMicrotask(() => {
        if (this.listeners.has(listener)) listener(replay.value);
      });
    }
    return () => {
      this.listeners.delete(listener);
    };
  }

  close(): void {
    this.closed = true;
    this.listeners.clear();
  }
}
