/** The sending side of a port. */
export interface SendPort {
  send(message: unknown): void;
}

/** A port whose messages reach one listener in later microtasks, in sending order. */
export class ReceivePort {
  private listener: ((message: unknown) => void) | null = null;
  private closed = false;

  readonly sendPort: SendPort = {
    send: (message) => {
      if (this.closed) return;
      queueMicrotask(() => {
        if (!this.closed) this.listener?.(message);
      });
    },
  };

  listen(listener: (message: unknown) => void): void {
    this.listener = listener;
  }

  close(): void {
    this.closed = true;
    this.listener = null;
  }
}

/** The process-wide registry of named ports. */
export class NamedPorts {
  private static readonly ports = new Map<string, SendPort>();

  /** False when the name is taken. */
  static registerPortWithName(port: SendPort, name: string): boolean {
    if (NamedPorts.ports.has(name)) return false;
    NamedPorts.ports.set(name, port);
    return true;
  }

  static removePortNameMapping(name: string): boolean {
    return NamedPorts.ports.delete(name);
  }

  static lookupPortByName(name: string): SendPort | null {
    return NamedPorts.ports.get(name) ?? null;
  }
}
