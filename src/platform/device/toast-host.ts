/** Where a toast stands: alignment in the window (-1…1 each way) and a vertical shift. */
export interface ToastPosition {
  alignX: number;
  alignY: number;
  offsetY: number;
}

export interface ToastRequest {
  message: string;
  /** CSS colours. */
  backgroundColor: string;
  textColor: string;
  position: ToastPosition;
  durationMs: number;
}

/** The toast layer over the whole application. */
export interface ToastHost {
  show(request: ToastRequest): void;
  /** Removes every toast on screen at once. */
  dismissAll(): void;
}

export const TOAST_FADE_MS = 250;

export type ToastPhase = 'entering' | 'shown' | 'leaving';

export interface LiveToast {
  id: number;
  request: ToastRequest;
  phase: ToastPhase;
}

/**
 * Browser toast host: keeps the toasts on screen with their fade phases and
 * timers; the toast layer view draws `toasts` and re-reads on each change.
 */
export class LayerToastHost implements ToastHost {
  private live: LiveToast[] = [];
  private timers = new Map<number, ReturnType<typeof setTimeout>[]>();
  private listeners = new Set<() => void>();
  private nextId = 1;

  get toasts(): readonly LiveToast[] {
    return this.live;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  show(request: ToastRequest): void {
    const id = this.nextId++;
    this.live = [...this.live, { id, request, phase: 'entering' }];
    const shownFor = Math.max(0, request.durationMs);
    this.timers.set(id, [
      setTimeout(() => this.setPhase(id, 'shown'), TOAST_FADE_MS),
      setTimeout(() => this.setPhase(id, 'leaving'), shownFor),
      setTimeout(() => this.remove(id), shownFor + TOAST_FADE_MS),
    ]);
    this.changed();
  }

  dismissAll(): void {
    for (const ts of this.timers.values()) ts.forEach(clearTimeout);
    this.timers.clear();
    if (this.live.length === 0) return;
    this.live = [];
    this.changed();
  }

  private setPhase(id: number, phase: ToastPhase): void {
    const t = this.live.find((x) => x.id === id);
    if (!t || t.phase === 'leaving') return;
    this.live = this.live.map((x) => (x.id === id ? { ...x, phase } : x));
    this.changed();
  }

  private remove(id: number): void {
    this.timers.delete(id);
    this.live = this.live.filter((x) => x.id !== id);
    this.changed();
  }

  private changed(): void {
    for (const l of [...this.listeners]) l();
  }
}
