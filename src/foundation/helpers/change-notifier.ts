export type Listener = () => void;

/**
 * A model that tells its observers when it changed. `version` grows with
 * every notification so that views can read it as their snapshot.
 */
export class ChangeNotifier {
  private listeners = new Set<Listener>();
  private released = false;
  version = 0;

  subscribe(listener: Listener): () => void {
    if (this.released) return () => {};
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  get hasListeners(): boolean {
    return this.listeners.size > 0;
  }

  notifyListeners(): void {
    if (this.released) return;
    this.version++;
    for (const l of [...this.listeners]) l();
  }

  /** Releases every observer; later notifications reach nobody. */
  dispose(): void {
    this.released = true;
    this.listeners.clear();
  }
}
