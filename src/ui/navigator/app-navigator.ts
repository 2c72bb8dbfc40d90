import type { AppRoute } from './routes';

export type EntryPhase = 'entering' | 'active' | 'leaving';

export interface NavEntry {
  readonly id: number;
  readonly route: AppRoute;
  phase: EntryPhase;
}

/** Browser history as the navigator sees it: one history step per entry above the first. */
export interface NavigatorHistory {
  pushed(depth: number): void;
  /** Entries were removed by the app; step history back by `count`. */
  poppedByApp(count: number): void;
  /** Called when the user goes back to `depth` (number of entries above the first); -1 is Back on the first entry. */
  onUserBack(listener: (depth: number) => void): () => void;
  /** Lets Back on the first entry leave the page. */
  leave(): void;
}

/** Answers whether a user's Back may close the entry; false swallows the press. */
export type WillPop = () => boolean;

interface EntryRecord extends NavEntry {
  resolve(result: unknown): void;
  timer: ReturnType<typeof setTimeout> | null;
  willPop: WillPop | null;
}

/**
 * The navigator stack: pages and modal entries, each pushed with a pending
 * result. Entries leave after their transition; covered pages stay listed.
 */
export class AppNavigator {
  private records: EntryRecord[] = [];
  private listeners = new Set<() => void>();
  private nextId = 1;
  private history: NavigatorHistory | null = null;
  private unbindHistory: (() => void) | null = null;
  /** Resolves a named route; the route table sets it. */
  routeFactory: ((name: string) => AppRoute) | null = null;
  /** Called when Back closes the first entry: the application ends. */
  onLeave: (() => void) | null = null;
  private snapshot: readonly NavEntry[] = [];

  get entries(): readonly NavEntry[] {
    return this.snapshot;
  }

  /** Entries that have not started leaving, bottom first. */
  get present(): NavEntry[] {
    return this.records.filter((r) => r.phase !== 'leaving');
  }

  get canPop(): boolean {
    return this.present.length > 1;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  bindHistory(history: NavigatorHistory): void {
    this.unbindHistory?.();
    this.history = history;
    this.unbindHistory = history.onUserBack((depth) => this.userBack(depth));
  }

  /** Sets (or with null clears) the Back check of one entry. */
  setWillPop(entry: NavEntry, willPop: WillPop | null): void {
    const rec = this.records.find((r) => r.id === entry.id);
    if (rec) rec.willPop = willPop;
  }

  /** The user's Back down to `depth`: entries close from the top until one refuses. */
  private userBack(depth: number): void {
    while (this.present.length - 1 > Math.max(depth, 0) && this.present.length > 1) {
      const top = this.top()!;
      if (!this.mayPop(top)) {
        this.history?.pushed(this.present.length - 1);
        return;
      }
      this.removeRecord(top, undefined, false);
    }
    if (depth >= 0) return;
    const first = this.present[0] as EntryRecord | undefined;
    if (first && !this.mayPop(first)) {
      this.history?.pushed(0);
      return;
    }
    this.history?.leave();
    this.onLeave?.();
  }

  private mayPop(rec: EntryRecord): boolean {
    try {
      return rec.willPop ? rec.willPop() !== false : true;
    } catch {
      return true;
    }
  }

  dispose(): void {
    this.unbindHistory?.();
    for (const r of this.records) if (r.timer) clearTimeout(r.timer);
    this.listeners.clear();
  }

  /** Pushes a route; the promise completes with the value it is popped with. */
  push<T = unknown>(route: AppRoute): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const rec: EntryRecord = {
        id: this.nextId++,
        route,
        phase: route.durationMs > 0 ? 'entering' : 'active',
        resolve,
        timer: null,
        willPop: null,
      };
      if (rec.phase === 'entering') rec.timer = setTimeout(() => this.setActive(rec), route.durationMs);
      this.records.push(rec);
      if (this.present.length > 1) this.history?.pushed(this.present.length - 1);
      this.changed();
    });
  }

  pushNamed<T = unknown>(name: string): Promise<T | undefined> {
    if (!this.routeFactory) throw new Error('pushNamed before a route table was set');
    return this.push<T>(this.routeFactory(name));
  }

  /** Pops the topmost entry with `result`; the first entry is never popped. */
  pop(result?: unknown): boolean {
    const top = this.top();
    if (!top || this.present.length < 2) return false;
    this.removeRecord(top, result, true);
    return true;
  }

  /** Closes one entry (a dialog closing its own route), wherever it stands. */
  removeEntry(entry: NavEntry, result?: unknown): boolean {
    const rec = this.records.find((r) => r.id === entry.id && r.phase !== 'leaving');
    if (!rec) return false;
    if (this.present.length < 2 && rec === this.present[0]) return false;
    this.removeRecord(rec, result, true);
    return true;
  }

  /** Pushes `route` and removes every entry below it. */
  replaceAll<T = unknown>(route: AppRoute): Promise<T | undefined> {
    const old = this.present;
    if (old.length > 1) this.history?.poppedByApp(old.length - 1);
    for (const r of this.records) {
      if (r.timer) clearTimeout(r.timer);
      r.resolve(undefined);
    }
    this.records = [];
    return this.push<T>(route);
  }

  isTop(entry: NavEntry): boolean {
    return this.top()?.id === entry.id;
  }

  private top(): EntryRecord | undefined {
    for (let i = this.records.length - 1; i >= 0; i--) if (this.records[i].phase !== 'leaving') return this.records[i];
    return undefined;
  }

  private setActive(rec: EntryRecord): void {
    rec.timer = null;
    if (rec.phase !== 'entering') return;
    rec.phase = 'active';
    this.changed();
  }

  private removeRecord(rec: EntryRecord, result: unknown, byApp: boolean): void {
    if (byApp) this.history?.poppedByApp(1);
    if (rec.timer) clearTimeout(rec.timer);
    rec.resolve(result);
    if (rec.route.durationMs > 0) {
      rec.phase = 'leaving';
      rec.timer = setTimeout(() => {
        this.records = this.records.filter((r) => r !== rec);
        this.changed();
      }, rec.route.durationMs);
    } else {
      this.records = this.records.filter((r) => r !== rec);
    }
    this.changed();
  }

  private changed(): void {
    this.snapshot = this.records.map((r) => ({ id: r.id, route: r.route, phase: r.phase }));
    for (const l of [...this.listeners]) l();
  }
}
